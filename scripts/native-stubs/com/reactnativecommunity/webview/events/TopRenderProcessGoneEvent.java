package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopRenderProcessGoneEvent extends com.facebook.react.uimanager.events.Event<TopRenderProcessGoneEvent> {
  public static final String EVENT_NAME = "topRenderProcessGoneEvent";
  public TopRenderProcessGoneEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
