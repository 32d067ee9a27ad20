// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.os;

public class Build {
  protected Build(stubs.StubOnly s) {}
  public static final String MANUFACTURER = null;
  public static class VERSION {
    protected VERSION(stubs.StubOnly s) {}
    public static final int SDK_INT = Integer.valueOf(0);
  }
  public static class VERSION_CODES {
    protected VERSION_CODES(stubs.StubOnly s) {}
    public static final int JELLY_BEAN = 16; // 0x10
    public static final int JELLY_BEAN_MR1 = 17; // 0x11
    public static final int JELLY_BEAN_MR2 = 18; // 0x12
    public static final int KITKAT = 19; // 0x13
    public static final int LOLLIPOP = 21; // 0x15
    public static final int LOLLIPOP_MR1 = 22; // 0x16
    public static final int M = 23; // 0x17
    public static final int N = 24; // 0x18
    public static final int N_MR1 = 25; // 0x19
    public static final int O = 26; // 0x1a
    public static final int O_MR1 = 27; // 0x1b
    public static final int P = 28; // 0x1c
    public static final int Q = 29; // 0x1d
    public static final int R = 30; // 0x1e
    public static final int S = 31; // 0x1f
    public static final int S_V2 = 32; // 0x20
    public static final int TIRAMISU = 33; // 0x21
    public static final int UPSIDE_DOWN_CAKE = 34; // 0x22
  }
}
