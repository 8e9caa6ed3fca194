package com.reactnativecommunity.webview;

final class RNCFileChooser {
  enum Action { REQUEST_CAMERA_PERMISSION, CAPTURE, CHOOSE_FILE }
  static Action getAction(boolean isCaptureEnabled, boolean acceptsMedia, boolean cameraPermissionNeeded, boolean canRequestCameraPermission) { return Action.CHOOSE_FILE; }
  static boolean needsCameraPermission(String[] declaredPermissions, boolean cameraGranted) { return false; }
}
