// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.graphics;

public class Color {
  protected Color(stubs.StubOnly s) {}
  public static final int TRANSPARENT = 0; // 0x0
  public static final int BLACK = -16777216; // 0xff000000
}
