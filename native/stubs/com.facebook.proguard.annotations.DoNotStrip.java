// Signatures from React Native, ReactAndroid/src/main/java/com/facebook/proguard/annotations/DoNotStrip.kt.
package com.facebook.proguard.annotations;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface DoNotStrip {
}
