// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror): the members the library uses.
package android.graphics;

public final class Bitmap implements android.os.Parcelable {
  protected Bitmap(stubs.StubOnly s) {}
}
