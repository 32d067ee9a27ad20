// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public abstract class SafeBrowsingResponse {
  protected SafeBrowsingResponse(stubs.StubOnly s) {}
  @Deprecated public SafeBrowsingResponse() {}
  public abstract void backToSafety(boolean report);
  public abstract void proceed(boolean report);
  public abstract void showInterstitial(boolean allowReporting);
}
