// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror): the members the library uses.
package android.view;

public interface ViewParent {
  android.view.ViewParent getParent();
  void requestDisallowInterceptTouchEvent(boolean disallowIntercept);
}
