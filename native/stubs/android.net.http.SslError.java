// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.net.http;

public class SslError {
  protected SslError(stubs.StubOnly s) {}
  public static final int SSL_DATE_INVALID = 4; // 0x4
  public static final int SSL_EXPIRED = 1; // 0x1
  public static final int SSL_IDMISMATCH = 2; // 0x2
  public static final int SSL_INVALID = 5; // 0x5
  public static final int SSL_NOTYETVALID = 0; // 0x0
  public static final int SSL_UNTRUSTED = 3; // 0x3
  public int getPrimaryError() { throw new UnsupportedOperationException(); }
  public String getUrl() { throw new UnsupportedOperationException(); }
  public boolean hasError(int error) { throw new UnsupportedOperationException(); }
}
