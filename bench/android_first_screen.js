/**
 * What the Android bundle runs before its first screen: the bundle (an
 * `expo export --platform android --no-bytecode` build) is run in Node with
 * stand-ins of the native side, until the first frame that holds `text`
 * ("同意并接受" on a first start, "首页" for the tabs, the blank app's text).
 * It prints one line of JSON: the bundle's module count and how many of its
 * modules were set up (their factories run) by then.
 *
 * The stand-ins answer as a phone would, only sooner: the preferences store
 * (RNCAsyncStorage, `consent` holds "kAgreeUserLicenseKey_1"), the safe-area
 * constants, microtasks and idle callbacks; the renderer's calls
 * (nativeFabricUIManager) build plain objects, and a frame is a call of
 * `completeRoot`. Native answers come back as tasks of their own, as they do
 * from the native thread. Every other native module answers anything with
 * anything, and the optional ones (updates, the development tools) are absent.
 *
 * Usage: node bench/android_first_screen.js BUNDLE.js TEXT [consent]
 */
const fs = require('node:fs');
const vm = require('node:vm');

const [file, text, consent] = process.argv.slice(2);

/** A native value that takes any call, property or conversion. */
function anything() {
  return new Proxy(function () {}, {
    get(_, p) {
      if (p === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (p === 'then' || p === Symbol.iterator) return undefined;
      if (p === 'toString' || p === 'valueOf') return () => '';
      if (p === 'length') return 0;
      if (p === '__esModule') return false;
      return anything();
    },
    apply: () => anything(),
    construct: () => anything(),
  });
}

const later = (run) => setTimeout(run, 1);
const metrics = { insets: { top: 24, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 360, height: 780 } };
const storage = new Map(consent === 'consent' ? [['kAgreeUserLicenseKey_1', 'true']] : []);
const nodeMicrotask = queueMicrotask;
const turboModules = {
  NativeMicrotasksCxx: { queueMicrotask: (cb) => nodeMicrotask(cb) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (cb) => later(() => cb({ didTimeout: false, timeRemaining: () => 10 })),
    cancelIdleCallback: () => undefined,
  },
  RNCSafeAreaContext: { getConstants: () => ({ initialWindowMetrics: metrics }) },
  RNCAsyncStorage: {
    getConstants: () => ({}),
    getAllKeys: (cb) => later(() => cb(null, [...storage.keys()])),
    multiGet: (keys, cb) =>
      later(() =>
        cb(
          null,
          keys.map((k) => [k, storage.get(k) ?? null]),
        ),
      ),
    multiSet: (pairs, cb) => later(() => (pairs.forEach(([k, v]) => storage.set(k, v)), cb?.(null))),
    multiRemove: (keys, cb) => later(() => (keys.forEach((k) => storage.delete(k)), cb?.(null))),
    multiMerge: (_, cb) => later(() => cb?.(null)),
    clear: (cb) => later(() => (storage.clear(), cb?.(null))),
  },
  ExceptionsManager: {
    getConstants: () => ({}),
    reportException: (e) => e.isFatal && failures.push(e.message),
    updateExceptionMessage: () => undefined,
    dismissRedbox: () => undefined,
  },
};
const absent = new Set([
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'AsyncSQLiteDBStorage',
  'AsyncLocalStorage',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoDevMenu',
  'EXDevMenu',
  'DevMenu',
]);
const expoModules = { ExponentConstants: { manifest: '{}', executionEnvironment: 'bare', appOwnership: null } };

const evaluated = [];
const failures = [];
const shownTexts = new Set();
const safeAreaViews = [];
let eventHandler;
let firstScreen;

function noteText(viewName, props) {
  if (viewName === 'RCTRawText' && props && typeof props.text === 'string') shownTexts.add(props.text);
}

const renderer = {
  createNode: (tag, viewName, rootTag, props, handle) => {
    noteText(viewName, props);
    if (viewName === 'RNCSafeAreaProvider') safeAreaViews.push(handle);
    return { viewName, props, children: [] };
  },
  cloneNode: (node) => ({ ...node }),
  cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
  cloneNodeWithNewProps: (node, props) => (noteText(node.viewName, props), { ...node, props }),
  cloneNodeWithNewChildrenAndProps: (node, props) => (noteText(node.viewName, props), { ...node, props, children: [] }),
  createChildSet: () => [],
  appendChild: (parent, child) => parent.children.push(child),
  appendChildToSet: (set, child) => set.push(child),
  registerEventHandler: (handler) => {
    eventHandler = handler;
  },
  completeRoot: () => {
    if (firstScreen === undefined && shownTexts.has(text)) firstScreen = evaluated.length;
    // Laid out: the native safe-area view reports its insets, as on the phone.
    later(() => {
      for (const handle of safeAreaViews.splice(0)) eventHandler?.(handle, 'topInsetsChange', metrics);
    });
  },
};

const g = globalThis;
g.nativeFabricUIManager = new Proxy(renderer, { get: (t, p) => t[p] ?? anything() });
g.RN$Bridgeless = true;
g.RN$isRuntimeReady = () => true;
const callable = {};
g.RN$registerCallableModule = (name, factory) => {
  callable[name] = factory;
};
g.__turboModuleProxy = (name) => (absent.has(name) ? null : (turboModules[name] ?? anything()));
g.nativeModuleProxy = new Proxy({}, { get: (_, p) => (absent.has(p) ? undefined : (turboModules[p] ?? anything())) });
g.nativePerformanceNow = () => performance.now();
g.nativeCallSyncHook = () => null;
g.nativeLoggingHook = () => undefined;
g.requestAnimationFrame = (cb) => setTimeout(() => cb(performance.now()), 16);
g.cancelAnimationFrame = (id) => clearTimeout(id);
g.expo = new Proxy(
  { modules: new Proxy({}, { get: (_, p) => (absent.has(p) ? undefined : (expoModules[p] ?? anything())) }) },
  { get: (t, p) => t[p] ?? anything() },
);

const result = (extra) => {
  process.stdout.write(
    `${JSON.stringify({ modules: total, firstScreen, failures: failures.slice(0, 3), ...extra })}\n`,
  );
  process.exit(0);
};

let code = fs.readFileSync(file, 'utf8');
const total = (code.match(/\n__d\(/g) ?? []).length;
// Every module factory tells when it runs: wrapped as the require polyfill registers it.
const polyfillEnd = code.indexOf('\n', code.indexOf('__registerSegment')) + 1;
code =
  code.slice(0, polyfillEnd) +
  '(function(){var define=globalThis.__d;globalThis.__d=function(factory,id,deps){return define(function(){__evaluated.push(id);return factory.apply(this,arguments)},id,deps)}})();\n' +
  code.slice(polyfillEnd);
g.__evaluated = evaluated;
process.on('uncaughtException', (e) => failures.push(String(e?.message ?? e)));
vm.runInThisContext(code, { filename: 'index.android.js' });
g.ErrorUtils?.setGlobalHandler((e) => failures.push(String(e?.message ?? e)));
callable.AppRegistry().runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });

const started = Date.now();
const poll = setInterval(() => {
  if (firstScreen !== undefined || Date.now() - started > 10_000) {
    clearInterval(poll);
    result({});
  }
}, 20);
