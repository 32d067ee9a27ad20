// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public final class URLUtil {
  protected URLUtil(stubs.StubOnly s) {}
  public URLUtil() {}
  public static String composeSearchUrl(String inQuery, String template, String queryPlaceHolder) { throw new UnsupportedOperationException(); }
  public static byte[] decode(byte[] url) throws java.lang.IllegalArgumentException { throw new UnsupportedOperationException(); }
  public static String guessFileName(String url, String contentDisposition, String mimeType) { throw new UnsupportedOperationException(); }
  public static String guessUrl(String inUrl) { throw new UnsupportedOperationException(); }
  public static boolean isAboutUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isAssetUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isContentUrl(String url) { throw new UnsupportedOperationException(); }
  @Deprecated public static boolean isCookielessProxyUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isDataUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isFileUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isHttpUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isHttpsUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isJavaScriptUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isNetworkUrl(String url) { throw new UnsupportedOperationException(); }
  public static boolean isValidUrl(String url) { throw new UnsupportedOperationException(); }
  public static String stripAnchor(String url) { throw new UnsupportedOperationException(); }
}
