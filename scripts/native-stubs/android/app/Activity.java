package android.app;

import android.view.View;
public class Activity extends android.content.ContextWrapper {
  public <T extends View> T findViewById(int id) { return null; }
  public int getRequestedOrientation() { return 0; }
  public void setRequestedOrientation(int requestedOrientation) {}
  public android.view.Window getWindow() { return null; }
}
