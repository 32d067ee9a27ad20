// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content;

public final class ComponentName implements java.lang.Cloneable, java.lang.Comparable<android.content.ComponentName>, android.os.Parcelable {
  protected ComponentName(stubs.StubOnly s) {}
  public int compareTo(android.content.ComponentName that) { throw new UnsupportedOperationException(); }
}
