package android.webkit;

import android.content.Context;
public class WebView extends android.widget.AbsoluteLayout {
  public android.print.PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { return null; }
  public WebView(Context context) { super(context); }
  public WebSettings getSettings() { return null; }
  private WebViewClient client;
  public void setWebViewClient(WebViewClient client) { this.client = client; }
  public void setWebChromeClient(WebChromeClient client) {}
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
  public void addJavascriptInterface(Object object, String name) {}
  public String getUrl() { return null; }
  public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public void destroy() {}
  public static void setWebContentsDebuggingEnabled(boolean enabled) {}
  public void setDownloadListener(DownloadListener listener) {}
  public WebViewClient getWebViewClient() { return client; }
  public WebChromeClient getWebChromeClient() { return null; }
  public void loadUrl(String url) {}
  public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) {}
  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
  public void postUrl(String url, byte[] postData) {}
  public void goBack() {}
  public void goForward() {}
  public void reload() {}
  public void stopLoading() {}
  public void clearHistory() {}
  public void clearCache(boolean includeDiskFiles) {}
  public void clearFormData() {}
  public class WebViewTransport {
    private WebView webview;
    public synchronized void setWebView(WebView webview) { this.webview = webview; }
    public synchronized WebView getWebView() { return webview; }
  }
}
