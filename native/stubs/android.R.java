// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android;

public final class R {
  protected R(stubs.StubOnly s) {}
  public static final class id {
    protected id(stubs.StubOnly s) {}
    public static final int content = 16908290; // 0x1020002
  }
}
