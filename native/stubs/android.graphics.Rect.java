// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.graphics;

public final class Rect implements android.os.Parcelable {
  protected Rect(stubs.StubOnly s) {}
  public Rect() {}
  public int bottom;
  public int left;
  public int right;
  public int top;
}
