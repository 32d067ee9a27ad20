// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.widget;

public class FrameLayout extends android.view.ViewGroup {
  protected FrameLayout(stubs.StubOnly s) { super(s); }
  public FrameLayout(android.content.Context context) { super((stubs.StubOnly) null); }
  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    protected LayoutParams(stubs.StubOnly s) { super(s); }
    public LayoutParams(int width, int height) { super((stubs.StubOnly) null); }
    public LayoutParams(int width, int height, int gravity) { super((stubs.StubOnly) null); }
    public int gravity;
  }
}
