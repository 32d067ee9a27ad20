// Signatures from fbjni (facebookincubator/fbjni, java/com/facebook/jni/HybridClassBase.java).
package com.facebook.jni;

public abstract class HybridClassBase extends com.facebook.jni.HybridData {
  protected HybridClassBase(stubs.StubOnly s) { super(s); }
}
