// Signatures from AndroidX, webkit/webkit/api/current.txt (androidx/androidx,
// commit 0196620f):
// the members the library uses.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  protected JavaScriptReplyProxy(stubs.StubOnly s) {}
  public abstract void postMessage(String message);
  public abstract void postMessage(byte[] arrayBuffer);
}
