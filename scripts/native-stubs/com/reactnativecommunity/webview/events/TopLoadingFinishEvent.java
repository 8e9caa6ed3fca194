package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopLoadingFinishEvent extends com.facebook.react.uimanager.events.Event<TopLoadingFinishEvent> {
  public TopLoadingFinishEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
}
