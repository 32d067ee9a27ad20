// @ts-check
// What Java sees of a Kotlin source file, as a Java stub: the class or
// interface, its constructors, its public functions and properties (a `val`
// is a getter), the companion's `const val`s and `@JvmStatic` functions.
// No Kotlin compiler runs here, so the library's own Kotlin files are read
// for their declarations only, and the Java that calls them is compiled
// against these stubs; their bodies are not checked.
//
// It reads the declaration forms the library uses (one class per file,
// parameters with explicit types) and throws on one it cannot read, rather
// than stub it wrongly.

const BASIC = /** @type {Record<string, [string, string]>} */ ({
  // Kotlin type: [Java type, its boxed form for a nullable or a type argument]
  Int: ['int', 'Integer'],
  Long: ['long', 'Long'],
  Short: ['short', 'Short'],
  Byte: ['byte', 'Byte'],
  Float: ['float', 'Float'],
  Double: ['double', 'Double'],
  Boolean: ['boolean', 'Boolean'],
  Char: ['char', 'Character'],
  Unit: ['void', 'kotlin.Unit'],
  String: ['String', 'String'],
  Any: ['Object', 'Object'],
  Map: ['java.util.Map', 'java.util.Map'],
  MutableMap: ['java.util.Map', 'java.util.Map'],
  List: ['java.util.List', 'java.util.List'],
  MutableList: ['java.util.List', 'java.util.List'],
  Set: ['java.util.Set', 'java.util.Set'],
  MutableSet: ['java.util.Set', 'java.util.Set'],
});

/** Split at top-level commas. @param {string} s */
function splitTop(s) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < s.length; i += 1) {
    const c = s[i];
    if (c === '<' || c === '(' || c === '[') depth += 1;
    else if (c === '>' || c === ')' || c === ']') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(s.slice(start, i));
      start = i + 1;
    }
  }
  if (s.slice(start).trim()) parts.push(s.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

/**
 * A Kotlin type in Java spelling.
 * @param {string} type
 * @param {boolean} [boxed] as a type argument or nullable
 * @returns {string}
 */
function javaType(type, boxed = false) {
  let t = type.trim();
  const nullable = t.endsWith('?');
  if (nullable) t = t.slice(0, -1);
  const generic = /^([\w.]+)<(.*)>$/.exec(t);
  if (generic) {
    const args = splitTop(generic[2]).map((a) =>
      javaType(a.replace(/^out |^in /, ''), true),
    );
    if (generic[1] === 'Array') return `${args[0]}[]`;
    const base = BASIC[generic[1]]?.[0] ?? generic[1];
    return `${base}<${args.join(', ')}>`;
  }
  if (/^(Int|Long|Boolean|Byte|Float|Double|Short|Char)Array$/.test(t)) {
    return `${BASIC[t.slice(0, -5)][0]}[]`;
  }
  if (t.startsWith('('))
    throw new Error(`function types are not stubbed: ${type}`);
  const basic = BASIC[t];
  if (basic) return boxed || nullable ? basic[1] : basic[0];
  return t;
}

/**
 * The parameter list `a: A, b: B = x` in Java form.
 * @param {string} list
 */
function javaParams(list) {
  return splitTop(list).map((p, i) => {
    const m =
      /^(?:@\w+\s+)*(?:(?:private|internal|public|protected)\s+)?(?:val\s+|var\s+)?(\w+)\s*:\s*([^=]+?)(\s*=.*)?$/.exec(
        p,
      );
    if (!m) throw new Error(`cannot read the parameter "${p}"`);
    return {
      name: m[1] || `p${i}`,
      type: javaType(m[2]),
      hasDefault: Boolean(m[3]),
    };
  });
}

/**
 * @param {string} source a Kotlin file's text
 * @param {string} header comment that starts the stub
 * @param {string} marker the stubs' constructor-chaining type
 * @returns {{ name: string, java: string }} the class's binary name and its stub
 */
function kotlinStub(source, header, marker) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
  if (!pkg) throw new Error('no package line');
  const imports = [...text.matchAll(/^import\s+([\w.]+)\s*$/gm)]
    .map((m) => m[1])
    .filter((name) => /\.[A-Z]\w*$/.test(name));
  const decl =
    /^(?:(public|internal|private)\s+)?(?:(open|abstract|data)\s+)?(class|interface)\s+(\w+)(?:\s*\(([^)]*)\))?\s*(?::\s*([^{]*))?\{/m.exec(
      text,
    );
  if (!decl) throw new Error('no class or interface declaration');
  const [, visibility, modifier, kind, name, ctor, supersText] = decl;
  if (visibility === 'private') throw new Error(`${name} is private`);

  // The body of the class at depth 1, and the companion object's at depth 2.
  const bodyStart = decl.index + decl[0].length;
  /** @type {string[]} */
  const members = [];
  /** @type {string[]} */
  const companion = [];
  {
    let depth = 1;
    let line = '';
    let inCompanion = false;
    let companionDepth = 0;
    for (let i = bodyStart; i < text.length && depth > 0; i += 1) {
      const c = text[i];
      if (c === '"') {
        const end = text.indexOf('"', i + 1);
        line += text.slice(i, end + 1);
        i = end;
        continue;
      }
      if (c === '{') {
        if (depth === 1 && /companion\s+object\s*$/.test(line.trim())) {
          inCompanion = true;
          companionDepth = depth + 1;
          line = '';
        } else if (depth === 1 || (inCompanion && depth === companionDepth)) {
          (inCompanion && depth === companionDepth ? companion : members).push(
            line.trim(),
          );
          line = '';
        }
        depth += 1;
        continue;
      }
      if (c === '}') {
        depth -= 1;
        if (inCompanion && depth === companionDepth - 1) inCompanion = false;
        continue;
      }
      const atDeclLevel =
        depth === 1 || (inCompanion && depth === companionDepth);
      if (!atDeclLevel) continue;
      // A declaration goes on past a line that ends in an operator, leaves
      // a parenthesis open or holds only its annotations.
      if (
        c === '\n' &&
        !/[(,:=]\s*$/.test(line) &&
        !/^(@\w+(\([^)]*\))?\s*)+$/.test(line.trim()) &&
        parenBalance(line) === 0
      ) {
        if (line.trim()) (inCompanion ? companion : members).push(line.trim());
        line = '';
        continue;
      }
      line += c === '\n' ? ' ' : c;
    }
  }

  const out = [];
  const isInterface = kind === 'interface';
  const supers = supersText ? splitTop(supersText.trim()) : [];
  let superclass = null;
  const interfaces = [];
  for (const s of supers) {
    const call = /^([\w.]+(?:<.*>)?)\s*\((.*)\)$/.exec(s);
    if (call) superclass = call[1];
    else interfaces.push(javaType(s, true));
  }
  const head = isInterface
    ? `public interface ${name}${interfaces.length ? ` extends ${interfaces.join(', ')}` : ''}`
    : `public ${modifier === 'abstract' ? 'abstract ' : modifier === 'open' ? '' : 'final '}class ${name}${superclass ? ` extends ${javaType(superclass)}` : ''}${interfaces.length ? ` implements ${interfaces.join(', ')}` : ''}`;
  out.push(`${head} {`);
  if (!isInterface) {
    out.push(
      `  protected ${name}(${marker} stubOnly) { ${superclass ? 'super(stubOnly);' : ''} }`,
    );
    const params = javaParams(ctor ?? '');
    out.push(
      `  public ${name}(${params.map((p) => `${p.type} ${p.name}`).join(', ')}) { this((${marker}) null); }`,
    );
    if (params.length && params.every((p) => p.hasDefault)) {
      out.push(`  public ${name}() { this((${marker}) null); }`);
    }
    for (const p of params) {
      const property = /^(?:(private|internal|protected)\s+)?(val|var)\s/.exec(
        splitTop(ctor ?? '')[params.indexOf(p)],
      );
      if (property && !property[1]) out.push(getter(p.name, p.type));
    }
  }

  /** @param {string} line @param {boolean} isStatic */
  const member = (line, isStatic) => {
    const clean = line.replace(/@\w+(\([^)]*\))?\s*/g, (a) =>
      a.startsWith('@JvmStatic') ? '' : '',
    );
    if (/^(private|internal|protected)\b/.test(clean)) return;
    if (/^init\b/.test(clean)) return;
    const c = /^const\s+val\s+(\w+)\s*(?::\s*([\w?]+))?\s*=\s*(.+)$/.exec(
      clean,
    );
    if (c) {
      const value = c[3].trim();
      const type = c[2] ? javaType(c[2]) : literalType(value);
      out.push(`  public static final ${type} ${c[1]} = ${value};`);
      return;
    }
    const f =
      /^(?:(override|open|abstract)\s+)?fun\s+(?:<[^>]*>\s*)?(\w+)\s*\(([\s\S]*?)\)\s*(?::\s*([^={]+?))?\s*(=.*)?$/.exec(
        clean,
      );
    if (f) {
      const [, mod, fname, paramText, returns, expression] = f;
      if (!returns && expression) {
        // An expression body's type is inferred: only an override (whose
        // supertype declares it) may leave it out here.
        if (mod === 'override') return;
        throw new Error(`give ${name}.${fname} its return type`);
      }
      const params = javaParams(paramText)
        .map((p) => `${p.type} ${p.name}`)
        .join(', ');
      const ret = returns ? javaType(returns) : 'void';
      if (isInterface) {
        out.push(`  ${ret} ${fname}(${params});`);
      } else {
        out.push(
          `  public ${isStatic ? 'static ' : ''}${ret} ${fname}(${params}) { throw new UnsupportedOperationException(); }`,
        );
      }
      return;
    }
    const v =
      /^(?:override\s+)?(?:val|var)\s+(\w+)\s*(?::\s*([^=]+?))?\s*(?:=\s*(.+))?$/.exec(
        clean,
      );
    if (v && !isStatic) {
      const type = v[2]
        ? javaType(v[2])
        : v[3]
          ? literalType(v[3].trim())
          : null;
      if (!type) throw new Error(`give ${name}.${v[1]} its type`);
      out.push(getter(v[1], type));
      if (/^(?:override\s+)?var\b/.test(clean)) {
        out.push(
          `  public void set${cap(v[1])}(${type} value) { throw new UnsupportedOperationException(); }`,
        );
      }
    }
  };
  for (const line of members) member(line, false);
  for (const line of companion) {
    if (/^@JvmStatic\b/.test(line) || /^const\b/.test(line)) member(line, true);
  }
  out.push('}');
  const body = out.join('\n');
  // Only the imports the stub's signatures use: the rest may name classes
  // that have no stub.
  const used = imports.filter((i) =>
    new RegExp(`\\b${i.slice(i.lastIndexOf('.') + 1)}\\b`).test(body),
  );
  const java = `${header}\npackage ${pkg};\n\n${used.map((i) => `import ${i};`).join('\n')}\n\n${body}\n`;
  return { name: `${pkg}.${name}`, java };
}

/** @param {string} s */
function parenBalance(s) {
  let n = 0;
  for (const c of s) {
    if (c === '(') n += 1;
    else if (c === ')') n -= 1;
  }
  return n;
}

/** @param {string} s */
function cap(s) {
  return s[0].toUpperCase() + s.slice(1);
}

/** @param {string} name @param {string} type */
function getter(name, type) {
  const getterName = /^is[A-Z]/.test(name) ? name : `get${cap(name)}`;
  return `  public ${type} ${getterName}() { throw new UnsupportedOperationException(); }`;
}

/** @param {string} value */
function literalType(value) {
  if (/^".*"$/.test(value)) return 'String';
  if (/^-?\d+$/.test(value)) return 'int';
  if (/^-?\d+L$/.test(value)) return 'long';
  if (/^(true|false)$/.test(value)) return 'boolean';
  return null;
}

module.exports = { kotlinStub, javaType };
