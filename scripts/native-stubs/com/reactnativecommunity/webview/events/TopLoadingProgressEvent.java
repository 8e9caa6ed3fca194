package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopLoadingProgressEvent extends com.facebook.react.uimanager.events.Event<TopLoadingProgressEvent> {
  public static final String EVENT_NAME = "topLoadingProgressEvent";
  public TopLoadingProgressEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
