// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.os;

public final class SystemClock {
  protected SystemClock(stubs.StubOnly s) {}
  public static long elapsedRealtime() { throw new UnsupportedOperationException(); }
  public static long uptimeMillis() { throw new UnsupportedOperationException(); }
}
