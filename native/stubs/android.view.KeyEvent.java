// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): no member yet:
// a parameter type of WebViewClient.
package android.view;

public class KeyEvent extends android.view.InputEvent implements android.os.Parcelable {
  protected KeyEvent(stubs.StubOnly s) { super(s); }
}
