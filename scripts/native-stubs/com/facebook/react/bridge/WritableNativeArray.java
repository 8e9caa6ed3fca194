package com.facebook.react.bridge;

public abstract class WritableNativeArray implements ReadableArray {}
