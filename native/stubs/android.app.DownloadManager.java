// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.app;

public class DownloadManager {
  protected DownloadManager(stubs.StubOnly s) {}
  public long enqueue(android.app.DownloadManager.Request request) { throw new UnsupportedOperationException(); }
  public static class Request {
    protected Request(stubs.StubOnly s) {}
    public Request(android.net.Uri uri) {}
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1; // 0x1
    public android.app.DownloadManager.Request addRequestHeader(String header, String value) { throw new UnsupportedOperationException(); }
    public android.app.DownloadManager.Request setDescription(CharSequence description) { throw new UnsupportedOperationException(); }
    public android.app.DownloadManager.Request setTitle(CharSequence title) { throw new UnsupportedOperationException(); }
    public android.app.DownloadManager.Request setMimeType(String mimeType) { throw new UnsupportedOperationException(); }
    public android.app.DownloadManager.Request setNotificationVisibility(int visibility) { throw new UnsupportedOperationException(); }
    public android.app.DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new UnsupportedOperationException(); }
    public android.app.DownloadManager.Request setDestinationInExternalFilesDir(android.content.Context context, String dirType, String subPath) { throw new UnsupportedOperationException(); }
    public android.app.DownloadManager.Request setDestinationUri(android.net.Uri uri) { throw new UnsupportedOperationException(); }
    @Deprecated public void allowScanningByMediaScanner() { throw new UnsupportedOperationException(); }
  }
}
