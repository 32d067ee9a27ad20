// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public interface WebResourceRequest {
  String getMethod();
  java.util.Map<String, String> getRequestHeaders();
  android.net.Uri getUrl();
  boolean hasGesture();
  boolean isForMainFrame();
  boolean isRedirect();
}
