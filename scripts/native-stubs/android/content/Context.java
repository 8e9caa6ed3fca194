package android.content;

import android.content.pm.PackageManager;
public abstract class Context {
  public abstract PackageManager getPackageManager();
  public static final String DOWNLOAD_SERVICE = "download";
  public abstract String getPackageName();
  public static final String PRINT_SERVICE = "print";
  public Object getSystemService(String name) { return null; }
  public abstract java.io.File getCacheDir();
  public abstract ContentResolver getContentResolver();
  public abstract Context getApplicationContext();
  public abstract void startActivity(Intent intent);
}
