// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public interface ViewManager {
  void addView(android.view.View view, android.view.ViewGroup.LayoutParams params);
  void removeView(android.view.View view);
}
