package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopLoadingProgressEvent extends com.facebook.react.uimanager.events.Event<TopLoadingProgressEvent> {
  public TopLoadingProgressEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
}
