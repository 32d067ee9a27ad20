// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content.pm;

public class ComponentInfo extends android.content.pm.PackageItemInfo {
  protected ComponentInfo(stubs.StubOnly s) { super(s); }
  public ComponentInfo() { super((stubs.StubOnly) null); }
}
