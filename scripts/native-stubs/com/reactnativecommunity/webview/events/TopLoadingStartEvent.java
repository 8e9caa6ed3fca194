package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopLoadingStartEvent extends com.facebook.react.uimanager.events.Event<TopLoadingStartEvent> {
  public TopLoadingStartEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
}
