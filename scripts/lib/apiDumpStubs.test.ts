/**
 * @jest-environment node
 */
import { generateStubs, parseApiDump } from './apiDumpStubs';

// A dump in the binary-compatibility validator's format: a view manager
// (generic in React Native's sources, erased here), a map that extends a
// readable map, an enum, an annotation and a nested class.
const DUMP = `
public abstract class com/facebook/react/uimanager/ViewManager : com/facebook/react/bridge/BaseJavaModule {
	public fun <init> ()V
	protected fun addEventEmitters (Lcom/facebook/react/uimanager/ThemedReactContext;Landroid/view/View;)V
	protected abstract fun createViewInstance (Lcom/facebook/react/uimanager/ThemedReactContext;)Landroid/view/View;
	public fun onDropViewInstance (Landroid/view/View;)V
	public fun setClip (Landroid/view/View;Landroid/graphics/Rect;)V
	public synthetic fun kotlinCompat$onDrop (Landroid/view/View;)V
}

public abstract class com/facebook/react/uimanager/BaseViewManager : com/facebook/react/uimanager/ViewManager, android/view/View$OnLayoutChangeListener {
	public fun <init> ()V
	public fun onLayoutChange (Landroid/view/View;IIIIIIII)V
}

public class com/facebook/react/bridge/BaseJavaModule {
	public fun <init> ()V
}

public final class com/facebook/react/uimanager/ThemedReactContext {
	public fun getSurfaceId ()I
}

public abstract interface class com/facebook/react/bridge/ReadableMap {
	public abstract fun getString (Ljava/lang/String;)Ljava/lang/String;
	public abstract fun keySetIterator ()Lcom/facebook/react/bridge/ReadableMapKeySetIterator;
}

public abstract interface class com/facebook/react/bridge/ReadableMapKeySetIterator {
	public abstract fun hasNextKey ()Z
}

public abstract interface class com/facebook/react/bridge/WritableMap : com/facebook/react/bridge/ReadableMap {
	public abstract fun putString (Ljava/lang/String;Ljava/lang/String;)V
}

public final class com/facebook/react/views/scroll/ScrollEventType : java/lang/Enum {
	public static final field BEGIN_DRAG Lcom/facebook/react/views/scroll/ScrollEventType;
	public static final field SCROLL Lcom/facebook/react/views/scroll/ScrollEventType;
	public static final field Companion Lcom/facebook/react/views/scroll/ScrollEventType$Companion;
	public static fun values ()[Lcom/facebook/react/views/scroll/ScrollEventType;
}

public abstract interface annotation class com/facebook/react/uimanager/annotations/ReactProp : java/lang/annotation/Annotation {
	public abstract fun defaultBoolean ()Z
	public abstract fun name ()Ljava/lang/String;
}

public final class com/facebook/react/common/Outer {
	public static final field LIMIT I
}

public final class com/facebook/react/common/Outer$Inner {
	public fun <init> (Lcom/facebook/react/common/Outer;)V
}
`;

const options = {
  // Android's stubs that exist: View and its listener, but no Rect.
  available: (name: string) =>
    ['android.view.View', 'android.view.View$OnLayoutChangeListener'].includes(
      name,
    ),
  isInterface: (name: string) => name.endsWith('Listener'),
  marker: 'stubs.StubOnly',
  header: '// test',
};

function stubs(roots: string[]) {
  return generateStubs(parseApiDump(DUMP), roots, options);
}

describe('parseApiDump', () => {
  test.each([
    [
      'com.facebook.react.uimanager.ViewManager',
      'class',
      ['com.facebook.react.bridge.BaseJavaModule'],
    ],
    [
      'com.facebook.react.bridge.WritableMap',
      'interface',
      ['com.facebook.react.bridge.ReadableMap'],
    ],
    ['com.facebook.react.views.scroll.ScrollEventType', 'enum', []],
    [
      'com.facebook.react.uimanager.annotations.ReactProp',
      'annotation',
      ['java.lang.annotation.Annotation'],
    ],
    ['com.facebook.react.common.Outer$Inner', 'class', []],
  ])('%s reads as kind %s with supertypes %j', (name, kind, supers) => {
    const cls = parseApiDump(DUMP).get(name);
    expect(cls).toMatchObject({ kind, supers });
  });

  it('reads a method descriptor into its parameter types', () => {
    const cls = parseApiDump(DUMP).get(
      'com.facebook.react.uimanager.BaseViewManager',
    );
    expect(cls?.members.find((m) => m.name === 'onLayoutChange')).toMatchObject(
      {
        kind: 'method',
        params: ['Landroid/view/View;', 'I', 'I', 'I', 'I', 'I', 'I', 'I', 'I'],
        returns: 'V',
      },
    );
  });
});

describe('generateStubs', () => {
  it('gives a view manager its view type where the view is taken or made, and keeps a listener method as declared', () => {
    const source = stubs(['com.facebook.react.uimanager.BaseViewManager']).get(
      'com.facebook.react.uimanager.ViewManager',
    );
    expect(source).toContain(
      'public abstract class ViewManager<T extends android.view.View',
    );
    expect(source).toContain(
      'protected abstract T createViewInstance(com.facebook.react.uimanager.ThemedReactContext p0);',
    );
    expect(source).toContain(
      'void addEventEmitters(com.facebook.react.uimanager.ThemedReactContext p0, T p1)',
    );
    expect(source).toContain('void onDropViewInstance(T p0)');
    const base = stubs(['com.facebook.react.uimanager.BaseViewManager']).get(
      'com.facebook.react.uimanager.BaseViewManager',
    );
    expect(base).toContain(
      'extends com.facebook.react.uimanager.ViewManager<T, C> implements android.view.View.OnLayoutChangeListener',
    );
    expect(base).toContain('void onLayoutChange(android.view.View p0, int p1');
  });

  it('leaves out a member whose type has no stub, and the synthetic ones', () => {
    const source = stubs(['com.facebook.react.uimanager.ViewManager']).get(
      'com.facebook.react.uimanager.ViewManager',
    );
    expect(source).not.toContain('setClip');
    expect(source).not.toContain('kotlinCompat');
  });

  it('follows the member types of a class first met as a supertype', () => {
    const files = stubs(['com.facebook.react.bridge.WritableMap']);
    expect([...files.keys()]).toEqual(
      expect.arrayContaining([
        'com.facebook.react.bridge.ReadableMap',
        'com.facebook.react.bridge.ReadableMapKeySetIterator',
      ]),
    );
    expect(files.get('com.facebook.react.bridge.ReadableMap')).toContain(
      'com.facebook.react.bridge.ReadableMapKeySetIterator keySetIterator();',
    );
  });

  it('writes an enum with its constants, an annotation whose required element has no default, and a nested class inside its outer one', () => {
    const files = stubs([
      'com.facebook.react.views.scroll.ScrollEventType',
      'com.facebook.react.uimanager.annotations.ReactProp',
      'com.facebook.react.common.Outer$Inner',
    ]);
    expect(
      files.get('com.facebook.react.views.scroll.ScrollEventType'),
    ).toContain('public enum ScrollEventType {\n  BEGIN_DRAG, SCROLL;');
    const prop = files.get(
      'com.facebook.react.uimanager.annotations.ReactProp',
    );
    expect(prop).toContain('boolean defaultBoolean() default false;');
    expect(prop).toContain('java.lang.String name();');
    const outer = files.get('com.facebook.react.common.Outer');
    expect(outer).toContain('public static final class Inner {');
    // Not a compile-time constant: its value is not known from the dump.
    expect(outer).toContain(
      'public static final int LIMIT = Integer.valueOf(0);',
    );
    expect(files.has('com.facebook.react.common.Outer$Inner')).toBe(false);
  });

  it('is an error for a root not in the dump', () => {
    expect(() => stubs(['com.facebook.react.Missing'])).toThrow(
      'com.facebook.react.Missing (not in the dump)',
    );
  });

  it('names the supertype that has no stub', () => {
    const dump = parseApiDump(
      'public abstract class com/facebook/react/bridge/ReactContext : android/content/ContextWrapper {\n}\n',
    );
    expect(() =>
      generateStubs(dump, ['com.facebook.react.bridge.ReactContext'], options),
    ).toThrow(
      'com.facebook.react.bridge.ReactContext (no stub for its supertype android.content.ContextWrapper)',
    );
  });
});
