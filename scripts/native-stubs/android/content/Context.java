package android.content;

import android.content.pm.PackageManager;
public abstract class Context {
  public abstract PackageManager getPackageManager();
  public abstract String getPackageName();
  public static final String PRINT_SERVICE = "print";
  public Object getSystemService(String name) { return null; }
}
