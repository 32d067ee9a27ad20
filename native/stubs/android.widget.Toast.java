// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.widget;

public class Toast {
  protected Toast(stubs.StubOnly s) {}
  public static final int LENGTH_LONG = 1; // 0x1
  public static final int LENGTH_SHORT = 0; // 0x0
  public static android.widget.Toast makeText(android.content.Context context, CharSequence text, int duration) { throw new UnsupportedOperationException(); }
  public static android.widget.Toast makeText(android.content.Context context, int resId, int duration) { throw new UnsupportedOperationException(); }
  public void show() { throw new UnsupportedOperationException(); }
}
