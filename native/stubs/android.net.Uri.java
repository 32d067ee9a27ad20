// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.net;

public abstract class Uri implements java.lang.Comparable<android.net.Uri>, android.os.Parcelable {
  protected Uri(stubs.StubOnly s) {}
  public abstract String getScheme();
  public abstract String getHost();
  public abstract String getPath();
  public abstract String getLastPathSegment();
  public abstract String getQuery();
  public abstract String getAuthority();
  public abstract String toString();
  public static String decode(String s) { throw new UnsupportedOperationException(); }
  public static String encode(String s) { throw new UnsupportedOperationException(); }
  public static android.net.Uri parse(String uriString) { throw new UnsupportedOperationException(); }
  public static android.net.Uri fromFile(java.io.File file) { throw new UnsupportedOperationException(); }
  public int compareTo(android.net.Uri other) { throw new UnsupportedOperationException(); }
}
