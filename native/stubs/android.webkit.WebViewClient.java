// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class WebViewClient {
  protected WebViewClient(stubs.StubOnly s) {}
  public WebViewClient() {}
  public static final int ERROR_AUTHENTICATION = -4; // 0xfffffffc
  public static final int ERROR_BAD_URL = -12; // 0xfffffff4
  public static final int ERROR_CONNECT = -6; // 0xfffffffa
  public static final int ERROR_FAILED_SSL_HANDSHAKE = -11; // 0xfffffff5
  public static final int ERROR_FILE = -13; // 0xfffffff3
  public static final int ERROR_FILE_NOT_FOUND = -14; // 0xfffffff2
  public static final int ERROR_HOST_LOOKUP = -2; // 0xfffffffe
  public static final int ERROR_IO = -7; // 0xfffffff9
  public static final int ERROR_PROXY_AUTHENTICATION = -5; // 0xfffffffb
  public static final int ERROR_REDIRECT_LOOP = -9; // 0xfffffff7
  public static final int ERROR_TIMEOUT = -8; // 0xfffffff8
  public static final int ERROR_TOO_MANY_REQUESTS = -15; // 0xfffffff1
  public static final int ERROR_UNKNOWN = -1; // 0xffffffff
  public static final int ERROR_UNSAFE_RESOURCE = -16; // 0xfffffff0
  public static final int ERROR_UNSUPPORTED_AUTH_SCHEME = -3; // 0xfffffffd
  public static final int ERROR_UNSUPPORTED_SCHEME = -10; // 0xfffffff6
  public static final int SAFE_BROWSING_THREAT_BILLING = 4; // 0x4
  public static final int SAFE_BROWSING_THREAT_MALWARE = 1; // 0x1
  public static final int SAFE_BROWSING_THREAT_PHISHING = 2; // 0x2
  public static final int SAFE_BROWSING_THREAT_UNKNOWN = 0; // 0x0
  public static final int SAFE_BROWSING_THREAT_UNWANTED_SOFTWARE = 3; // 0x3
  public void onFormResubmission(android.webkit.WebView view, android.os.Message dontResend, android.os.Message resend) { throw new UnsupportedOperationException(); }
  public void onLoadResource(android.webkit.WebView view, String url) { throw new UnsupportedOperationException(); }
  public void onReceivedClientCertRequest(android.webkit.WebView view, android.webkit.ClientCertRequest request) { throw new UnsupportedOperationException(); }
  public void onReceivedLoginRequest(android.webkit.WebView view, String realm, String account, String args) { throw new UnsupportedOperationException(); }
  public void onSafeBrowsingHit(android.webkit.WebView view, android.webkit.WebResourceRequest request, int threatType, android.webkit.SafeBrowsingResponse callback) { throw new UnsupportedOperationException(); }
  public void onScaleChanged(android.webkit.WebView view, float oldScale, float newScale) { throw new UnsupportedOperationException(); }
  @Deprecated public void onTooManyRedirects(android.webkit.WebView view, android.os.Message cancelMsg, android.os.Message continueMsg) { throw new UnsupportedOperationException(); }
  public void onUnhandledKeyEvent(android.webkit.WebView view, android.view.KeyEvent event) { throw new UnsupportedOperationException(); }
  @Deprecated public android.webkit.WebResourceResponse shouldInterceptRequest(android.webkit.WebView view, String url) { throw new UnsupportedOperationException(); }
  public boolean shouldOverrideKeyEvent(android.webkit.WebView view, android.view.KeyEvent event) { throw new UnsupportedOperationException(); }
  public void doUpdateVisitedHistory(android.webkit.WebView view, String url, boolean isReload) { throw new UnsupportedOperationException(); }
  public void onPageCommitVisible(android.webkit.WebView view, String url) { throw new UnsupportedOperationException(); }
  public void onPageFinished(android.webkit.WebView view, String url) { throw new UnsupportedOperationException(); }
  public void onPageStarted(android.webkit.WebView view, String url, android.graphics.Bitmap favicon) { throw new UnsupportedOperationException(); }
  public void onReceivedError(android.webkit.WebView view, android.webkit.WebResourceRequest request, android.webkit.WebResourceError error) { throw new UnsupportedOperationException(); }
  @Deprecated public void onReceivedError(android.webkit.WebView view, int errorCode, String description, String failingUrl) { throw new UnsupportedOperationException(); }
  public void onReceivedHttpAuthRequest(android.webkit.WebView view, android.webkit.HttpAuthHandler handler, String host, String realm) { throw new UnsupportedOperationException(); }
  public void onReceivedHttpError(android.webkit.WebView view, android.webkit.WebResourceRequest request, android.webkit.WebResourceResponse errorResponse) { throw new UnsupportedOperationException(); }
  public void onReceivedSslError(android.webkit.WebView view, android.webkit.SslErrorHandler handler, android.net.http.SslError error) { throw new UnsupportedOperationException(); }
  public boolean onRenderProcessGone(android.webkit.WebView view, android.webkit.RenderProcessGoneDetail detail) { throw new UnsupportedOperationException(); }
  public android.webkit.WebResourceResponse shouldInterceptRequest(android.webkit.WebView view, android.webkit.WebResourceRequest request) { throw new UnsupportedOperationException(); }
  public boolean shouldOverrideUrlLoading(android.webkit.WebView view, android.webkit.WebResourceRequest request) { throw new UnsupportedOperationException(); }
  @Deprecated public boolean shouldOverrideUrlLoading(android.webkit.WebView view, String url) { throw new UnsupportedOperationException(); }
}
