// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.os;

public class Environment {
  protected Environment(stubs.StubOnly s) {}
  public static final String DIRECTORY_DOWNLOADS = null;
  public static final String DIRECTORY_PICTURES = null;
  public static final String DIRECTORY_MOVIES = null;
  public static java.io.File getExternalStoragePublicDirectory(String type) { throw new UnsupportedOperationException(); }
  public static java.io.File getExternalStorageDirectory() { throw new UnsupportedOperationException(); }
}
