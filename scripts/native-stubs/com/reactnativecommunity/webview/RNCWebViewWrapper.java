package com.reactnativecommunity.webview;

import android.webkit.WebView;
public class RNCWebViewWrapper extends RNCPullToRefreshLayout {
  public RNCWebViewWrapper(android.content.Context context, RNCWebView webView) { super(context); }
  public final RNCWebView getWebView() { return null; }
  public static int getReactTagFromWebView(WebView webView) { return 0; }
}
