// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror): the members the library uses.
package android.view;

public interface MenuItem {
  int getItemId();
  CharSequence getTitle();
}
