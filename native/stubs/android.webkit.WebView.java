// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class WebView extends android.widget.AbsoluteLayout implements android.view.ViewGroup.OnHierarchyChangeListener, android.view.ViewTreeObserver.OnGlobalFocusChangeListener {
  protected WebView(stubs.StubOnly s) { super(s); }
  public WebView(android.content.Context context) { super((stubs.StubOnly) null); }
  public static final int RENDERER_PRIORITY_BOUND = 1; // 0x1
  public static final int RENDERER_PRIORITY_IMPORTANT = 2; // 0x2
  public static final int RENDERER_PRIORITY_WAIVED = 0; // 0x0
  public void addJavascriptInterface(Object object, String name) { throw new UnsupportedOperationException(); }
  public void removeJavascriptInterface(String name) { throw new UnsupportedOperationException(); }
  public boolean canGoBack() { throw new UnsupportedOperationException(); }
  public boolean canGoForward() { throw new UnsupportedOperationException(); }
  public void clearCache(boolean includeDiskFiles) { throw new UnsupportedOperationException(); }
  public void clearFormData() { throw new UnsupportedOperationException(); }
  public void clearHistory() { throw new UnsupportedOperationException(); }
  public android.webkit.WebBackForwardList copyBackForwardList() { throw new UnsupportedOperationException(); }
  public void destroy() { throw new UnsupportedOperationException(); }
  public void evaluateJavascript(String script, android.webkit.ValueCallback<String> resultCallback) { throw new UnsupportedOperationException(); }
  public int getProgress() { throw new UnsupportedOperationException(); }
  public android.webkit.WebSettings getSettings() { throw new UnsupportedOperationException(); }
  public String getTitle() { throw new UnsupportedOperationException(); }
  public String getUrl() { throw new UnsupportedOperationException(); }
  public String getOriginalUrl() { throw new UnsupportedOperationException(); }
  public android.webkit.WebChromeClient getWebChromeClient() { throw new UnsupportedOperationException(); }
  public android.webkit.WebViewClient getWebViewClient() { throw new UnsupportedOperationException(); }
  public void goBack() { throw new UnsupportedOperationException(); }
  public void goForward() { throw new UnsupportedOperationException(); }
  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) { throw new UnsupportedOperationException(); }
  public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { throw new UnsupportedOperationException(); }
  public void loadUrl(String url) { throw new UnsupportedOperationException(); }
  public void onPause() { throw new UnsupportedOperationException(); }
  public void onResume() { throw new UnsupportedOperationException(); }
  public void postUrl(String url, byte[] postData) { throw new UnsupportedOperationException(); }
  public void reload() { throw new UnsupportedOperationException(); }
  public void stopLoading() { throw new UnsupportedOperationException(); }
  public void setDownloadListener(android.webkit.DownloadListener listener) { throw new UnsupportedOperationException(); }
  public void setWebChromeClient(android.webkit.WebChromeClient client) { throw new UnsupportedOperationException(); }
  public void setWebViewClient(android.webkit.WebViewClient client) { throw new UnsupportedOperationException(); }
  public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new UnsupportedOperationException(); }
  public void setRendererPriorityPolicy(int rendererRequestedPriority, boolean waivedWhenNotVisible) { throw new UnsupportedOperationException(); }
  public void onChildViewAdded(android.view.View parent, android.view.View child) { throw new UnsupportedOperationException(); }
  public void onChildViewRemoved(android.view.View p, android.view.View child) { throw new UnsupportedOperationException(); }
  public void onGlobalFocusChanged(android.view.View oldFocus, android.view.View newFocus) { throw new UnsupportedOperationException(); }
  public class WebViewTransport {
    protected WebViewTransport(stubs.StubOnly s) {}
    public WebViewTransport() {}
    public synchronized android.webkit.WebView getWebView() { throw new UnsupportedOperationException(); }
    public synchronized void setWebView(android.webkit.WebView webview) { throw new UnsupportedOperationException(); }
  }
}
