// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class ClientCertRequest {
  protected ClientCertRequest(stubs.StubOnly s) {}
  public ClientCertRequest() {}
  public abstract void cancel();
  public abstract String getHost();
  public abstract String[] getKeyTypes();
  public abstract int getPort();
  public abstract java.security.Principal[] getPrincipals();
  public abstract void ignore();
  public abstract void proceed(java.security.PrivateKey privateKey, java.security.cert.X509Certificate[] chain);
}
