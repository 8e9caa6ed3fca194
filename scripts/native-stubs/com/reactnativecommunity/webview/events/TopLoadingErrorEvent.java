package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopLoadingErrorEvent extends com.facebook.react.uimanager.events.Event<TopLoadingErrorEvent> {
  public static final String EVENT_NAME = "topLoadingErrorEvent";
  public TopLoadingErrorEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
