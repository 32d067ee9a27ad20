// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public interface WindowManager extends android.view.ViewManager {
  public static class LayoutParams extends android.view.ViewGroup.LayoutParams implements android.os.Parcelable {
    protected LayoutParams(stubs.StubOnly s) { super(s); }
    public LayoutParams() { super((stubs.StubOnly) null); }
    public static final int FLAG_FULLSCREEN = 1024; // 0x400
    public static final int FLAG_LAYOUT_NO_LIMITS = 512; // 0x200
  }
}
