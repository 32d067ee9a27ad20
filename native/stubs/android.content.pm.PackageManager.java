// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content.pm;

public abstract class PackageManager {
  protected PackageManager(stubs.StubOnly s) {}
  public static final int GET_PERMISSIONS = 4096; // 0x1000
  public static final int PERMISSION_GRANTED = 0; // 0x0
  public static final int PERMISSION_DENIED = -1; // 0xffffffff
  public static final String FEATURE_CAMERA_ANY = "android.hardware.camera.any";
  public abstract boolean hasSystemFeature(String featureName);
  public abstract android.content.pm.PackageInfo getPackageInfo(String packageName, int flags) throws android.content.pm.PackageManager.NameNotFoundException;
  public static class NameNotFoundException extends android.util.AndroidException {
    public NameNotFoundException() {}
    public NameNotFoundException(String name) {}
  }
}
