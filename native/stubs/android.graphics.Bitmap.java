// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.graphics;

public final class Bitmap implements android.os.Parcelable {
  protected Bitmap(stubs.StubOnly s) {}
  public static android.graphics.Bitmap createBitmap(int width, int height, android.graphics.Bitmap.Config config) { throw new UnsupportedOperationException(); }
  public enum Config {
    ALPHA_8, ARGB_4444, ARGB_8888, HARDWARE, RGBA_1010102, RGBA_F16, RGB_565;
  }
}
