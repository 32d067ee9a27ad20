// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content;

public abstract class ContentResolver {
  protected ContentResolver(stubs.StubOnly s) {}
  public final String getType(android.net.Uri url) { throw new UnsupportedOperationException(); }
}
