// Signatures from fbjni (facebookincubator/fbjni, java/com/facebook/jni/HybridData.java).
package com.facebook.jni;

public class HybridData {
  protected HybridData(stubs.StubOnly s) {}
}
