// Signatures from AOSP frameworks/base, core/api/current.txt (read in the
// LineageOS/android_frameworks_base mirror, commit 66af5763): the members
// the library uses.
package org.json;

public class JSONObject {
  protected JSONObject(stubs.StubOnly s) {}
  public JSONObject() {}
  public JSONObject(java.util.Map copyFrom) {}
  public JSONObject(String json) throws org.json.JSONException {}
  public org.json.JSONObject put(String name, boolean value) throws org.json.JSONException { throw new UnsupportedOperationException(); }
  public org.json.JSONObject put(String name, double value) throws org.json.JSONException { throw new UnsupportedOperationException(); }
  public org.json.JSONObject put(String name, int value) throws org.json.JSONException { throw new UnsupportedOperationException(); }
  public org.json.JSONObject put(String name, long value) throws org.json.JSONException { throw new UnsupportedOperationException(); }
  public org.json.JSONObject put(String name, Object value) throws org.json.JSONException { throw new UnsupportedOperationException(); }
  public Object get(String name) throws org.json.JSONException { throw new UnsupportedOperationException(); }
  public String getString(String name) throws org.json.JSONException { throw new UnsupportedOperationException(); }
  public boolean has(String name) { throw new UnsupportedOperationException(); }
  public java.util.Iterator<String> keys() { throw new UnsupportedOperationException(); }
  public static String quote(String data) { throw new UnsupportedOperationException(); }
  public String toString() { throw new UnsupportedOperationException(); }
}
