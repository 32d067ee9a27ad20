// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.text;

public class TextUtils {
  protected TextUtils(stubs.StubOnly s) {}
  public static boolean isEmpty(CharSequence str) { throw new UnsupportedOperationException(); }
  public static String join(CharSequence delimiter, Object[] tokens) { throw new UnsupportedOperationException(); }
  public static String join(CharSequence delimiter, Iterable tokens) { throw new UnsupportedOperationException(); }
}
