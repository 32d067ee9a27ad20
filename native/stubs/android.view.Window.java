// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public abstract class Window {
  protected Window(stubs.StubOnly s) {}
  public abstract android.view.View getDecorView();
  public void setFlags(int flags, int mask) { throw new UnsupportedOperationException(); }
  public void addFlags(int flags) { throw new UnsupportedOperationException(); }
  public void clearFlags(int flags) { throw new UnsupportedOperationException(); }
}
