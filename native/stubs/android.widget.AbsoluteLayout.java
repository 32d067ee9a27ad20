// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.widget;

@Deprecated
public class AbsoluteLayout extends android.view.ViewGroup {
  protected AbsoluteLayout(stubs.StubOnly s) { super(s); }
  public AbsoluteLayout(android.content.Context context) { super((stubs.StubOnly) null); }
}
