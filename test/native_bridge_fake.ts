/**
 * Jest fakes of classic bridge modules (a Java class whose `@ReactMethod`
 * methods JavaScript calls through `NativeModules`), made from the module's
 * own Java source.
 *
 * React Native runs such modules through its interop layer, which refuses a
 * call whose argument count or kinds do not match the Java method (the count
 * throws at once). A fake that takes anything hides such a call; these fakes
 * check every call against the Java signature first and throw as the phone
 * would, so a wrong call fails the test:
 *
 * | Java parameter                       | JavaScript argument                      |
 * | ------------------------------------ | ---------------------------------------- |
 * | Callback                             | a function                               |
 * | String                               | a text (or null)                         |
 * | ReadableMap / ReadableArray          | a plain object / an array (or null)      |
 * | int, long, float, double             | a number                                 |
 * | Integer, Long, Float, Double         | a number (or null)                       |
 * | boolean / Boolean                    | a boolean (/ or null)                    |
 * | Dynamic                              | anything                                 |
 * | Promise (last)                       | none: the method returns a promise       |
 *
 * What a method does once its call has passed is its behaviour: by default a
 * promise method resolves with nothing and any other method calls nothing
 * back. `bridgeControl(module).behave(name, fn)` sets another (fn gets the
 * call's arguments; for a promise method its result, or what it throws,
 * settles the promise); `reset()` goes back to the behaviours the fake was
 * made with. Each method is a `jest.fn`, so tests read its calls.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export type ArgumentKind = 'function' | 'string' | 'object' | 'array' | 'number' | 'boolean' | 'any';

export interface BridgeParam {
  /** The Java type as written. */
  type: string;
  name: string;
  kind: ArgumentKind;
  /** Java may receive null here (a boxed or reference type other than Callback). */
  nullable: boolean;
}

export interface BridgeMethod {
  name: string;
  /** The parameters JavaScript passes (a trailing Promise is not one of them). */
  params: BridgeParam[];
  /** The Java method takes a Promise: JavaScript gets one back. */
  promise: boolean;
  /** Marked `isBlockingSynchronousMethod`: it returns its value to JavaScript directly. */
  sync: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Behaviour = (...args: any[]) => unknown;

const KINDS: Record<string, { kind: ArgumentKind; nullable: boolean }> = {
  Callback: { kind: 'function', nullable: false },
  String: { kind: 'string', nullable: true },
  ReadableMap: { kind: 'object', nullable: true },
  ReadableArray: { kind: 'array', nullable: true },
  int: { kind: 'number', nullable: false },
  long: { kind: 'number', nullable: false },
  float: { kind: 'number', nullable: false },
  double: { kind: 'number', nullable: false },
  Integer: { kind: 'number', nullable: true },
  Long: { kind: 'number', nullable: true },
  Float: { kind: 'number', nullable: true },
  Double: { kind: 'number', nullable: true },
  boolean: { kind: 'boolean', nullable: false },
  Boolean: { kind: 'boolean', nullable: true },
  Dynamic: { kind: 'any', nullable: true },
};

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\/\/[^\n]*/g, ' ');
}

function readParam(text: string, where: string): BridgeParam | 'promise' {
  const words = text
    .replace(/@\w+(\([^)]*\))?/g, ' ')
    .split(/\s+/)
    .filter((w) => w !== '' && w !== 'final');
  const name = words.pop();
  const type = words.join(' ').replace(/^.*\./, '');
  if (name === undefined || type === '') throw new Error(`${where}: cannot read the parameter "${text.trim()}"`);
  if (type === 'Promise') return 'promise';
  const known = KINDS[type];
  if (known === undefined) throw new Error(`${where}: the bridge cannot pass a ${type} (parameter ${name})`);
  return { type, name, ...known };
}

/** The `@ReactMethod` methods of a Java source, by name. */
export function readBridgeMethods(javaSource: string): Map<string, BridgeMethod> {
  const methods = new Map<string, BridgeMethod>();
  const pattern =
    /@ReactMethod\b(\s*\([^)]*\))?((?:\s*@\w+(?:\([^)]*\))?)*)\s*(?:(?:public|protected|private|static|final|synchronized)\s+)*[\w.<>[\]]+\s+(\w+)\s*\(([^)]*)\)/g;
  for (const m of withoutComments(javaSource).matchAll(pattern)) {
    const [, options = '', , name, list] = m;
    const params: BridgeParam[] = [];
    let promise = false;
    const parts = list.trim() === '' ? [] : list.split(',');
    parts.forEach((part, i) => {
      const param = readParam(part, name);
      if (param !== 'promise') {
        if (promise) throw new Error(`${name}: a Promise must be the last parameter`);
        params.push(param);
      } else if (i !== parts.length - 1) {
        throw new Error(`${name}: a Promise must be the last parameter`);
      } else {
        promise = true;
      }
    });
    methods.set(name, { name, params, promise, sync: /isBlockingSynchronousMethod\s*=\s*true/.test(options) });
  }
  return methods;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fits(param: BridgeParam, value: unknown): boolean {
  if (value === null || value === undefined) return param.nullable && value === null;
  switch (param.kind) {
    case 'any':
      return true;
    case 'object':
      return typeof value === 'object' && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number';
    default:
      return typeof value === param.kind;
  }
}

/** Throws, as the bridge does, when the arguments do not fit the Java method. */
export function checkBridgeCall(moduleName: string, method: BridgeMethod, args: readonly unknown[]): void {
  const where = `${moduleName}.${method.name}`;
  if (args.length !== method.params.length) {
    throw new Error(`${where}: the native method takes ${method.params.length} arguments, got ${args.length}`);
  }
  method.params.forEach((param, i) => {
    if (!fits(param, args[i])) {
      throw new Error(
        `${where}: argument ${i + 1} (${param.type} ${param.name}) must be ${param.nullable ? `${param.kind} or null` : param.kind}, got ${kindOf(args[i])}`,
      );
    }
  });
}

export interface BridgeControl {
  readonly name: string;
  readonly methods: ReadonlyMap<string, BridgeMethod>;
  /** What `method` does once a call has passed the checks. */
  behave(method: string, behaviour: Behaviour): void;
  /** Back to the behaviours the fake was made with; the recorded calls are cleared. */
  reset(): void;
}

export type BridgeModule = Record<string, jest.Mock>;

// Shared by every module registry of a test file (jest.resetModules makes new ones).
const CONTROL = Symbol.for('native bridge fake');

/**
 * The fake of the bridge module `name` whose Java source is `javaPath`
 * (relative to the project's root), with the given behaviours. Put it on
 * `NativeModules[name]`.
 */
export function bridgeModuleFake(
  name: string,
  javaPath: string,
  behaviours: Readonly<Record<string, Behaviour>> = {},
): BridgeModule {
  const methods = readBridgeMethods(readFileSync(path.resolve(__dirname, '..', javaPath), 'utf8'));
  for (const key of Object.keys(behaviours)) {
    if (!methods.has(key)) throw new Error(`${name}: the Java module has no @ReactMethod ${key}`);
  }
  let current: Record<string, Behaviour> = { ...behaviours };
  const module: BridgeModule = {};
  for (const method of methods.values()) {
    module[method.name] = jest.fn((...args: unknown[]) => {
      checkBridgeCall(name, method, args);
      const run = () => current[method.name]?.(...args);
      if (!method.promise) return run();
      return new Promise((resolve) => resolve(run()));
    });
  }
  const control: BridgeControl = {
    name,
    methods,
    behave(method, behaviour) {
      if (!methods.has(method)) throw new Error(`${name}: the Java module has no @ReactMethod ${method}`);
      current[method] = behaviour;
    },
    reset() {
      current = { ...behaviours };
      for (const fn of Object.values(module)) fn.mockClear();
    },
  };
  Object.defineProperty(module, CONTROL, { value: control, enumerable: false });
  return module;
}

/** The control of a fake made by `bridgeModuleFake`. */
export function bridgeControl(module: unknown): BridgeControl {
  const control = (module as { [CONTROL]?: BridgeControl } | undefined)?.[CONTROL];
  if (control === undefined) throw new Error('not a bridge module fake');
  return control;
}
