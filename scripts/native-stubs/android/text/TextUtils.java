package android.text;

public class TextUtils {
  public static boolean isEmpty(CharSequence str) { return false; }
  public static boolean equals(CharSequence a, CharSequence b) { return false; }
}
