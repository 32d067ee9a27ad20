// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.webkit;

public class ConsoleMessage {
  protected ConsoleMessage(stubs.StubOnly s) {}
  public int lineNumber() { throw new UnsupportedOperationException(); }
  public String message() { throw new UnsupportedOperationException(); }
  public android.webkit.ConsoleMessage.MessageLevel messageLevel() { throw new UnsupportedOperationException(); }
  public String sourceId() { throw new UnsupportedOperationException(); }
  public enum MessageLevel {
    DEBUG, ERROR, LOG, TIP, WARNING;
  }
}
