// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class WebResourceError {
  protected WebResourceError(stubs.StubOnly s) {}
  public abstract CharSequence getDescription();
  public abstract int getErrorCode();
}
