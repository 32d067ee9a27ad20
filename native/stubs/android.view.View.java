// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public class View {
  protected View(stubs.StubOnly s) {}
  public View(android.content.Context context) {}
  public static final int GONE = 8; // 0x8
  public static final int INVISIBLE = 4; // 0x4
  public static final int VISIBLE = 0; // 0x0
  public static final int LAYER_TYPE_HARDWARE = 2; // 0x2
  public static final int LAYER_TYPE_NONE = 0; // 0x0
  public static final int LAYER_TYPE_SOFTWARE = 1; // 0x1
  public static final int OVER_SCROLL_ALWAYS = 0; // 0x0
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1; // 0x1
  public static final int OVER_SCROLL_NEVER = 2; // 0x2
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4; // 0x4
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2; // 0x2
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048; // 0x800
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096; // 0x1000
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024; // 0x400
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512; // 0x200
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256; // 0x100
  public int getId() { throw new UnsupportedOperationException(); }
  public void setId(int id) { throw new UnsupportedOperationException(); }
  public final android.content.Context getContext() { throw new UnsupportedOperationException(); }
  public final android.view.ViewParent getParent() { throw new UnsupportedOperationException(); }
  public android.view.View getRootView() { throw new UnsupportedOperationException(); }
  public void setBackgroundColor(int color) { throw new UnsupportedOperationException(); }
  public void setLayerType(int layerType, android.graphics.Paint paint) { throw new UnsupportedOperationException(); }
  public int getOverScrollMode() { throw new UnsupportedOperationException(); }
  public boolean isVerticalScrollBarEnabled() { throw new UnsupportedOperationException(); }
  public boolean isHorizontalScrollBarEnabled() { throw new UnsupportedOperationException(); }
  public void setOverScrollMode(int overScrollMode) { throw new UnsupportedOperationException(); }
  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { throw new UnsupportedOperationException(); }
  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { throw new UnsupportedOperationException(); }
  public void setLayoutParams(android.view.ViewGroup.LayoutParams params) { throw new UnsupportedOperationException(); }
  public android.view.ViewGroup.LayoutParams getLayoutParams() { throw new UnsupportedOperationException(); }
  public void setVisibility(int visibility) { throw new UnsupportedOperationException(); }
  public int getVisibility() { throw new UnsupportedOperationException(); }
  public void setSystemUiVisibility(int visibility) { throw new UnsupportedOperationException(); }
  public int getSystemUiVisibility() { throw new UnsupportedOperationException(); }
  public boolean onTouchEvent(android.view.MotionEvent event) { throw new UnsupportedOperationException(); }
  protected int computeHorizontalScrollRange() { throw new UnsupportedOperationException(); }
  protected int computeVerticalScrollRange() { throw new UnsupportedOperationException(); }
  protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new UnsupportedOperationException(); }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new UnsupportedOperationException(); }
  protected void onAttachedToWindow() { throw new UnsupportedOperationException(); }
  protected void onDetachedFromWindow() { throw new UnsupportedOperationException(); }
  public android.view.ActionMode startActionMode(android.view.ActionMode.Callback callback, int type) { throw new UnsupportedOperationException(); }
  public android.view.ActionMode startActionMode(android.view.ActionMode.Callback callback) { throw new UnsupportedOperationException(); }
  public final int getWidth() { throw new UnsupportedOperationException(); }
  public final int getHeight() { throw new UnsupportedOperationException(); }
  public final int getMeasuredWidth() { throw new UnsupportedOperationException(); }
  public final int getMeasuredHeight() { throw new UnsupportedOperationException(); }
  public final int getScrollX() { throw new UnsupportedOperationException(); }
  public final int getScrollY() { throw new UnsupportedOperationException(); }
  public boolean requestFocus() { throw new UnsupportedOperationException(); }
  public final boolean requestFocus(int direction) { throw new UnsupportedOperationException(); }
  public void requestLayout() { throw new UnsupportedOperationException(); }
  public void invalidate() { throw new UnsupportedOperationException(); }
  public boolean post(Runnable action) { throw new UnsupportedOperationException(); }
  public void setOnTouchListener(android.view.View.OnTouchListener l) { throw new UnsupportedOperationException(); }
  public void setOnLongClickListener(android.view.View.OnLongClickListener l) { throw new UnsupportedOperationException(); }
  public void setOnScrollChangeListener(android.view.View.OnScrollChangeListener l) { throw new UnsupportedOperationException(); }
  public interface OnLayoutChangeListener {
    void onLayoutChange(android.view.View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
  }
  public interface OnTouchListener {
    boolean onTouch(android.view.View v, android.view.MotionEvent event);
  }
  public interface OnLongClickListener {
    boolean onLongClick(android.view.View v);
  }
  public interface OnScrollChangeListener {
    void onScrollChange(android.view.View v, int scrollX, int scrollY, int oldScrollX, int oldScrollY);
  }
}
