package android.os;

import java.io.FileDescriptor;
public class ParcelFileDescriptor implements java.io.Closeable {
  public FileDescriptor getFileDescriptor() { return null; }
  public void close() throws java.io.IOException {}
  public static class AutoCloseOutputStream extends java.io.FileOutputStream {
    public AutoCloseOutputStream(ParcelFileDescriptor pfd) { super(pfd.getFileDescriptor()); }
  }
}
