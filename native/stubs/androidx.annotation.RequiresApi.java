// Signatures from AndroidX, annotation/annotation/api/current.txt
// (androidx/androidx): the members the library uses.
package androidx.annotation;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface RequiresApi {
  int api() default 1;
  int value() default 1;
}
