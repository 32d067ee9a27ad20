// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content.pm;

public class ActivityInfo extends android.content.pm.ComponentInfo implements android.os.Parcelable {
  protected ActivityInfo(stubs.StubOnly s) { super(s); }
  public ActivityInfo() { super((stubs.StubOnly) null); }
  public static final int SCREEN_ORIENTATION_LANDSCAPE = 0; // 0x0
  public static final int SCREEN_ORIENTATION_PORTRAIT = 1; // 0x1
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1; // 0xffffffff
}
