// Signatures from AndroidX, core/core/api/current.txt (androidx/androidx):
// the members the library uses.
package androidx.core.util;

public class Pair<F, S> {
  protected Pair(stubs.StubOnly s) { first = null; second = null; }
  public Pair(F first, S second) { this.first = first; this.second = second; }
  public final F first;
  public final S second;
  public static <A, B> androidx.core.util.Pair<A, B> create(A a, B b) { throw new UnsupportedOperationException(); }
}
