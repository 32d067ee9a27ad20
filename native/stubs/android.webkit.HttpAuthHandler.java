// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class HttpAuthHandler extends android.os.Handler {
  protected HttpAuthHandler(stubs.StubOnly s) { super(s); }
  public void cancel() { throw new UnsupportedOperationException(); }
  public void proceed(String username, String password) { throw new UnsupportedOperationException(); }
  public boolean useHttpAuthUsernamePassword() { throw new UnsupportedOperationException(); }
}
