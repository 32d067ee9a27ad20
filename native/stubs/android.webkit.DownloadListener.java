// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
