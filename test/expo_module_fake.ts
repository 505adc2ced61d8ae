/**
 * Jest fakes of the app's own Expo modules (modules/*), made from their
 * Kotlin definitions, as test/native_bridge_fake.ts makes them for classic
 * bridge modules from Java.
 *
 * An Expo module refuses a call whose argument count or kinds do not fit the
 * Kotlin function (`AsyncFunction("name") { a: String, b: Boolean -> … }`),
 * and converts a plain object into a `Record` class field by field, refusing
 * a field of the wrong kind (a number for a `String` field, null for a
 * non-null one); keys the record lacks are ignored, fields the object lacks
 * keep their defaults. These fakes check the same before they run the
 * behaviour, so a wrong call fails the test:
 *
 * | Kotlin                               | JavaScript                        |
 * | ------------------------------------ | --------------------------------- |
 * | String, Boolean                      | a text, a boolean                 |
 * | Int, Long, Double, Float             | a number                          |
 * | a Record class, Map<…>               | a plain object                    |
 * | List<…>, Array<…>                    | an array                          |
 * | Any                                  | anything                          |
 * | a type with `?`                      | the same, or null                 |
 *
 * An AsyncFunction returns a promise of its behaviour's result (which
 * rejects when the behaviour throws). The module's events (`Events(…)`) reach
 * the listeners added with `addListener`; a test sends one with
 * `expoModuleControl(module).emit(name, body)`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { type Behaviour, type BridgeMethod, type BridgeParam, checkBridgeCall } from './native_bridge_fake';

export interface ExpoModuleShape {
  name: string;
  functions: Map<string, BridgeMethod>;
  events: string[];
  /** The Record classes of the module's sources: each field's kind. */
  records: Map<string, Map<string, BridgeParam>>;
}

function kindOf(type: string, where: string): Pick<BridgeParam, 'kind' | 'nullable'> {
  const nullable = type.endsWith('?');
  const bare = type.replace(/\?$/, '').trim();
  if (bare === 'String') return { kind: 'string', nullable };
  if (bare === 'Boolean') return { kind: 'boolean', nullable };
  if (['Int', 'Long', 'Double', 'Float'].includes(bare)) return { kind: 'number', nullable };
  if (bare === 'Any') return { kind: 'any', nullable: true };
  if (/^(List|Array)</.test(bare)) return { kind: 'array', nullable };
  if (/^Map</.test(bare) || /^[A-Z]\w*$/.test(bare)) return { kind: 'object', nullable };
  throw new Error(`${where}: cannot read the Kotlin type ${type}`);
}

/** Splits at the commas outside type arguments ("a: Map<String, Any?>, b: Int" is two). */
function splitTopLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  [...list].forEach((c, i) => {
    if (c === '<') depth += 1;
    else if (c === '>') depth -= 1;
    else if (c === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  });
  return [...parts, list.slice(start)];
}

function readParams(list: string, where: string): BridgeParam[] {
  if (list.trim() === '') return [];
  return splitTopLevel(list).map((part) => {
    const m = /^\s*(\w+)\s*:\s*(.+?)\s*$/.exec(part);
    if (!m) throw new Error(`${where}: cannot read the parameter "${part.trim()}"`);
    return { type: m[2], name: m[1], ...kindOf(m[2], where) };
  });
}

/** The module's name, functions, events and records, read from its Kotlin sources. */
export function readExpoModule(kotlinSources: readonly string[]): ExpoModuleShape {
  const source = kotlinSources.map((s) => s.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\/\/[^\n]*/g, ' ')).join('\n');
  const name = /\bName\("(\w+)"\)/.exec(source)?.[1];
  if (name === undefined) throw new Error('no Name("…") in the module definition');
  const functions = new Map<string, BridgeMethod>();
  // The parameters are the lambda's, written on the definition's line before "->".
  const pattern = /\b(AsyncFunction|Function)(?:<[^>]*>)?\("(\w+)"\)\s*(?:Coroutine\s*)?\{([^\n]*)/g;
  for (const m of source.matchAll(pattern)) {
    const arrow = /^((?:\s*\w+\s*:\s*[\w.<>?, ]+?)*)\s*->/.exec(m[3]);
    const fn = m[2];
    functions.set(fn, {
      name: fn,
      params: readParams(arrow ? arrow[1] : '', `${name}.${fn}`),
      promise: m[1] === 'AsyncFunction',
      sync: m[1] === 'Function',
    });
  }
  const events = [...(/\bEvents\(([^)]*)\)/.exec(source)?.[1].matchAll(/\w+/g) ?? [])].map((e) => {
    const constant = new RegExp(`\\bconst val ${e[0]}\\s*=\\s*"(\\w+)"`).exec(source);
    return constant ? constant[1] : e[0];
  });
  const records = new Map<string, Map<string, BridgeParam>>();
  for (const r of source.matchAll(/\bclass\s+(\w+)\s*:\s*Record\s*\{([\s\S]*?)\n\}/g)) {
    const fields = new Map<string, BridgeParam>();
    for (const f of r[2].matchAll(/@Field(?:\(key\s*=\s*"(\w+)"\))?\s+var\s+(\w+)\s*:\s*([\w.<>?]+)/g)) {
      const key = f[1] ?? f[2];
      fields.set(key, { type: f[3], name: key, ...kindOf(f[3], `${r[1]}.${key}`) });
    }
    records.set(r[1], fields);
  }
  return { name, functions, events, records };
}

/** Throws, as the module's record conversion does, when an object's field does not fit its Record class. */
export function checkRecord(where: string, fields: ReadonlyMap<string, BridgeParam>, value: object): void {
  for (const [key, field] of fields) {
    if (!(key in value)) continue;
    const v = (value as Record<string, unknown>)[key];
    const fine =
      v === null || v === undefined
        ? field.nullable
        : field.kind === 'any' ||
          (field.kind === 'object'
            ? typeof v === 'object' && !Array.isArray(v)
            : field.kind === 'array'
              ? Array.isArray(v)
              : typeof v === field.kind);
    if (!fine) {
      throw new Error(
        `${where}: field ${key} (${field.type}) cannot take ${v === null ? 'null' : Array.isArray(v) ? 'an array' : typeof v}`,
      );
    }
  }
}

export interface ExpoModuleControl {
  readonly shape: ExpoModuleShape;
  behave(fn: string, behaviour: Behaviour): void;
  /** Back to the behaviours the fake was made with; recorded calls are cleared (listeners stay: layers add theirs once). */
  reset(): void;
  /** Sends the event to its listeners, as the native module's sendEvent does. */
  emit(event: string, body: Record<string, unknown>): void;
}

const CONTROL = Symbol.for('expo module fake');

/**
 * The fake of the Expo module in `moduleDir` (relative to the project's root;
 * its Kotlin sources are read), with the given behaviours. Put it on
 * `globalThis.expo.modules[name]`, where `requireOptionalNativeModule` finds it.
 */
export function expoModuleFake(
  moduleDir: string,
  behaviours: Readonly<Record<string, Behaviour>> = {},
): Record<string, jest.Mock> {
  const root = path.resolve(__dirname, '..', moduleDir, 'android', 'src', 'main');
  const files = readdirSync(root, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.kt'));
  const shape = readExpoModule(files.map((f) => readFileSync(path.join(root, f), 'utf8')));
  for (const key of Object.keys(behaviours)) {
    if (!shape.functions.has(key)) throw new Error(`${shape.name}: the Kotlin module has no function ${key}`);
  }
  let current: Record<string, Behaviour> = { ...behaviours };
  const listeners = new Map<string, Set<(body: Record<string, unknown>) => void>>();
  const module: Record<string, jest.Mock> = {};
  for (const fn of shape.functions.values()) {
    module[fn.name] = jest.fn((...args: unknown[]) => {
      checkBridgeCall(shape.name, fn, args);
      fn.params.forEach((param, i) => {
        const fields = shape.records.get(param.type.replace(/\?$/, ''));
        if (fields && args[i] !== null) checkRecord(`${shape.name}.${fn.name}`, fields, args[i] as object);
      });
      const run = () => current[fn.name]?.(...args);
      return fn.promise ? new Promise((resolve) => resolve(run())) : run();
    });
  }
  module.addListener = jest.fn((event: string, listener: (body: Record<string, unknown>) => void) => {
    if (!shape.events.includes(event)) throw new Error(`${shape.name} sends no event ${event}`);
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  });
  const control: ExpoModuleControl = {
    shape,
    behave(fn, behaviour) {
      if (!shape.functions.has(fn)) throw new Error(`${shape.name}: the Kotlin module has no function ${fn}`);
      current[fn] = behaviour;
    },
    reset() {
      current = { ...behaviours };
      for (const fn of Object.values(module)) fn.mockClear();
    },
    emit(event, body) {
      if (!shape.events.includes(event)) throw new Error(`${shape.name} sends no event ${event}`);
      for (const listener of [...(listeners.get(event) ?? [])]) listener(body);
    },
  };
  Object.defineProperty(module, CONTROL, { value: control, enumerable: false });
  return module;
}

/** The control of a fake made by `expoModuleFake`. */
export function expoModuleControl(module: unknown): ExpoModuleControl {
  const control = (module as { [CONTROL]?: ExpoModuleControl } | undefined)?.[CONTROL];
  if (control === undefined) throw new Error('not an Expo module fake');
  return control;
}
