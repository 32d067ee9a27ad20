// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.util;

public final class Log {
  protected Log(stubs.StubOnly s) {}
  public static int d(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static int d(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException(); }
  public static int e(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static int e(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException(); }
  public static int i(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static int w(String tag, String msg) { throw new UnsupportedOperationException(); }
  public static int w(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException(); }
  public static int w(String tag, Throwable tr) { throw new UnsupportedOperationException(); }
  public static int v(String tag, String msg) { throw new UnsupportedOperationException(); }
}
