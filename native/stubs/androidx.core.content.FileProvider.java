// Signatures from AndroidX, core/core/api/current.txt (androidx/androidx):
// the members the library uses.
package androidx.core.content;

public class FileProvider extends android.content.ContentProvider {
  protected FileProvider(stubs.StubOnly s) { super(s); }
  public FileProvider() { super((stubs.StubOnly) null); }
  public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { throw new UnsupportedOperationException(); }
}
