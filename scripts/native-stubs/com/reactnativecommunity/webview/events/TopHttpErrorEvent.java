package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopHttpErrorEvent extends com.facebook.react.uimanager.events.Event<TopHttpErrorEvent> {
  public static final String EVENT_NAME = "topHttpErrorEvent";
  public TopHttpErrorEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
  public String getEventName() { return EVENT_NAME; }
}
