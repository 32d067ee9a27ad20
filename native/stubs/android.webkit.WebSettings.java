// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class WebSettings {
  protected WebSettings(stubs.StubOnly s) {}
  public WebSettings() {}
  public static final int LOAD_CACHE_ELSE_NETWORK = 1; // 0x1
  public static final int LOAD_CACHE_ONLY = 3; // 0x3
  public static final int LOAD_DEFAULT = -1; // 0xffffffff
  public static final int LOAD_NO_CACHE = 2; // 0x2
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0; // 0x0
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2; // 0x2
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1; // 0x1
  public static final int FORCE_DARK_AUTO = 1; // 0x1
  public static final int FORCE_DARK_OFF = 0; // 0x0
  public static final int FORCE_DARK_ON = 2; // 0x2
  public static String getDefaultUserAgent(android.content.Context context) { throw new UnsupportedOperationException(); }
  public abstract String getUserAgentString();
  public abstract void setUserAgentString(String ua);
  public abstract boolean getJavaScriptEnabled();
  public abstract boolean getAllowContentAccess();
  public abstract boolean getAllowFileAccess();
  public abstract boolean getAllowFileAccessFromFileURLs();
  public abstract boolean getAllowUniversalAccessFromFileURLs();
  public abstract boolean getBuiltInZoomControls();
  public abstract int getCacheMode();
  public abstract boolean getDisplayZoomControls();
  public abstract boolean getDomStorageEnabled();
  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();
  public abstract boolean getLoadWithOverviewMode();
  public abstract boolean getMediaPlaybackRequiresUserGesture();
  public abstract int getMinimumFontSize();
  public abstract int getMixedContentMode();
  public abstract boolean getSaveFormData();
  public abstract boolean getSavePassword();
  public abstract int getTextZoom();
  public abstract boolean getUseWideViewPort();
  public int getForceDark() { throw new UnsupportedOperationException(); }
  public abstract void setJavaScriptEnabled(boolean flag);
  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);
  public abstract void setDomStorageEnabled(boolean flag);
  public abstract void setAllowFileAccess(boolean allow);
  public abstract void setAllowContentAccess(boolean allow);
  public abstract void setAllowFileAccessFromFileURLs(boolean flag);
  public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);
  public abstract void setBuiltInZoomControls(boolean enabled);
  public abstract void setDisplayZoomControls(boolean enabled);
  public abstract void setSupportMultipleWindows(boolean support);
  public abstract void setSupportZoom(boolean support);
  public abstract void setLoadWithOverviewMode(boolean overview);
  public abstract void setUseWideViewPort(boolean use);
  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);
  public abstract void setMinimumFontSize(int size);
  public abstract void setTextZoom(int textZoom);
  public abstract void setMixedContentMode(int mode);
  public abstract void setCacheMode(int mode);
  public abstract void setGeolocationEnabled(boolean flag);
  public abstract void setSaveFormData(boolean save);
  public abstract void setSavePassword(boolean save);
  public void setForceDark(int forceDark) { throw new UnsupportedOperationException(); }
}
