// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class CookieManager {
  protected CookieManager(stubs.StubOnly s) {}
  public CookieManager() {}
  public static android.webkit.CookieManager getInstance() { throw new UnsupportedOperationException(); }
  public abstract void setAcceptCookie(boolean accept);
  public abstract void setAcceptThirdPartyCookies(android.webkit.WebView webview, boolean accept);
  public abstract String getCookie(String url);
  public abstract boolean acceptCookie();
  public abstract boolean acceptThirdPartyCookies(android.webkit.WebView webview);
  public abstract boolean hasCookies();
  public abstract void removeSessionCookies(android.webkit.ValueCallback<Boolean> callback);
  public abstract void setCookie(String url, String value);
  public abstract void setCookie(String url, String value, android.webkit.ValueCallback<Boolean> callback);
  public abstract void flush();
  public abstract void removeAllCookies(android.webkit.ValueCallback<Boolean> callback);
}
