// Signatures from AndroidX, webkit/webkit/api/current.txt (androidx/androidx,
// commit 0196620f):
// the members the library uses.
package androidx.webkit;

public interface ScriptHandler {
  void remove();
}
