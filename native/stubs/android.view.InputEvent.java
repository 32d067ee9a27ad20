// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.view;

public abstract class InputEvent implements android.os.Parcelable {
  protected InputEvent(stubs.StubOnly s) {}
}
