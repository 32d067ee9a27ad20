// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class JsPromptResult extends android.webkit.JsResult {
  protected JsPromptResult(stubs.StubOnly s) { super(s); }
  public void confirm(String result) { throw new UnsupportedOperationException(); }
}
