// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.os;

public final class Looper {
  protected Looper(stubs.StubOnly s) {}
  public static android.os.Looper getMainLooper() { throw new UnsupportedOperationException(); }
  public static android.os.Looper myLooper() { throw new UnsupportedOperationException(); }
}
