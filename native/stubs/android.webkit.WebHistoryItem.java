// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class WebHistoryItem implements java.lang.Cloneable {
  protected WebHistoryItem(stubs.StubOnly s) {}
  public WebHistoryItem() {}
  public abstract android.graphics.Bitmap getFavicon();
  public abstract String getOriginalUrl();
  public abstract String getTitle();
  public abstract String getUrl();
}
