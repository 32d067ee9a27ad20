// Signatures from AndroidX, core/core/api/current.txt (androidx/androidx):
// the members the library uses.
package androidx.core.content;

public class ContextCompat {
  protected ContextCompat(stubs.StubOnly s) {}
  public static int checkSelfPermission(android.content.Context context, String permission) { throw new UnsupportedOperationException(); }
  public static java.io.File[] getExternalFilesDirs(android.content.Context context, String type) { throw new UnsupportedOperationException(); }
  public static <T> T getSystemService(android.content.Context context, Class<T> serviceClass) { throw new UnsupportedOperationException(); }
}
