// Signatures from AndroidX, webkit/webkit/api/current.txt (androidx/androidx,
// commit 0196620f):
// the members the library uses.
package androidx.webkit;

public class WebMessageCompat {
  protected WebMessageCompat(stubs.StubOnly s) {}
  public WebMessageCompat(String data) {}
  public static final int TYPE_ARRAY_BUFFER = 1; // 0x1
  public static final int TYPE_STRING = 0; // 0x0
  public String getData() { throw new UnsupportedOperationException(); }
  public int getType() { throw new UnsupportedOperationException(); }
  public byte[] getArrayBuffer() { throw new UnsupportedOperationException(); }
}
