package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class SubResourceErrorEvent extends com.facebook.react.uimanager.events.Event<SubResourceErrorEvent> {
  public static final String EVENT_NAME = "topSubResourceErrorEvent";
  public SubResourceErrorEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
