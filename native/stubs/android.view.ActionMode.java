// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public abstract class ActionMode {
  protected ActionMode(stubs.StubOnly s) {}
  public ActionMode() {}
  public static final int TYPE_FLOATING = 1; // 0x1
  public static final int TYPE_PRIMARY = 0; // 0x0
  public abstract android.view.Menu getMenu();
  public abstract void finish();
  public interface Callback {
    boolean onActionItemClicked(android.view.ActionMode mode, android.view.MenuItem item);
    boolean onCreateActionMode(android.view.ActionMode mode, android.view.Menu menu);
    void onDestroyActionMode(android.view.ActionMode mode);
    boolean onPrepareActionMode(android.view.ActionMode mode, android.view.Menu menu);
  }
  public abstract static class Callback2 implements android.view.ActionMode.Callback {
    protected Callback2(stubs.StubOnly s) {}
    public Callback2() {}
    public void onGetContentRect(android.view.ActionMode mode, android.view.View view, android.graphics.Rect outRect) { throw new UnsupportedOperationException(); }
  }
}
