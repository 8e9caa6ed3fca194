package com.facebook.react.bridge;

import android.content.Context;
public class ColorPropConverter {
  public static Integer getColor(Object value, Context context) { return null; }
}
