package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopCustomMenuSelectionEvent extends com.facebook.react.uimanager.events.Event<TopCustomMenuSelectionEvent> {
  public static final String EVENT_NAME = "topCustomMenuSelectionEvent";
  public TopCustomMenuSelectionEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
