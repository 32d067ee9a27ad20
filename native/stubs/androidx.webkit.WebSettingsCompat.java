// Signatures from AndroidX, webkit/webkit/api/current.txt (androidx/androidx,
// commit 0196620f):
// the members the library uses.
package androidx.webkit;

public class WebSettingsCompat {
  protected WebSettingsCompat(stubs.StubOnly s) {}
  public static final int FORCE_DARK_AUTO = 1; // 0x1
  public static final int FORCE_DARK_OFF = 0; // 0x0
  public static final int FORCE_DARK_ON = 2; // 0x2
  public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2; // 0x2
  public static void setForceDark(android.webkit.WebSettings settings, int forceDarkMode) { throw new UnsupportedOperationException(); }
  public static void setForceDarkStrategy(android.webkit.WebSettings settings, int forceDarkBehavior) { throw new UnsupportedOperationException(); }
  public static void setAlgorithmicDarkeningAllowed(android.webkit.WebSettings settings, boolean allow) { throw new UnsupportedOperationException(); }
  public static void setPaymentRequestEnabled(android.webkit.WebSettings settings, boolean enabled) { throw new UnsupportedOperationException(); }
}
