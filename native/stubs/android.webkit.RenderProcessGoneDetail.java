// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class RenderProcessGoneDetail {
  protected RenderProcessGoneDetail(stubs.StubOnly s) {}
  public RenderProcessGoneDetail() {}
  public abstract boolean didCrash();
  public abstract int rendererPriorityAtExit();
}
