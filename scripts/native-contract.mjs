// The contract between the local Expo modules' Kotlin definitions and the module types
// that their TypeScript doors declare: names, argument counts and types, return types,
// records by field and event names. Read from the source text, so a mismatch is found
// without a build, and each one is named at both places.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const lineOf = (text, index) => text.slice(0, index).split('\n').length;

/** The index just past the bracket that closes the one at `open`, skipping strings. */
function closing(text, open) {
  // For `(a(b)c)` with open at 0 the result is 7, so a slice up to it includes the closing
  // bracket, and one less leaves it out.
  const pairs = { '{': '}', '(': ')', '<': '>' };
  // Holds the closers still awaited, innermost last. Only braces and round brackets are pushed on
  // the way, because `<` and `>` in code are also comparisons and part of `->`.
  const stack = [pairs[text[open]]];
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      // Runs to the closing quote, stepping over the character after a backslash, so a bracket or
      // an escaped quote inside a string does not count.
      while (++i < text.length && text[i] !== '"') if (text[i] === '\\') i++;
    } else if (c === '{' || c === '(') stack.push(pairs[c]);
    else if (c === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return -1;
}

/** Splits `a: T, b: Map<K, V>` at its top-level commas. */
function splitTop(text) {
  const parts = [];
  // One counter serves all kinds of bracket; a comma splits only at depth 0, which keeps `Map<K,
  // V>` in one piece.
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if ('<({['.includes(text[i])) depth++;
    else if ('>)}]'.includes(text[i])) depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  // Dropping empty parts makes an empty list give no parameters, and lets a trailing comma pass.
  return parts.map((p) => p.trim()).filter(Boolean);
}

/**
 * JavaScript has one number type for all of these, so changing an Int to a Long in Kotlin is no
 * mismatch.
 */
const KOTLIN_NUMBERS = new Set(['Int', 'Long', 'Double', 'Float', 'Short', 'Byte']);

/**
 * The definitions of each Kotlin module among `files` ({ path, text }): its Name, every
 * Function/AsyncFunction with its arguments and return type, Events, and the Record
 * classes of those files. A return type is read from the function the body calls; a
 * body the reader cannot type is reported as such rather than guessed.
 */
export function kotlinModules(files) {
  // Records and functions are gathered from all files before any module is read, since a module
  // may use one declared in a later file. Both maps go by bare name, so a later declaration
  // replaces an earlier one of the same name.
  const records = new Map();
  const funs = new Map();
  for (const { path, text } of files) {
    for (const m of text.matchAll(/\bclass\s+(\w+)\s*(?:\([^)]*\))?\s*:\s*Record\s*\{/g)) {
      const bodyEnd = closing(text, m.index + m[0].length - 1);
      const body = text.slice(m.index, bodyEnd);
      const fields = [...body.matchAll(/@Field\s+(?:@\w+\s+)*va[lr]\s+(\w+)\s*:\s*([\w.<>, ?]+?)\s*(?:=|\n)/g)].map(
        (f) => ({
          name: f[1],
          type: f[2].trim(),
        }),
      );
      records.set(m[1], { fields, where: `${path}:${lineOf(text, m.index)}` });
    }
    for (const m of text.matchAll(/\bfun\s+(\w+)\s*\(/g)) {
      const paramsEnd = closing(text, m.index + m[0].length - 1);
      // Looks at what follows the parameter list: `: String? {` gives String?, a bare `{` gives
      // Unit, and a bare `=` gives null, which later shows up as an unreadable return type. A
      // function with no body matches nothing and is skipped.
      const after = text.slice(paramsEnd).match(/^\s*(?::\s*([\w.<>, ?]+?))?\s*([={])/);
      if (!after) continue;
      // A block body without a declared type returns Unit; an expression body's type is inferred.
      const type = after[1]?.trim() ?? (after[2] === '{' ? 'Unit' : null);
      funs.set(m[1], type);
    }
  }
  const modules = [];
  for (const { path, text } of files) {
    // A file without a Name is no module, but its records and functions were still collected
    // above.
    const name = text.match(/\bName\("([^"]+)"\)/);
    if (!name) continue;
    const module = { name: name[1], where: `${path}:${lineOf(text, name.index)}`, functions: [], events: [], records };
    for (const m of text.matchAll(/\b(AsyncFunction|Function)\("([^"]+)"\)\s*\{/g)) {
      const open = m.index + m[0].length - 1;
      const body = text.slice(open + 1, closing(text, open) - 1);
      // The parameters are what stands before `->`, provided no brace comes first. That keeps the
      // arrow of a lambda further inside the body from being read as the function's own.
      const arrow = body.match(/^\s*([^{}]*?)->/);
      const params = arrow
        ? splitTop(arrow[1]).map((p) => {
            const [pname, ...type] = p.split(':');
            return { name: pname.trim(), type: type.join(':').trim() };
          })
        : [];
      const rest = (arrow ? body.slice(arrow[0].length) : body).trim();
      // The return type is known only when the whole body is one call of a collected function.
      // `readTag(path)` takes readTag's type, while `readTag(path).size` goes on past the closing
      // bracket and gives null.
      const call = rest.match(/^(\w+)\s*\(/);
      const returns =
        call && closing(rest, call[0].length - 1) === rest.length && funs.has(call[1]) ? funs.get(call[1]) : null;
      // A trailing Promise argument is how a body answers later; JS does not pass it, and
      // what the body resolves it with is not in the definition.
      const answersLater = params.some((p) => p.type === 'Promise');
      // Promise is left out of params so that the argument count compares with what the TypeScript
      // side passes.
      module.functions.push({
        kind: m[1],
        name: m[2],
        params: params.filter((p) => p.type !== 'Promise'),
        returns: answersLater ? 'Promise' : returns,
        where: `${path}:${lineOf(text, m.index)}`,
      });
    }
    for (const m of text.matchAll(/\bEvents\(([^)]*)\)/g)) {
      for (const e of m[1].matchAll(/"([^"]+)"/g))
        module.events.push({ name: e[1], where: `${path}:${lineOf(text, m.index)}` });
    }
    modules.push(module);
  }
  return modules;
}

/** A TypeScript type as the contract sees it. */
function shapeOf(checker, type) {
  // Null and undefined are split off into one `nullable` flag, as Kotlin has a single `?` for
  // both; what is left decides the base.
  const parts = type.isUnion() ? type.types : [type];
  const nullable = parts.some((t) => t.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined));
  const rest = parts.filter((t) => !(t.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)));
  const base = (t) => {
    // Literal types count as their general kind, so 'a' | 'b' becomes string twice and is merged
    // into one below. Boolean, which the checker holds as true | false, depends on the same
    // merging.
    if (t.flags & ts.TypeFlags.StringLike) return 'string';
    if (t.flags & ts.TypeFlags.NumberLike) return 'number';
    if (t.flags & ts.TypeFlags.BooleanLike) return 'boolean';
    if (t.flags & ts.TypeFlags.Void) return 'void';
    const name = t.getSymbol()?.getName();
    if (name === 'Uint8Array') return 'Uint8Array';
    // A plain object turns into a list of fields, each with its own shape, for comparison with a
    // Kotlin record. An optional field counts as nullable.
    if (t.flags & ts.TypeFlags.Object && t.getProperties().length && !t.getCallSignatures().length) {
      return {
        fields: t.getProperties().map((p) => {
          const decl = p.valueDeclaration ?? p.declarations?.[0];
          const field = shapeOf(checker, checker.getTypeOfSymbol(p));
          return {
            name: p.getName(),
            ...field,
            nullable: field.nullable || Boolean(p.flags & ts.SymbolFlags.Optional) || Boolean(decl?.questionToken),
          };
        }),
      };
    }
    return checker.typeToString(t);
  };
  // Objects are compared as JSON text, because a Set would keep two equal field lists apart. Bases
  // that still differ are joined, as in 'string | number', which matches no Kotlin type.
  const bases = [...new Set(rest.map(base).map((b) => (typeof b === 'string' ? b : JSON.stringify(b))))];
  if (rest.length === 0) return { base: 'void', nullable, text: checker.typeToString(type) };
  const only = bases.length === 1 ? base(rest[0]) : bases.join(' | ');
  return { base: only, nullable, text: checker.typeToString(type) };
}

/**
 * The module types of the TypeScript doors under `src/platform`: each file that loads a
 * native module with `requireNativeModule<T>("Name")` (or the optional form) and the
 * members of T: methods with their parameters and result, and the event names of a
 * `NativeModule<Events>` part.
 */
export function typescriptDoors(projectRoot) {
  // The text search picks out the few files that load a module, so the compiler program starts
  // from those alone. Tests and declaration files are left out.
  const files = readdirSync(join(projectRoot, 'src/platform'), { recursive: true })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.|\.d\.ts$/.test(f))
    .map((f) => join(projectRoot, 'src/platform', f))
    .filter((f) => /require(?:Optional)?NativeModule\s*</.test(readFileSync(f, 'utf8')));
  if (files.length === 0) return [];
  // `strict` is needed for the result: without strict null checks the checker drops null and
  // undefined from unions, and shapeOf could not tell `string | null` from `string`.
  const program = ts.createProgram(files, {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const doors = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    const rel = relative(projectRoot, file);
    const at = (node) => `${rel}:${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}`;
    const visit = (node) => {
      if (
        ts.isCallExpression(node) &&
        /^require(?:Optional)?NativeModule$/.test(node.expression.getText(source)) &&
        node.typeArguments?.length === 1 &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        const typeNode = node.typeArguments[0];
        const symbol = checker.getSymbolAtLocation(ts.isTypeReferenceNode(typeNode) ? typeNode.typeName : typeNode);
        // Only a `type` alias is followed. With T written inline or as an interface, the door gets
        // no methods, and each Kotlin function is then reported as undeclared.
        const alias = symbol?.declarations?.find(ts.isTypeAliasDeclaration);
        const door = {
          name: node.arguments[0].text,
          typeName: typeNode.getText(source),
          where: at(alias ?? typeNode),
          methods: [],
          events: null,
        };
        // `NativeModule<Events> & { ... }` is read as two parts: the first gives the events, the
        // second the methods.
        const parts = alias ? (ts.isIntersectionTypeNode(alias.type) ? alias.type.types : [alias.type]) : [];
        for (const part of parts) {
          if (ts.isTypeReferenceNode(part) && part.typeName.getText(source) === 'NativeModule') {
            const events = part.typeArguments?.[0];
            door.events = events
              ? checker
                  .getTypeFromTypeNode(events)
                  .getProperties()
                  .map((p) => ({ name: p.getName(), where: at(p.declarations?.[0] ?? events) }))
              : [];
            continue;
          }
          if (!ts.isTypeLiteralNode(part)) continue;
          for (const member of part.members) {
            if (!member.name) continue;
            // Accepts both ways of writing a method, `stop(): void` and `stop: () => void`; the
            // second is read through the first call signature of its type. A property that cannot
            // be called has none and is skipped.
            const signature = ts.isMethodSignature(member)
              ? checker.getSignatureFromDeclaration(member)
              : checker.getTypeAtLocation(member).getCallSignatures()[0];
            if (!signature) continue;
            let result = checker.getReturnTypeOfSignature(signature);
            const isAsync = result.getSymbol()?.getName() === 'Promise';
            // Unwraps the promise, so Promise<string> is kept as async with the result string.
            if (isAsync) result = checker.getTypeArguments(result)[0];
            door.methods.push({
              name: member.name.getText(source),
              async: isAsync,
              params: signature.getParameters().map((p) => {
                const decl = p.valueDeclaration;
                const shape = shapeOf(checker, checker.getTypeOfSymbolAtLocation(p, decl));
                return { name: p.getName(), ...shape, nullable: shape.nullable || Boolean(decl?.questionToken) };
              }),
              returns: shapeOf(checker, result),
              where: at(member),
            });
          }
        }
        doors.push(door);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return doors;
}

/** Whether a Kotlin type answers a TypeScript shape; records compare field by field. */
function matches(kotlin, shape, records, seen = new Set()) {
  // Nullability has to agree in both directions: `String?` answers `string | null` but not
  // `string`, and `String` does not answer `string | null`.
  const nullable = kotlin.endsWith('?');
  const base = kotlin.replace(/\?$/, '');
  if (nullable !== Boolean(shape.nullable)) return false;
  const want = shape.base;
  if (base === 'String') return want === 'string';
  if (KOTLIN_NUMBERS.has(base)) return want === 'number';
  if (base === 'Boolean') return want === 'boolean';
  if (base === 'ByteArray') return want === 'Uint8Array';
  if (base === 'Unit') return want === 'void';
  const record = records.get(base);
  // `seen` holds the records on the way down to this one, so a record that contains itself ends as
  // a mismatch instead of recursing for ever. It is copied at each level, so two sibling fields
  // may share a record type.
  if (record && typeof want === 'object' && !seen.has(base)) {
    const next = new Set(seen).add(base);
    // Sorting makes the order of fields irrelevant. The names are compared before the types, so
    // the find below has a partner for each field.
    const names = (list) =>
      list
        .map((f) => f.name)
        .sort()
        .join(',');
    return (
      names(record.fields) === names(want.fields) &&
      record.fields.every((f) =>
        matches(
          f.type,
          want.fields.find((w) => w.name === f.name),
          records,
          next,
        ),
      )
    );
  }
  // Types with no rule above, such as List<String>, end here as a mismatch.
  return false;
}

const tsText = (shape) =>
  typeof shape.base === 'object'
    ? `{ ${shape.base.fields.map((f) => `${f.name}${f.nullable ? '?' : ''}: ${f.text}`).join('; ')} }`
    : shape.text;

/** Every disagreement between the Kotlin modules and the doors, each naming both places. */
export function contractProblems(modules, doors) {
  const problems = [];
  for (const module of modules) {
    // The name given to Name(...) in Kotlin and the string passed to requireNativeModule are what
    // pair a module with its door.
    const door = doors.find((d) => d.name === module.name);
    if (!door) {
      problems.push(`${module.where} defines module "${module.name}", which no door under src/platform loads`);
      continue;
    }
    const place = `${door.typeName} (${door.where})`;
    for (const fn of module.functions) {
      const method = door.methods.find((m) => m.name === fn.name);
      const kotlin = `${fn.kind}("${fn.name}") at ${fn.where}`;
      if (!method) {
        problems.push(`${kotlin} is not declared by ${place}`);
        continue;
      }
      const there = `${door.typeName}.${method.name} at ${method.where}`;
      // A mismatch here does not stop the checks that follow, so one function can add several
      // problems.
      if ((fn.kind === 'AsyncFunction') !== method.async) {
        problems.push(
          `${kotlin} ${fn.kind === 'AsyncFunction' ? 'answers a promise' : 'answers at once'}, but ${there} ${method.async ? 'returns a Promise' : 'does not return a Promise'}`,
        );
      }
      // Types are paired by position, and parameter names are not compared. With different counts
      // the pairs would be shifted, so only the count is reported.
      if (fn.params.length !== method.params.length) {
        problems.push(`${kotlin} takes ${fn.params.length} argument(s), but ${there} passes ${method.params.length}`);
      } else {
        fn.params.forEach((p, i) => {
          const q = method.params[i];
          if (!matches(p.type, q, module.records)) {
            problems.push(
              `argument ${i + 1} of ${kotlin} is ${p.name}: ${p.type}, but ${there} sends ${q.name}: ${tsText(q)}`,
            );
          }
        });
      }
      if (fn.returns === 'Promise') {
        // Resolved in the body; only the door's declaration says with what.
      } else if (fn.returns === null) {
        problems.push(
          `${kotlin}: the return type cannot be read; make the body a call of a function with a declared return type`,
        );
      } else if (!matches(fn.returns, method.returns, module.records)) {
        problems.push(`${kotlin} returns ${fn.returns}, but ${there} expects ${tsText(method.returns)}`);
      }
    }
    // The loop above starts from Kotlin; this one finds methods that TypeScript declares and
    // Kotlin lacks. Events are checked both ways in the same manner.
    for (const method of door.methods) {
      if (!module.functions.some((f) => f.name === method.name)) {
        problems.push(
          `${door.typeName}.${method.name} at ${method.where} is not defined by module "${module.name}" (${module.where})`,
        );
      }
    }
    // A door without a NativeModule part has null here, which is treated like an empty list: any
    // event the module names is then reported.
    const tsEvents = door.events ?? [];
    for (const e of module.events) {
      if (!tsEvents.some((t) => t.name === e.name))
        problems.push(`event "${e.name}" at ${e.where} is not declared by ${place}`);
    }
    for (const e of tsEvents) {
      if (!module.events.some((k) => k.name === e.name))
        problems.push(`event "${e.name}" at ${e.where} is not sent by module "${module.name}" (${module.where})`);
    }
  }
  return problems;
}

/** The Kotlin sources of every local module, relative to `root`. */
export function moduleKotlinFiles(root) {
  const modules = join(root, 'modules');
  if (!existsSync(modules)) return [];
  // Takes only main sources, leaving out Kotlin tests. Sorting keeps the order of modules, and so
  // of the reported problems, independent of how the directory is listed.
  return readdirSync(modules, { recursive: true })
    .filter((f) => f.endsWith('.kt') && f.includes('/android/src/main/'))
    .sort()
    .map((f) => ({ path: relative(root, join(modules, f)), text: readFileSync(join(modules, f), 'utf8') }));
}
