// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class WebResourceResponse {
  protected WebResourceResponse(stubs.StubOnly s) {}
  public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) {}
  public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase, java.util.Map<String, String> responseHeaders, java.io.InputStream data) {}
  public java.io.InputStream getData() { throw new UnsupportedOperationException(); }
  public String getEncoding() { throw new UnsupportedOperationException(); }
  public void setData(java.io.InputStream data) { throw new UnsupportedOperationException(); }
  public void setEncoding(String encoding) { throw new UnsupportedOperationException(); }
  public void setMimeType(String mimeType) { throw new UnsupportedOperationException(); }
  public void setResponseHeaders(java.util.Map<String, String> headers) { throw new UnsupportedOperationException(); }
  public void setStatusCodeAndReasonPhrase(int statusCode, String reasonPhrase) { throw new UnsupportedOperationException(); }
  public String getReasonPhrase() { throw new UnsupportedOperationException(); }
  public java.util.Map<String, String> getResponseHeaders() { throw new UnsupportedOperationException(); }
  public int getStatusCode() { throw new UnsupportedOperationException(); }
  public String getMimeType() { throw new UnsupportedOperationException(); }
}
