// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

@Deprecated
public final class CookieSyncManager implements java.lang.Runnable {
  @Deprecated public void run() { throw new UnsupportedOperationException(); }
  protected CookieSyncManager(stubs.StubOnly s) {}
  public static android.webkit.CookieSyncManager createInstance(android.content.Context context) { throw new UnsupportedOperationException(); }
  public static android.webkit.CookieSyncManager getInstance() { throw new UnsupportedOperationException(); }
  @Deprecated public void sync() { throw new UnsupportedOperationException(); }
}
