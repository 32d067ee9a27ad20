// The stubs' own constructor parameter: every stub class has a protected
// constructor taking it, so a stub's subclass can chain to its superclass
// without the stub having to offer a constructor the real class lacks. No
// library source can name this type, so it cannot call those constructors.
package stubs;

public final class StubOnly {
  private StubOnly() {}
}
