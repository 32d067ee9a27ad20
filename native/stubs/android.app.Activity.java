// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.app;

public class Activity extends android.view.ContextThemeWrapper {
  protected Activity(stubs.StubOnly s) { super(s); }
  public Activity() { super((stubs.StubOnly) null); }
  public static final int RESULT_CANCELED = 0; // 0x0
  public static final int RESULT_OK = -1; // 0xffffffff
  public void startActivityForResult(android.content.Intent intent, int requestCode) { throw new UnsupportedOperationException(); }
  public <T extends android.view.View> T findViewById(int id) { throw new UnsupportedOperationException(); }
  public android.view.Window getWindow() { throw new UnsupportedOperationException(); }
  public final void runOnUiThread(Runnable action) { throw new UnsupportedOperationException(); }
  public void setRequestedOrientation(int requestedOrientation) { throw new UnsupportedOperationException(); }
  public int getRequestedOrientation() { throw new UnsupportedOperationException(); }
  public boolean shouldShowRequestPermissionRationale(String permission) { throw new UnsupportedOperationException(); }
  public final void requestPermissions(String[] permissions, int requestCode) { throw new UnsupportedOperationException(); }
}
