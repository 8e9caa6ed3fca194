package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopShouldStartLoadWithRequestEvent extends com.facebook.react.uimanager.events.Event<TopShouldStartLoadWithRequestEvent> {
  public static final String EVENT_NAME = "topShouldStartLoadWithRequestEvent";
  public TopShouldStartLoadWithRequestEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
