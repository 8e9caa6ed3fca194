package android.app;

import android.view.View;
public class Activity extends android.content.ContextWrapper {
  public static final int RESULT_OK = -1;
  public void startActivityForResult(android.content.Intent intent, int requestCode) {}
  public <T extends View> T findViewById(int id) { return null; }
  public int getRequestedOrientation() { return 0; }
  public void setRequestedOrientation(int requestedOrientation) {}
  public android.view.Window getWindow() { return null; }
  // Keeps its intent, as an activity does from its start.
  private android.content.Intent intent;
  public android.content.Intent getIntent() { return intent; }
  public void setIntent(android.content.Intent newIntent) { intent = newIntent; }
  protected void onCreate(android.os.Bundle savedInstanceState) {}
  protected void onNewIntent(android.content.Intent intent) {}
}
