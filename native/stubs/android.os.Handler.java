// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.os;

public class Handler {
  protected Handler(stubs.StubOnly s) {}
  public Handler(android.os.Looper looper) {}
  public final boolean post(Runnable r) { throw new UnsupportedOperationException(); }
  public final boolean postDelayed(Runnable r, long delayMillis) { throw new UnsupportedOperationException(); }
}
