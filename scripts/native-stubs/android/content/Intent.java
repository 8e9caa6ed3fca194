package android.content;

import android.net.Uri;
// Keeps what it is given, so the activity's use of its intent can run in the JVM.
public class Intent implements android.os.Parcelable {
  public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  private String action;
  private String type;
  private Uri data;
  private int flags;
  public Intent() {}
  public Intent(String action) { this.action = action; }
  public String getAction() { return action; }
  public String getType() { return type; }
  public Intent setType(String type) { this.type = type; return this; }
  public Intent setDataAndType(Uri data, String type) { this.data = data; this.type = type; return this; }
  public Intent addFlags(int flags) { this.flags |= flags; return this; }
  public Intent addCategory(String category) { return this; }
  public Intent putExtra(String name, String[] value) { return this; }
  public Intent putExtra(String name, boolean value) { return this; }
  public Intent putExtra(String name, android.os.Parcelable value) { return this; }
  public Intent putExtra(String name, Uri value) { return this; }
  public Intent putExtra(String name, android.os.Parcelable[] value) { return this; }
  public ClipData getClipData() { return null; }
  public Intent(Intent o) { data = o.data; flags = o.flags; }
  public Uri getData() { return data; }
  public Intent setData(Uri data) { this.data = data; return this; }
  public int getFlags() { return flags; }
  public Intent setFlags(int flags) { this.flags = flags; return this; }
}
