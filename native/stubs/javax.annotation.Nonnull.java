// Signatures from JSR 305 (com.google.code.findbugs:jsr305, javax/annotation/Nonnull.java).
package javax.annotation;

@java.lang.annotation.Documented
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)
public @interface Nonnull {
}
