// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class WebResourceResponse {
  protected WebResourceResponse(stubs.StubOnly s) {}
  public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) {}
  public String getReasonPhrase() { throw new UnsupportedOperationException(); }
  public java.util.Map<String, String> getResponseHeaders() { throw new UnsupportedOperationException(); }
  public int getStatusCode() { throw new UnsupportedOperationException(); }
  public String getMimeType() { throw new UnsupportedOperationException(); }
}
