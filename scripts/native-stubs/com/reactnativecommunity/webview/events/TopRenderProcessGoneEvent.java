package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopRenderProcessGoneEvent extends com.facebook.react.uimanager.events.Event<TopRenderProcessGoneEvent> {
  public TopRenderProcessGoneEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
}
