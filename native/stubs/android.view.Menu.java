// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public interface Menu {
  public static final int NONE = 0; // 0x0
  android.view.MenuItem add(int groupId, int itemId, int order, CharSequence title);
  android.view.MenuItem add(CharSequence title);
  void clear();
}
