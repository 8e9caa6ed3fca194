package android.webkit;

import android.content.Context;
public class WebView extends android.widget.AbsoluteLayout {
  public WebView(Context context) { super(context); }
  public WebSettings getSettings() { return null; }
  public void setWebViewClient(WebViewClient client) {}
  public void setWebChromeClient(WebChromeClient client) {}
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
  public void addJavascriptInterface(Object object, String name) {}
  public String getUrl() { return null; }
  public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public void destroy() {}
  public class WebViewTransport {
    public synchronized void setWebView(WebView webview) {}
  }
}
