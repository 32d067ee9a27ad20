// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content.res;

public class Resources {
  protected Resources(stubs.StubOnly s) {}
  public String getString(int id) { throw new UnsupportedOperationException(); }
}
