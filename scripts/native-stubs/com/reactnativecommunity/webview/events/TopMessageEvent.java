package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopMessageEvent extends com.facebook.react.uimanager.events.Event<TopMessageEvent> {
  public static final String EVENT_NAME = "topMessageEvent";
  public TopMessageEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
