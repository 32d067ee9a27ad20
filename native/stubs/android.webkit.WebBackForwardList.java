// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class WebBackForwardList implements java.lang.Cloneable, java.io.Serializable {
  protected WebBackForwardList(stubs.StubOnly s) {}
  public WebBackForwardList() {}
  public abstract int getCurrentIndex();
  public abstract android.webkit.WebHistoryItem getCurrentItem();
  public abstract android.webkit.WebHistoryItem getItemAtIndex(int index);
  public abstract int getSize();
}
