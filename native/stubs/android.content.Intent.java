// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package android.content;

public class Intent implements android.os.Parcelable, java.lang.Cloneable {
  protected Intent(stubs.StubOnly s) {}
  public Intent() {}
  public Intent(String action) {}
  public Intent(String action, android.net.Uri uri) {}
  public Intent(android.content.Context packageContext, Class<?> cls) {}
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final int FLAG_ACTIVITY_NEW_TASK = 268435456; // 0x10000000
  public static final int FLAG_GRANT_READ_URI_PERMISSION = 1; // 0x1
  public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 2; // 0x2
  public static android.content.Intent createChooser(android.content.Intent target, CharSequence title) { throw new UnsupportedOperationException(); }
  public android.content.Intent addCategory(String category) { throw new UnsupportedOperationException(); }
  public android.content.Intent addFlags(int flags) { throw new UnsupportedOperationException(); }
  public android.content.Intent setFlags(int flags) { throw new UnsupportedOperationException(); }
  public android.content.Intent setType(String type) { throw new UnsupportedOperationException(); }
  public android.content.Intent setData(android.net.Uri data) { throw new UnsupportedOperationException(); }
  public android.content.Intent setAction(String action) { throw new UnsupportedOperationException(); }
  public android.content.Intent putExtra(String name, boolean value) { throw new UnsupportedOperationException(); }
  public android.content.Intent putExtra(String name, int value) { throw new UnsupportedOperationException(); }
  public android.content.Intent putExtra(String name, String value) { throw new UnsupportedOperationException(); }
  public android.content.Intent putExtra(String name, String[] value) { throw new UnsupportedOperationException(); }
  public android.content.Intent putExtra(String name, android.os.Parcelable value) { throw new UnsupportedOperationException(); }
  public android.content.Intent putExtra(String name, android.os.Parcelable[] value) { throw new UnsupportedOperationException(); }
  public String getAction() { throw new UnsupportedOperationException(); }
  public android.net.Uri getData() { throw new UnsupportedOperationException(); }
  public String getDataString() { throw new UnsupportedOperationException(); }
  public android.content.ClipData getClipData() { throw new UnsupportedOperationException(); }
  public android.content.ComponentName resolveActivity(android.content.pm.PackageManager pm) { throw new UnsupportedOperationException(); }
}
