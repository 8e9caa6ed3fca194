package android.content;

import android.net.Uri;
// Keeps what it is given, so the activity's use of its intent can run in the JVM.
public class Intent {
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  private String action;
  private String type;
  private Uri data;
  private int flags;
  public Intent() {}
  public Intent(String action) { this.action = action; }
  public String getAction() { return action; }
  public String getType() { return type; }
  public Intent setDataAndType(Uri data, String type) { this.data = data; this.type = type; return this; }
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
  public Intent(Intent o) { data = o.data; flags = o.flags; }
  public Uri getData() { return data; }
  public Intent setData(Uri data) { this.data = data; return this; }
  public int getFlags() { return flags; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
}
