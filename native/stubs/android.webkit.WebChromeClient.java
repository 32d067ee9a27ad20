// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class WebChromeClient {
  protected WebChromeClient(stubs.StubOnly s) {}
  public WebChromeClient() {}
  public android.view.View getVideoLoadingProgressView() { throw new UnsupportedOperationException(); }
  public void getVisitedHistory(android.webkit.ValueCallback<String[]> callback) { throw new UnsupportedOperationException(); }
  public void onCloseWindow(android.webkit.WebView window) { throw new UnsupportedOperationException(); }
  @Deprecated public void onConsoleMessage(String message, int lineNumber, String sourceID) { throw new UnsupportedOperationException(); }
  public boolean onJsAlert(android.webkit.WebView view, String url, String message, android.webkit.JsResult result) { throw new UnsupportedOperationException(); }
  public boolean onJsBeforeUnload(android.webkit.WebView view, String url, String message, android.webkit.JsResult result) { throw new UnsupportedOperationException(); }
  public boolean onJsConfirm(android.webkit.WebView view, String url, String message, android.webkit.JsResult result) { throw new UnsupportedOperationException(); }
  public boolean onJsPrompt(android.webkit.WebView view, String url, String message, String defaultValue, android.webkit.JsPromptResult result) { throw new UnsupportedOperationException(); }
  public void onReceivedIcon(android.webkit.WebView view, android.graphics.Bitmap icon) { throw new UnsupportedOperationException(); }
  public void onReceivedTouchIconUrl(android.webkit.WebView view, String url, boolean precomposed) { throw new UnsupportedOperationException(); }
  public void onRequestFocus(android.webkit.WebView view) { throw new UnsupportedOperationException(); }
  @Deprecated public void onShowCustomView(android.view.View view, int requestedOrientation, android.webkit.WebChromeClient.CustomViewCallback callback) { throw new UnsupportedOperationException(); }
  public boolean onConsoleMessage(android.webkit.ConsoleMessage consoleMessage) { throw new UnsupportedOperationException(); }
  public boolean onCreateWindow(android.webkit.WebView view, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) { throw new UnsupportedOperationException(); }
  public void onGeolocationPermissionsHidePrompt() { throw new UnsupportedOperationException(); }
  public void onGeolocationPermissionsShowPrompt(String origin, android.webkit.GeolocationPermissions.Callback callback) { throw new UnsupportedOperationException(); }
  public void onHideCustomView() { throw new UnsupportedOperationException(); }
  public void onPermissionRequest(android.webkit.PermissionRequest request) { throw new UnsupportedOperationException(); }
  public void onPermissionRequestCanceled(android.webkit.PermissionRequest request) { throw new UnsupportedOperationException(); }
  public void onProgressChanged(android.webkit.WebView view, int newProgress) { throw new UnsupportedOperationException(); }
  public void onReceivedTitle(android.webkit.WebView view, String title) { throw new UnsupportedOperationException(); }
  public void onShowCustomView(android.view.View view, android.webkit.WebChromeClient.CustomViewCallback callback) { throw new UnsupportedOperationException(); }
  public boolean onShowFileChooser(android.webkit.WebView webView, android.webkit.ValueCallback<android.net.Uri[]> filePathCallback, android.webkit.WebChromeClient.FileChooserParams fileChooserParams) { throw new UnsupportedOperationException(); }
  public android.graphics.Bitmap getDefaultVideoPoster() { throw new UnsupportedOperationException(); }
  public static interface CustomViewCallback {
    void onCustomViewHidden();
  }
  public abstract static class FileChooserParams {
    protected FileChooserParams(stubs.StubOnly s) {}
    public FileChooserParams() {}
    public static final int MODE_OPEN = 0; // 0x0
    public static final int MODE_OPEN_MULTIPLE = 1; // 0x1
    public static final int MODE_SAVE = 3; // 0x3
    public abstract android.content.Intent createIntent();
    public abstract String[] getAcceptTypes();
    public abstract String getFilenameHint();
    public abstract int getMode();
    public abstract CharSequence getTitle();
    public abstract boolean isCaptureEnabled();
    public static android.net.Uri[] parseResult(int resultCode, android.content.Intent data) { throw new UnsupportedOperationException(); }
  }
}
