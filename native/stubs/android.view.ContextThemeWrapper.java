// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public class ContextThemeWrapper extends android.content.ContextWrapper {
  protected ContextThemeWrapper(stubs.StubOnly s) { super(s); }
  public ContextThemeWrapper() { super((stubs.StubOnly) null); }
}
