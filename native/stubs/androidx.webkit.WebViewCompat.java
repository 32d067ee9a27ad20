// Signatures from AndroidX, webkit/webkit/api/current.txt (androidx/androidx,
// commit 0196620f):
// the members the library uses.
package androidx.webkit;

public class WebViewCompat {
  protected WebViewCompat(stubs.StubOnly s) {}
  public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, java.util.Set<String> allowedOriginRules, androidx.webkit.WebViewCompat.WebMessageListener listener) { throw new UnsupportedOperationException(); }
  public static void removeWebMessageListener(android.webkit.WebView webView, String jsObjectName) { throw new UnsupportedOperationException(); }
  public static androidx.webkit.ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webView, String script, java.util.Set<String> allowedOriginRules) { throw new UnsupportedOperationException(); }
  public static android.content.pm.PackageInfo getCurrentWebViewPackage(android.content.Context context) { throw new UnsupportedOperationException(); }
  public static interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, androidx.webkit.WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, androidx.webkit.JavaScriptReplyProxy replyProxy);
  }
}
