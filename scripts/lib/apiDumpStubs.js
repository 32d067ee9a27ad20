// @ts-check
// Java stub sources from a JVM signature dump (the `.api` text that React
// Native publishes as node_modules/react-native/ReactAndroid/api/ReactAndroid.api,
// written by Kotlin's binary-compatibility validator). The dump has erased
// types only, so the few generic classes the library extends or overrides get
// their type parameters from GENERICS below; every other signature is the
// dump's own.
//
// A stub has each public and protected member whose types all resolve (a
// primitive, java.*, a class stubbed here or a hand-written stub); the bodies
// throw. A member left out for an unknown type is a "cannot find symbol" in
// the compile, which says which stub to add.

/**
 * @typedef {{ kind: 'field' | 'method' | 'ctor', modifiers: string[], name: string,
 *   params: string[], returns: string }} Member
 * @typedef {{ name: string, kind: 'class' | 'interface' | 'annotation' | 'enum',
 *   modifiers: string[], supers: string[], members: Member[] }} ApiClass
 * @typedef {{ typeParameters?: string, supers?: Record<string, string>,
 *   members?: Record<string, { returns?: string, params?: Record<number, string> }>,
 *   required?: string[], abstract?: boolean, view?: string, source: string }} Generic
 */

const PRIMITIVES = /** @type {Record<string, string>} */ ({
  Z: 'boolean',
  B: 'byte',
  C: 'char',
  S: 'short',
  I: 'int',
  J: 'long',
  F: 'float',
  D: 'double',
  V: 'void',
});

// Where the dump's erasure would break an override or a call, the generic
// declaration from React Native's own sources (node_modules/react-native/
// ReactAndroid/src/main/java/, the file named in `source`).
const RN = 'com.facebook.react.';
// React Native's view managers and delegates take their view type T as the
// first parameter of that type, and create or recycle one; `view` names the
// erasure of T in such a class. (A listener method keeps its own types.)
const VIEW_RETURNS = /^(create|prepareToRecycle|recycle)/;
const VIEW_EXCEPT = new Set(['onLayoutChange']);
/** @type {Record<string, Generic>} */
const GENERICS = {
  [`${RN}uimanager.ViewManager`]: {
    view: 'Landroid/view/View;',
    source: 'com/facebook/react/uimanager/ViewManager.java',
    typeParameters: `<T extends android.view.View, C extends ${RN}uimanager.ReactShadowNode>`,
    members: {
      'createViewInstance(Lcom/facebook/react/uimanager/ThemedReactContext;)Landroid/view/View;':
        { returns: 'T' },
      'createView(ILcom/facebook/react/uimanager/ThemedReactContext;Lcom/facebook/react/uimanager/ReactStylesDiffMap;Lcom/facebook/react/uimanager/StateWrapper;Lcom/facebook/react/touch/JSResponderHandler;)Landroid/view/View;':
        { returns: 'T' },
      'addEventEmitters(Lcom/facebook/react/uimanager/ThemedReactContext;Landroid/view/View;)V':
        { params: { 1: 'T' } },
      'onAfterUpdateTransaction(Landroid/view/View;)V': { params: { 0: 'T' } },
      'onDropViewInstance(Landroid/view/View;)V': { params: { 0: 'T' } },
      'getDelegate()Lcom/facebook/react/uimanager/ViewManagerDelegate;': {
        returns: `${RN}uimanager.ViewManagerDelegate<T>`,
      },
      'receiveCommand(Landroid/view/View;Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V':
        { params: { 0: 'T' } },
      'receiveCommand(Landroid/view/View;ILcom/facebook/react/bridge/ReadableArray;)V':
        { params: { 0: 'T' } },
      'updateProperties(Landroid/view/View;Lcom/facebook/react/uimanager/ReactStylesDiffMap;)V':
        { params: { 0: 'T' } },
      'getExportedCustomDirectEventTypeConstants()Ljava/util/Map;': {
        returns: 'java.util.Map<java.lang.String, java.lang.Object>',
      },
      'getExportedCustomBubblingEventTypeConstants()Ljava/util/Map;': {
        returns: 'java.util.Map<java.lang.String, java.lang.Object>',
      },
      'getExportedViewConstants()Ljava/util/Map;': {
        returns: 'java.util.Map<java.lang.String, java.lang.Object>',
      },
      'getCommandsMap()Ljava/util/Map;': {
        returns: 'java.util.Map<java.lang.String, java.lang.Integer>',
      },
    },
  },
  [`${RN}uimanager.BaseViewManager`]: {
    view: 'Landroid/view/View;',
    source: 'com/facebook/react/uimanager/BaseViewManager.java',
    typeParameters: `<T extends android.view.View, C extends ${RN}uimanager.LayoutShadowNode>`,
    supers: {
      [`${RN}uimanager.ViewManager`]: `${RN}uimanager.ViewManager<T, C>`,
    },
  },
  [`${RN}uimanager.ViewGroupManager`]: {
    view: 'Landroid/view/ViewGroup;',
    source: 'com/facebook/react/uimanager/ViewGroupManager.kt',
    typeParameters: '<T extends android.view.ViewGroup>',
    supers: {
      [`${RN}uimanager.BaseViewManager`]: `${RN}uimanager.BaseViewManager<T, ${RN}uimanager.LayoutShadowNode>`,
      [`${RN}uimanager.IViewGroupManager`]: `${RN}uimanager.IViewGroupManager<T>`,
    },
  },
  [`${RN}uimanager.IViewGroupManager`]: {
    view: 'Landroid/view/View;',
    source: 'com/facebook/react/uimanager/IViewGroupManager.kt',
    typeParameters: '<T extends android.view.View>',
  },
  // Their generic self-types are not needed: the library makes no shadow
  // node, so these stay abstract rather than restate every bridge method.
  [`${RN}uimanager.ReactShadowNodeImpl`]: {
    source: 'com/facebook/react/uimanager/ReactShadowNodeImpl.java',
    abstract: true,
  },
  [`${RN}uimanager.LayoutShadowNode`]: {
    source: 'com/facebook/react/uimanager/LayoutShadowNode.kt',
    abstract: true,
  },
  [`${RN}bridge.ReactContext`]: {
    source: 'com/facebook/react/bridge/ReactContext.java',
    members: {
      'getNativeModule(Ljava/lang/Class;)Lcom/facebook/react/bridge/NativeModule;':
        {
          returns: `<T extends ${RN}bridge.NativeModule> T`,
          params: { 0: 'java.lang.Class<T>' },
        },
      'getJSModule(Ljava/lang/Class;)Lcom/facebook/react/bridge/JavaScriptModule;':
        {
          returns: `<T extends ${RN}bridge.JavaScriptModule> T`,
          params: { 0: 'java.lang.Class<T>' },
        },
      'hasNativeModule(Ljava/lang/Class;)Z': {
        returns: `<T extends ${RN}bridge.NativeModule> boolean`,
        params: { 0: 'java.lang.Class<T>' },
      },
    },
  },
  [`${RN}uimanager.ViewManagerDelegate`]: {
    view: 'Landroid/view/View;',
    source: 'com/facebook/react/uimanager/ViewManagerDelegate.kt',
    typeParameters: '<T extends android.view.View>',
    members: {
      'setProperty(Landroid/view/View;Ljava/lang/String;Ljava/lang/Object;)V': {
        params: { 0: 'T' },
      },
      'receiveCommand(Landroid/view/View;Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V':
        { params: { 0: 'T' } },
    },
  },
  [`${RN}uimanager.BaseViewManagerDelegate`]: {
    view: 'Landroid/view/View;',
    source: 'com/facebook/react/uimanager/BaseViewManagerDelegate.kt',
    typeParameters: `<T extends android.view.View, U extends ${RN}uimanager.BaseViewManager<T, ? extends ${RN}uimanager.LayoutShadowNode>>`,
    supers: {
      [`${RN}uimanager.ViewManagerDelegate`]: `${RN}uimanager.ViewManagerDelegate<T>`,
    },
    members: {
      'mViewManager:Lcom/facebook/react/uimanager/BaseViewManager;': {
        returns: 'U',
      },
      '<init>(Lcom/facebook/react/uimanager/BaseViewManager;)V': {
        params: { 0: 'U' },
      },
      'setProperty(Landroid/view/View;Ljava/lang/String;Ljava/lang/Object;)V': {
        params: { 0: 'T' },
      },
      'receiveCommand(Landroid/view/View;Ljava/lang/String;Lcom/facebook/react/bridge/ReadableArray;)V':
        { params: { 0: 'T' } },
    },
  },
  [`${RN}uimanager.events.Event`]: {
    source: 'com/facebook/react/uimanager/events/Event.kt',
    typeParameters: `<T extends ${RN}uimanager.events.Event<T>>`,
    members: {
      'coalesce(Lcom/facebook/react/uimanager/events/Event;)Lcom/facebook/react/uimanager/events/Event;':
        { returns: 'T', params: { 0: 'T' } },
    },
  },
  [`${RN}common.MapBuilder$Builder`]: {
    source: 'com/facebook/react/common/MapBuilder.kt',
    typeParameters: '<K, V>',
    members: {
      'put(Ljava/lang/Object;Ljava/lang/Object;)Lcom/facebook/react/common/MapBuilder$Builder;':
        {
          returns: `${RN}common.MapBuilder.Builder<K, V>`,
          params: { 0: 'K', 1: 'V' },
        },
      'build()Ljava/util/Map;': { returns: 'java.util.Map<K, V>' },
    },
  },
  [`${RN}module.annotations.ReactModule`]: {
    source: 'com/facebook/react/module/annotations/ReactModule.kt',
    required: ['name'],
  },
  [`${RN}uimanager.annotations.ReactProp`]: {
    source: 'com/facebook/react/uimanager/annotations/ReactProp.kt',
    required: ['name'],
  },
};
// MapBuilder.of(k, v, …) is generic in every arity: <K, V> Map<K, V>.
{
  /** @type {Record<string, { returns?: string, params?: Record<number, string> }>} */
  const of = {};
  for (let pairs = 0; pairs <= 7; pairs += 1) {
    /** @type {Record<number, string>} */
    const params = {};
    for (let i = 0; i < pairs * 2; i += 1) params[i] = i % 2 ? 'V' : 'K';
    of[`of(${'Ljava/lang/Object;'.repeat(pairs * 2)})Ljava/util/Map;`] = {
      returns: '<K, V> java.util.Map<K, V>',
      params,
    };
  }
  of['builder()Lcom/facebook/react/common/MapBuilder$Builder;'] = {
    returns: `<K, V> ${RN}common.MapBuilder.Builder<K, V>`,
  };
  of['newHashMap()Ljava/util/HashMap;'] = {
    returns: '<K, V> java.util.HashMap<K, V>',
  };
  GENERICS[`${RN}common.MapBuilder`] = {
    source: 'com/facebook/react/common/MapBuilder.kt',
    members: of,
  };
}

/**
 * The dump's classes by binary name (`com.facebook.react.common.MapBuilder$Builder`).
 * @param {string} text
 * @returns {Map<string, ApiClass>}
 */
function parseApiDump(text) {
  /** @type {Map<string, ApiClass>} */
  const classes = new Map();
  /** @type {ApiClass | null} */
  let current = null;
  for (const line of text.split('\n')) {
    if (current === null) {
      const header = /^(.*?)\b(class) (\S+)(?: : (.*))? \{$/.exec(line);
      if (!header) continue;
      const words = header[1].trim().split(/\s+/).filter(Boolean);
      const kind = words.includes('annotation')
        ? 'annotation'
        : words.includes('interface')
          ? 'interface'
          : 'class';
      const supers = header[4] ? header[4].split(', ').map(binaryName) : [];
      current = {
        name: binaryName(header[3]),
        kind:
          kind === 'class' && supers[0] === 'java.lang.Enum' ? 'enum' : kind,
        modifiers: words.filter((w) => w !== 'interface' && w !== 'annotation'),
        supers: supers.filter((s) => s !== 'java.lang.Enum'),
        members: [],
      };
      classes.set(current.name, current);
      continue;
    }
    if (line === '}') {
      current = null;
      continue;
    }
    const member = parseMember(line.trim());
    if (member) current.members.push(member);
  }
  return classes;
}

/** @param {string} internal */
function binaryName(internal) {
  return internal.replace(/\//g, '.');
}

/** @param {string} line @returns {Member | null} */
function parseMember(line) {
  const field = /^(.*?)\bfield (\S+) (\S+)$/.exec(line);
  if (field) {
    return {
      kind: 'field',
      modifiers: field[1].trim().split(/\s+/),
      name: field[2],
      params: [],
      returns: field[3],
    };
  }
  const method = /^(.*?)\bfun (\S+) \((.*)\)(\S+)$/.exec(line);
  if (!method) return null;
  const params = [];
  const descriptor = method[3];
  for (let i = 0; i < descriptor.length;) {
    const end = descriptorEnd(descriptor, i);
    params.push(descriptor.slice(i, end));
    i = end;
  }
  return {
    kind: method[2] === '<init>' ? 'ctor' : 'method',
    modifiers: method[1].trim().split(/\s+/),
    name: method[2],
    params,
    returns: method[4],
  };
}

/** @param {string} d @param {number} i */
function descriptorEnd(d, i) {
  while (d[i] === '[') i += 1;
  return d[i] === 'L' ? d.indexOf(';', i) + 1 : i + 1;
}

/**
 * The binary class names a descriptor mentions (none for a primitive).
 * @param {string} d
 */
function descriptorClass(d) {
  const m = /^\[*L(.*);$/.exec(d);
  return m ? binaryName(m[1]) : null;
}

/** Java source spelling of a descriptor: `java.util.Map`, `int[]`. @param {string} d */
function javaType(d) {
  let dims = 0;
  while (d[dims] === '[') dims += 1;
  const base = d.slice(dims);
  const name =
    base[0] === 'L'
      ? binaryName(base.slice(1, -1)).replace(/\$/g, '.')
      : PRIMITIVES[base];
  return name + '[]'.repeat(dims);
}

/** @param {Member} m */
function memberKey(m) {
  return m.kind === 'field'
    ? `${m.name}:${m.returns}`
    : `${m.name}(${m.params.join('')})${m.returns}`;
}

/**
 * Whether a member is part of what Java sources can call: Kotlin's synthetic
 * and name-mangled members are not.
 * @param {Member} m
 */
function isCallable(m) {
  if (m.modifiers.includes('synthetic')) return false;
  if (!m.modifiers.includes('public') && !m.modifiers.includes('protected'))
    return false;
  if (m.name === 'Companion' || /[$-]/.test(m.name)) return false;
  return !m.params.some((p) =>
    p.includes('kotlin/jvm/internal/DefaultConstructorMarker'),
  );
}

/**
 * Stubs for `roots` and what they need: their supertypes, and the types
 * their members mention down to `depth` steps from a root. A class whose
 * supertypes cannot all be stubbed is left out (an error for a root).
 *
 * @param {Map<string, ApiClass>} dump
 * @param {Iterable<string>} roots binary names
 * @param {{ available: (name: string) => boolean, isInterface: (name: string) => boolean,
 *   depth?: number, marker: string, header: string }} options
 * @returns {Map<string, string>} top-level binary name → Java source
 */
function generateStubs(dump, roots, options) {
  const depth = options.depth ?? 2;
  /** @type {Set<string>} */
  const included = new Set();
  /** @type {string[]} */
  const missing = [];

  /** @param {string} name */
  const outerOf = (name) => name.split('$')[0];

  /**
   * The supertypes of `name`, all the way up, that have no stub.
   * @param {string} name
   * @returns {string[]}
   */
  const unresolvedSupers = (name, seen = new Set()) => {
    if (seen.has(name)) return [];
    seen.add(name);
    const cls = dump.get(name);
    if (!cls)
      return name.startsWith('java.') || options.available(name) ? [] : [name];
    return [
      ...(name.includes('$') ? [outerOf(name)] : []),
      ...cls.supers,
    ].flatMap((s) => unresolvedSupers(s, seen));
  };
  /** @param {string} name */
  const supersResolve = (name) => unresolvedSupers(name).length === 0;

  /** @param {string} name */
  const addWithSupers = (name) => {
    if (included.has(name) || !dump.has(name)) return;
    included.add(name);
    const cls = /** @type {ApiClass} */ (dump.get(name));
    if (name.includes('$')) addWithSupers(outerOf(name));
    for (const s of cls.supers) addWithSupers(s);
  };

  // Classes whose member types were followed: a supertype may be included
  // before its own turn comes.
  const expanded = new Set();
  let frontier = [...roots];
  for (const root of frontier) {
    if (!dump.has(root)) missing.push(`${root} (not in the dump)`);
    else if (!supersResolve(root)) {
      missing.push(
        `${root} (no stub for its supertype ${unresolvedSupers(root).join(', ')})`,
      );
    }
  }
  if (missing.length) throw new Error(`cannot stub ${missing.join(', ')}`);
  for (let step = 0; step <= depth; step += 1) {
    /** @type {string[]} */
    const next = [];
    for (const name of frontier) {
      if (expanded.has(name) || !dump.has(name) || !supersResolve(name))
        continue;
      expanded.add(name);
      addWithSupers(name);
      // Its supertypes are at its own depth: what they take or return is
      // as much the class's own surface.
      const cls = /** @type {ApiClass} */ (dump.get(name));
      frontier.push(
        ...cls.supers,
        ...(name.includes('$') ? [outerOf(name)] : []),
      );
      for (const m of cls.members) {
        if (!isCallable(m)) continue;
        for (const d of [...m.params, m.returns]) {
          const c = descriptorClass(d);
          if (c && c.startsWith('com.facebook.')) next.push(c);
        }
      }
    }
    frontier = next;
  }

  /** @param {string} name */
  const resolves = (name) =>
    name.startsWith('java.') ||
    included.has(name) ||
    (!dump.has(name) && options.available(name));

  /**
   * A generic signature for `key` from the class or a supertype that
   * declares it: an override keeps the overridden method's generic form.
   * @param {string} name
   * @param {string} key
   * @returns {{ returns?: string, params?: Record<number, string> } | undefined}
   */
  const inheritedOverride = (name, key) => {
    const own = GENERICS[name]?.members?.[key];
    if (own) return own;
    for (const s of dump.get(name)?.supers ?? []) {
      const found = inheritedOverride(s, key);
      if (found) return found;
    }
    return undefined;
  };

  /** @type {Map<string, string[]>} */
  const nested = new Map();
  for (const name of included) {
    if (!name.includes('$')) continue;
    const outer = name.slice(0, name.lastIndexOf('$'));
    nested.set(outer, [...(nested.get(outer) ?? []), name]);
  }

  /**
   * @param {string} name
   * @param {string} indent
   * @returns {string}
   */
  const emitClass = (name, indent) => {
    const cls = /** @type {ApiClass} */ (dump.get(name));
    const generic = GENERICS[name] ?? { source: '' };
    const simple = name.slice(
      name.lastIndexOf(name.includes('$') ? '$' : '.') + 1,
    );
    const isNested = name.includes('$');
    /** @type {string[]} */
    const mods = (
      generic.abstract ? [...cls.modifiers, 'abstract'] : cls.modifiers
    ).filter(
      (m) =>
        m === 'public' ||
        m === 'protected' ||
        m === 'final' ||
        m === 'abstract',
    );
    if (isNested && cls.kind !== 'interface' && cls.kind !== 'annotation')
      mods.push('static');
    const ORDER = ['public', 'protected', 'abstract', 'static', 'final'];
    mods.sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b));
    if (
      cls.kind === 'interface' ||
      cls.kind === 'annotation' ||
      cls.kind === 'enum'
    ) {
      for (const drop of ['abstract', 'final']) {
        const i = mods.indexOf(drop);
        if (i >= 0) mods.splice(i, 1);
      }
    }
    const keyword = {
      class: 'class',
      interface: 'interface',
      annotation: '@interface',
      enum: 'enum',
    }[cls.kind];
    /** @param {string} s */
    const superName = (s) => (generic.supers?.[s] ?? s).replace(/\$/g, '.');
    let extendsClause = '';
    const supers = cls.supers.filter(
      (s) => s !== 'java.lang.annotation.Annotation',
    );
    if (cls.kind === 'interface') {
      if (supers.length)
        extendsClause = ` extends ${supers.map(superName).join(', ')}`;
    } else if (cls.kind !== 'annotation') {
      const [first, ...rest] = supers;
      const superclass = first && !options.isInterface(first) ? first : null;
      const interfaces = superclass ? rest : supers;
      if (superclass) extendsClause += ` extends ${superName(superclass)}`;
      if (interfaces.length)
        extendsClause += ` implements ${interfaces.map(superName).join(', ')}`;
    }
    const superclass =
      cls.kind === 'class' && supers[0] && !options.isInterface(supers[0])
        ? supers[0]
        : null;
    const superIsStub = superclass !== null && !superclass.startsWith('java.');

    const lines = [
      `${indent}${mods.join(' ')} ${keyword} ${simple}${generic.typeParameters ?? ''}${extendsClause} {`,
    ];
    const inner = indent + '  ';
    if (cls.kind === 'enum') {
      const constants = cls.members
        .filter(
          (m) =>
            m.kind === 'field' &&
            m.modifiers.includes('static') &&
            m.returns === `L${name.replace(/\./g, '/')};`,
        )
        .map((m) => m.name);
      lines.push(`${inner}${constants.join(', ')};`);
    }
    if (cls.kind === 'class') {
      // The stubs' own way to chain constructors: no library code can name it.
      lines.push(
        `${inner}protected ${simple}(${options.marker} stubOnly) { super(${superIsStub ? 'stubOnly' : ''}); }`,
      );
    }
    const seen = new Set();
    for (const m of cls.members) {
      if (!isCallable(m)) continue;
      if (
        cls.kind === 'enum' &&
        m.kind === 'field' &&
        m.returns === `L${name.replace(/\./g, '/')};`
      )
        continue;
      if (cls.kind === 'enum' && (m.name === 'values' || m.name === 'valueOf'))
        continue;
      const types = [...m.params, m.returns]
        .map(descriptorClass)
        .filter((c) => c !== null);
      if (!types.every((c) => resolves(/** @type {string} */ (c)))) continue;
      const key = memberKey(m);
      if (seen.has(key)) continue;
      seen.add(key);
      const override = inheritedOverride(name, key) ?? viewOverride(generic, m);
      const returns = override.returns ?? javaType(m.returns);
      const params = m.params.map(
        (p, i) => `${override.params?.[i] ?? javaType(p)} p${i}`,
      );
      const memberMods = m.modifiers.filter((x) =>
        ['public', 'protected', 'static', 'final', 'abstract'].includes(x),
      );
      if (m.kind === 'field') {
        const type = override.returns ?? javaType(m.returns);
        if (cls.kind === 'interface' || cls.kind === 'annotation') {
          lines.push(`${inner}${type} ${m.name} = ${nonConstant(m.returns)};`);
        } else {
          lines.push(
            `${inner}${memberMods.join(' ')} ${type} ${m.name} = ${nonConstant(m.returns)};`,
          );
        }
      } else if (m.kind === 'ctor') {
        if (cls.kind === 'enum') continue;
        lines.push(
          `${inner}${memberMods.filter((x) => x === 'public' || x === 'protected').join(' ')} ${simple}(${params.join(', ')}) { this((${options.marker}) null); }`,
        );
      } else if (cls.kind === 'annotation') {
        const required = generic.required?.includes(m.name);
        lines.push(
          `${inner}${returns} ${m.name}()${required ? '' : ` default ${annotationDefault(m.returns)}`};`,
        );
      } else if (cls.kind === 'interface') {
        const isStatic = memberMods.includes('static');
        const isAbstract = memberMods.includes('abstract');
        lines.push(
          `${inner}${isStatic ? 'static ' : isAbstract ? '' : 'default '}${returns} ${m.name}(${params.join(', ')})${isAbstract ? ';' : ' { throw new UnsupportedOperationException(); }'}`,
        );
      } else {
        const isAbstract = memberMods.includes('abstract');
        lines.push(
          `${inner}${memberMods.join(' ')} ${returns} ${m.name}(${params.join(', ')})${isAbstract ? ';' : ' { throw new UnsupportedOperationException(); }'}`,
        );
      }
    }
    for (const child of nested.get(name) ?? [])
      lines.push(emitClass(child, inner));
    lines.push(`${indent}}`);
    return lines.join('\n');
  };

  /** @type {Map<string, string>} */
  const files = new Map();
  for (const name of [...included].sort()) {
    if (name.includes('$')) continue;
    const pkg = name.slice(0, name.lastIndexOf('.'));
    const source = GENERICS[name]?.source;
    const cite = source
      ? `\n// Generic forms from react-native's ReactAndroid/src/main/java/${source}.`
      : '';
    files.set(
      name,
      `${options.header}${cite}\npackage ${pkg};\n\n${emitClass(name, '')}\n`,
    );
  }
  return files;
}

/**
 * The view type parameter where a view manager's member takes or makes one.
 * @param {Generic} generic
 * @param {Member} m
 * @returns {{ returns?: string, params?: Record<number, string> }}
 */
function viewOverride(generic, m) {
  if (!generic.view || m.kind !== 'method' || m.modifiers.includes('static'))
    return {};
  if (VIEW_EXCEPT.has(m.name)) return {};
  const index = m.params.indexOf(generic.view);
  return {
    ...(index >= 0 ? { params: { [index]: 'T' } } : {}),
    ...(m.returns === generic.view && VIEW_RETURNS.test(m.name)
      ? { returns: 'T' }
      : {}),
  };
}

/** A field value of the type that is not a compile-time constant. @param {string} d */
function nonConstant(d) {
  const boxed = /** @type {Record<string, string>} */ ({
    Z: 'Boolean.valueOf(false)',
    B: 'Byte.valueOf((byte) 0)',
    C: "Character.valueOf('0')",
    S: 'Short.valueOf((short) 0)',
    I: 'Integer.valueOf(0)',
    J: 'Long.valueOf(0L)',
    F: 'Float.valueOf(0f)',
    D: 'Double.valueOf(0d)',
  });
  return boxed[d] ?? 'null';
}

/** @param {string} d */
function annotationDefault(d) {
  if (d === 'Ljava/lang/String;') return '""';
  if (d === 'Z') return 'false';
  if (d.startsWith('[')) return '{}';
  if (d in PRIMITIVES) return '0';
  throw new Error(`no annotation default for ${d}`);
}

module.exports = { parseApiDump, generateStubs, javaType, GENERICS };
