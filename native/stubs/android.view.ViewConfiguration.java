// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public class ViewConfiguration {
  protected ViewConfiguration(stubs.StubOnly s) {}
  public static android.view.ViewConfiguration get(android.content.Context context) { throw new UnsupportedOperationException(); }
  public int getScaledTouchSlop() { throw new UnsupportedOperationException(); }
}
