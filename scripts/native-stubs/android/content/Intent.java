package android.content;

import android.net.Uri;
// Keeps what it is given, so the activity's use of its intent can run in the JVM.
public class Intent {
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  private Uri data;
  private int flags;
  public Intent() {}
  public Intent(Intent o) { data = o.data; flags = o.flags; }
  public Uri getData() { return data; }
  public Intent setData(Uri data) { this.data = data; return this; }
  public int getFlags() { return flags; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
}
