// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public final class MotionEvent extends android.view.InputEvent implements android.os.Parcelable {
  protected MotionEvent(stubs.StubOnly s) { super(s); }
  public static final int ACTION_DOWN = 0; // 0x0
  public static final int ACTION_MOVE = 2; // 0x2
  public static final int ACTION_UP = 1; // 0x1
  public static final int ACTION_CANCEL = 3; // 0x3
  public final float getX() { throw new UnsupportedOperationException(); }
  public final float getY() { throw new UnsupportedOperationException(); }
  public final int getAction() { throw new UnsupportedOperationException(); }
  public final int getActionMasked() { throw new UnsupportedOperationException(); }
}
