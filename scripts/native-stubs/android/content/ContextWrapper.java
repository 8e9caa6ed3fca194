package android.content;

import android.content.pm.PackageManager;
public class ContextWrapper extends Context {
  public PackageManager getPackageManager() { return null; }
  public String getPackageName() { return null; }
  public java.io.File getCacheDir() { return null; }
  public ContentResolver getContentResolver() { return null; }
  public Context getApplicationContext() { return this; }
  public void startActivity(Intent intent) {}
}
