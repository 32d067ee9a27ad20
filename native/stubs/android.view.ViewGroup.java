// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public abstract class ViewGroup extends android.view.View implements android.view.ViewManager, android.view.ViewParent {
  protected ViewGroup(stubs.StubOnly s) { super(s); }
  public ViewGroup(android.content.Context context) { super((stubs.StubOnly) null); }
  public void addView(android.view.View child) { throw new UnsupportedOperationException(); }
  public void addView(android.view.View child, int index) { throw new UnsupportedOperationException(); }
  public void addView(android.view.View child, int width, int height) { throw new UnsupportedOperationException(); }
  public void addView(android.view.View view, android.view.ViewGroup.LayoutParams params) { throw new UnsupportedOperationException(); }
  public void addView(android.view.View child, int index, android.view.ViewGroup.LayoutParams params) { throw new UnsupportedOperationException(); }
  public void removeView(android.view.View view) { throw new UnsupportedOperationException(); }
  public void removeAllViews() { throw new UnsupportedOperationException(); }
  public android.view.View getChildAt(int index) { throw new UnsupportedOperationException(); }
  public int getChildCount() { throw new UnsupportedOperationException(); }
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new UnsupportedOperationException(); }
  public static class LayoutParams {
    protected LayoutParams(stubs.StubOnly s) {}
    public LayoutParams(int width, int height) {}
    public static final int MATCH_PARENT = -1; // 0xffffffff
    public static final int WRAP_CONTENT = -2; // 0xfffffffe
    public int height;
    public int width;
  }
  public static class MarginLayoutParams extends android.view.ViewGroup.LayoutParams {
    protected MarginLayoutParams(stubs.StubOnly s) { super(s); }
    public MarginLayoutParams(int width, int height) { super((stubs.StubOnly) null); }
  }
  public static interface OnHierarchyChangeListener {
    void onChildViewAdded(android.view.View parent, android.view.View child);
    void onChildViewRemoved(android.view.View parent, android.view.View child);
  }
}
