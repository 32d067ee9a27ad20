// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class GeolocationPermissions {
  protected GeolocationPermissions(stubs.StubOnly s) {}
  public static interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
