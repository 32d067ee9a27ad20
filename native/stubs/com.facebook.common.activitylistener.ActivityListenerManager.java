// Signatures from fbcore (facebook/fresco, fbcore/src/main/java/com/facebook/common/):
// the members the library uses.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
  protected ActivityListenerManager(stubs.StubOnly s) {}
}
