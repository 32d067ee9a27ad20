// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public final class ViewTreeObserver {
  protected ViewTreeObserver(stubs.StubOnly s) {}
  public static interface OnGlobalFocusChangeListener {
    void onGlobalFocusChanged(android.view.View oldFocus, android.view.View newFocus);
  }
}
