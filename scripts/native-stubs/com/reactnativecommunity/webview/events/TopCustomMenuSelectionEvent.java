package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
public class TopCustomMenuSelectionEvent extends com.facebook.react.uimanager.events.Event<TopCustomMenuSelectionEvent> {
  public TopCustomMenuSelectionEvent(int surfaceId, int viewId, WritableMap eventData) { super(surfaceId, viewId); }
}
