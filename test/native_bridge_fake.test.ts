// The bridge-module fakes: signatures read from Java, calls checked as the bridge does.
import { NativeModules } from 'react-native';

import { bridgeControl, checkBridgeCall, readBridgeMethods } from './native_bridge_fake';

const JAVA = `
public class SampleModule extends ReactContextBaseJavaModule {
  // @ReactMethod public void commentedOut(String a) {}
  @ReactMethod
  public void send(final String text, @Nullable ReadableMap extra, int count,
                   boolean loud, Callback onDone) {}

  @ReactMethod
  public void ask(ReadableArray items, Double limit, Promise promise) {}

  @ReactMethod(isBlockingSynchronousMethod = true)
  public String now() { return ""; }

  public void notExported(String a) {}
}
`;

describe('reading the Java module', () => {
  it('finds each @ReactMethod with its parameters; a Promise is not passed from JavaScript', () => {
    const methods = readBridgeMethods(JAVA);
    expect([...methods.keys()]).toEqual(['send', 'ask', 'now']);
    expect(methods.get('send')?.params.map((p) => [p.type, p.kind, p.nullable])).toEqual([
      ['String', 'string', true],
      ['ReadableMap', 'object', true],
      ['int', 'number', false],
      ['boolean', 'boolean', false],
      ['Callback', 'function', false],
    ]);
    expect(methods.get('ask')).toMatchObject({ promise: true, sync: false });
    // `ask` has three Java parameters; the trailing Promise only sets `promise`, which leaves
    // `items` and `limit`.
    expect(methods.get('ask')?.params).toHaveLength(2);
    expect(methods.get('now')).toMatchObject({ promise: false, sync: true, params: [] });
  });

  it('refuses a type the bridge cannot pass', () => {
    // The error comes while the source is read, before any call is made.
    expect(() => readBridgeMethods('@ReactMethod public void f(Object o) {}')).toThrow(/cannot pass a Object/);
  });
});

describe('checking a call', () => {
  const send = readBridgeMethods(JAVA).get('send')!;
  const done = (): void => undefined;
  // One fitting value per parameter; each failing row below changes a single thing about it, so
  // its error can have only one cause.
  const ok: unknown[] = ['hi', null, 2, true, done];

  // The count is checked before the kinds. `undefined` is refused even where null is allowed, as
  // for the String parameter in the last row.
  it.each<[string, unknown[], RegExp | undefined]>([
    ['the right arguments', ok, undefined],
    ['one argument too many', [...ok, 'x'], /takes 5 arguments, got 6/],
    ['one argument too few', ok.slice(0, 4), /takes 5 arguments, got 4/],
    ['a text where a callback goes', ['hi', null, 2, true, 'cb'], /argument 5 \(Callback onDone\) must be function/],
    ['null for an int', ['hi', null, null, true, done], /argument 3 .* must be number, got null/],
    ['an array for a map', ['hi', [], 2, true, done], /argument 2 .* must be object or null, got array/],
    ['undefined for a text', [undefined, null, 2, true, done], /argument 1 .* got undefined/],
  ])('%s', (_name, args, error) => {
    const call = () => checkBridgeCall('Sample', send, args);
    if (error === undefined) expect(call).not.toThrow();
    else expect(call).toThrow(error);
  });
});

describe('the fakes on NativeModules (the push plug-in)', () => {
  const push = () => NativeModules.TencentCloudPush as Record<string, jest.Mock>;
  // Drops a behaviour set by a test and the recorded calls, so neither reaches the next test.
  afterEach(() => bridgeControl(push()).reset());

  it('throws on the call the bridge refuses and runs the behaviour of one it takes', () => {
    const onSucc = jest.fn();
    expect(() => push().unRegisterPushWithOnError(onSucc, () => undefined)).toThrow(/takes 1 arguments, got 2/);
    push().unRegisterPushWithOnError(onSucc);
    // The one call also shows that the refused call above never ran its behaviour.
    expect(onSucc).toHaveBeenCalledTimes(1);
    expect(() => push().createNotificationChannel({ channelID: 'c' }, onSucc)).toThrow(/must be string/);
  });

  it('takes another behaviour for a test and goes back to its own on reset', () => {
    const onSucc = jest.fn();
    bridgeControl(push()).behave('getNotificationExtInfo', (cb: (ext: string) => void) => cb('{"a":1}'));
    push().getNotificationExtInfo(onSucc);
    bridgeControl(push()).reset();
    push().getNotificationExtInfo(onSucc);
    // `onSucc` is the test's own mock, so `reset()` leaves its calls alone and both results can be
    // compared.
    expect(onSucc.mock.calls).toEqual([['{"a":1}'], ['']]);
    // A name without a Java method is refused at once, so a mistyped behaviour cannot sit there
    // unused.
    expect(() => bridgeControl(push()).behave('noSuchMethod', jest.fn())).toThrow(/no @ReactMethod noSuchMethod/);
  });
});
