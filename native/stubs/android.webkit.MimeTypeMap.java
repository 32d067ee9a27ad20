// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class MimeTypeMap {
  protected MimeTypeMap(stubs.StubOnly s) {}
  public static String getFileExtensionFromUrl(String url) { throw new UnsupportedOperationException(); }
  public String getExtensionFromMimeType(String mimeType) { throw new UnsupportedOperationException(); }
  public String getMimeTypeFromExtension(String extension) { throw new UnsupportedOperationException(); }
  public static android.webkit.MimeTypeMap getSingleton() { throw new UnsupportedOperationException(); }
  public boolean hasExtension(String extension) { throw new UnsupportedOperationException(); }
  public boolean hasMimeType(String mimeType) { throw new UnsupportedOperationException(); }
}
