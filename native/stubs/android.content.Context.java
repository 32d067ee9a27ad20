// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content;

public abstract class Context {
  protected Context(stubs.StubOnly s) {}
  public Context() {}
  public static final String DOWNLOAD_SERVICE = "download";
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract android.content.Context getApplicationContext();
  public abstract android.content.ContentResolver getContentResolver();
  public abstract Object getSystemService(String name);
  public final <T> T getSystemService(Class<T> serviceClass) { throw new UnsupportedOperationException(); }
  public abstract java.io.File getCacheDir();
  public abstract java.io.File getFilesDir();
  public abstract java.io.File getExternalFilesDir(String type);
  public abstract void startActivity(android.content.Intent intent);
  public abstract int checkSelfPermission(String permission);
  public final String getString(int resId) { throw new UnsupportedOperationException(); }
  public abstract android.content.res.Resources getResources();
}
