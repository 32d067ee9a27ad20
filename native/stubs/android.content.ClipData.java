// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content;

public class ClipData implements android.os.Parcelable {
  protected ClipData(stubs.StubOnly s) {}
  public int getItemCount() { throw new UnsupportedOperationException(); }
  public android.content.ClipData.Item getItemAt(int index) { throw new UnsupportedOperationException(); }
  public static class Item {
    protected Item(stubs.StubOnly s) {}
    public android.net.Uri getUri() { throw new UnsupportedOperationException(); }
  }
}
