// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content;

public class ContextWrapper extends android.content.Context {
  protected ContextWrapper(stubs.StubOnly s) { super(s); }
  public ContextWrapper(android.content.Context base) { super((stubs.StubOnly) null); }
  public android.content.pm.PackageManager getPackageManager() { throw new UnsupportedOperationException(); }
  public String getPackageName() { throw new UnsupportedOperationException(); }
  public android.content.Context getApplicationContext() { throw new UnsupportedOperationException(); }
  public android.content.ContentResolver getContentResolver() { throw new UnsupportedOperationException(); }
  public Object getSystemService(String name) { throw new UnsupportedOperationException(); }
  public java.io.File getCacheDir() { throw new UnsupportedOperationException(); }
  public java.io.File getFilesDir() { throw new UnsupportedOperationException(); }
  public java.io.File getExternalFilesDir(String type) { throw new UnsupportedOperationException(); }
  public void startActivity(android.content.Intent intent) { throw new UnsupportedOperationException(); }
  public int checkSelfPermission(String permission) { throw new UnsupportedOperationException(); }
  public android.content.res.Resources getResources() { throw new UnsupportedOperationException(); }
  public android.content.Context getBaseContext() { throw new UnsupportedOperationException(); }
}
