// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class SslErrorHandler extends android.os.Handler {
  protected SslErrorHandler(stubs.StubOnly s) { super(s); }
  public void cancel() { throw new UnsupportedOperationException(); }
  public void proceed() { throw new UnsupportedOperationException(); }
}
