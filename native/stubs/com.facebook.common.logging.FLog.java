// Signatures from fbcore (facebook/fresco, fbcore/src/main/java/com/facebook/common/):
// the members the library uses.
package com.facebook.common.logging;

public class FLog {
  protected FLog(stubs.StubOnly s) {}
  public static void d(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static void i(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static void w(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static void w(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException(); }
  public static void w(String tag, String msg, Object... args) { throw new UnsupportedOperationException(); }
  public static void e(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static void e(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException(); }
  public static void e(String tag, String msg, Object... args) { throw new UnsupportedOperationException(); }
}
