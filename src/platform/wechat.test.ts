/*
 * Checks the listener hub and the state maker on their own, then the bridge over a fake native
 * module. A bridge test makes a request, reads the transaction the bridge made up from the fake's
 * recorded call, and emits "onResponse" events with right or wrong values. What the bridge lets
 * through lands in `seen`. The bridge keeps its awaited requests at module level, so they outlast
 * a single test; a new request of the same kind replaces the old one.
 */
import { Asset } from 'expo-asset';

import { expoModuleControl } from '../../test/expo_module_fake';
import { WeChat, type WeChatResponse } from './wechat';
import { createResponseHub, hexState } from './wechat.common';

describe('the WeChat response listeners', () => {
  it('hand every response to every listener registered at that moment, one failing listener aside', () => {
    const hub = createResponseHub();
    const seen: string[] = [];
    const a = (r: { type: string }) => seen.push(`a:${r.type}`);
    const broken = () => {
      throw new Error('broken listener');
    };
    const b = (r: { type: string }) => seen.push(`b:${r.type}`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    hub.add(a);
    // Registered between `a` and `b`, so that `b` is reached only if the hub carries on after a
    // throw.
    hub.add(broken);
    hub.add(b);
    hub.add(a); // once only
    hub.emit({ type: 'auth', errCode: 0, code: 'c' });
    hub.remove(a);
    hub.emit({ type: 'pay', errCode: 0 });
    // `a` was added twice but the hub keeps a set, hence one 'a:auth'; it was removed before the
    // second emit, hence no 'a:pay'.
    expect(seen).toEqual(['a:auth', 'b:auth', 'b:pay']);
    warn.mockRestore();
  });

  it('makes states of 32 hex digits from the random source', () => {
    // Sixteen bytes of 0xab give two digits each, 32 in all.
    expect(hexState((bytes) => bytes.fill(0xab))).toBe('ab'.repeat(16));
  });
});

describe('the Android bridge on a phone without WeChat', () => {
  it('answers false to every request and still hands out fresh states', async () => {
    await expect(WeChat.register('wx5a1f0c3d2b4e6f7a', 'https://m.example/iospatient/')).resolves.toBe(false);
    await expect(WeChat.isInstalled()).resolves.toBe(false);
    await expect(WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(false);
    // States come from the random source and not from the WeChat module, so they work even where
    // each request answers false.
    expect(WeChat.newAuthState()).toMatch(/^[0-9a-f]{32}$/);
    expect(WeChat.newAuthState()).not.toBe(WeChat.newAuthState());
  });
});

describe('the Android bridge over the WeChat module', () => {
  const wx = (globalThis as unknown as { expo: { modules: { YunshanWeChat: Record<string, jest.Mock> } } }).expo.modules
    .YunshanWeChat;
  const control = expoModuleControl(wx);
  const seen: WeChatResponse[] = [];
  const listener = (r: WeChatResponse) => seen.push(r);
  // `listener` holds on to this one array, so it is emptied in place. The hub lives as long as the
  // bridge, so the listener has to be taken off again after each test.
  beforeEach(() => {
    seen.length = 0;
    WeChat.addResponseListener(listener);
    for (const fn of ['registerApp', 'isWXAppInstalled', 'sendAuth', 'pay', 'shareMiniProgram'])
      control.behave(fn, () => true);
  });
  afterEach(() => {
    WeChat.removeResponseListener(listener);
    control.reset();
  });
  // The transaction is made inside the bridge and never returned; the arguments of the last call
  // are the only place a test can read it.
  const lastCall = (fn: string) => wx[fn].mock.calls.at(-1) as unknown[];
  const answer = (body: Record<string, unknown>) => control.emit('onResponse', body);

  it('hands each request to the module in the shapes its Kotlin functions take', async () => {
    // The card below gives its thumbnail as an asset number, which the bridge resolves through
    // `Asset`; with both addresses present it takes `localUri`.
    jest.spyOn(Asset, 'fromModule').mockReturnValue({
      downloadAsync: async () => ({ localUri: 'file:///cache/share.jpeg', uri: 'asset:/share.jpeg' }),
    } as unknown as Asset);
    await expect(WeChat.register('wx1', 'https://m.example/app/')).resolves.toBe(true);
    expect(lastCall('registerApp')).toEqual(['wx1', 'https://m.example/app/']);
    await expect(WeChat.isInstalled()).resolves.toBe(true);
    await expect(WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' })).resolves.toBe(true);
    expect(lastCall('sendAuth')).toEqual(['snsapi_userinfo', 's1', expect.stringMatching(/^[0-9a-f]{32}$/)]);
    const pay = {
      partnerId: '19',
      prepayId: 'wx_p',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 'S',
    };
    await expect(WeChat.pay(pay)).resolves.toBe(true);
    expect(lastCall('pay')).toEqual([{ ...pay, timeStamp: '1700000000', transaction: expect.any(String) }]);
    const card = { webPageUrl: 'https://m.example/d', userName: 'gh_1', path: 'pages/d?id=1', title: '医生' };
    await expect(
      WeChat.shareMiniProgram({
        ...card,
        thumbnail: 7,
        thumbnailSuffix: '.jpeg',
        compressThumbnail: true,
        miniProgramType: 'preview',
      }),
    ).resolves.toBe(true);
    // The bridge builds the record field by field, so `thumbnailSuffix` and `compressThumbnail` do
    // not reach the module; 'preview' becomes 2 and a missing `withShareTicket` becomes false.
    expect(lastCall('shareMiniProgram')).toEqual([
      {
        ...card,
        thumbnail: 'file:///cache/share.jpeg',
        miniProgramType: 2,
        withShareTicket: false,
        transaction: expect.any(String),
      },
    ]);
    // Each request has its own transaction.
    expect(new Set([lastCall('sendAuth')[2], (lastCall('pay')[0] as { transaction: string }).transaction]).size).toBe(
      2,
    );
  });

  it('passes on only the awaited answer of each kind, once', async () => {
    await WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    const auth = lastCall('sendAuth')[2];
    await WeChat.pay({ partnerId: '1', prepayId: 'p', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' });
    const pay = (lastCall('pay')[0] as { transaction: string }).transaction;
    // Five answers that must be dropped: a wrong transaction, a wrong state under the right
    // transaction, another kind's transaction twice, and no transaction at all. A refused answer
    // leaves the awaited entry in place, so the real ones further down still get through.
    answer({ type: 'auth', errCode: 0, code: 'forged', state: 's1', transaction: 'f'.repeat(32) });
    answer({ type: 'auth', errCode: 0, code: 'forged', state: 'other', transaction: auth });
    answer({ type: 'pay', errCode: 0, transaction: auth });
    answer({ type: 'share', errCode: 0, transaction: pay });
    answer({ type: 'pay', errCode: 0 });
    expect(seen).toEqual([]);
    answer({ type: 'auth', errCode: 0, code: 'c1', state: 's1', transaction: auth });
    // A cancelled payment is passed on too: the bridge matches the transaction, not the outcome.
    answer({ type: 'pay', errCode: -2, errStr: '用户取消', transaction: pay });
    // Same values as the accepted log-in answer except the code, but accepting that one removed
    // the entry, so this one finds nothing awaited.
    answer({ type: 'auth', errCode: 0, code: 'again', state: 's1', transaction: auth });
    expect(seen).toEqual([
      { type: 'auth', errCode: 0, errStr: undefined, code: 'c1', state: 's1' },
      { type: 'pay', errCode: -2, errStr: '用户取消', extData: undefined },
    ]);
  });

  it('awaits nothing for a request WeChat did not take, and answers false when the module refuses the call', async () => {
    control.behave('sendAuth', () => false);
    await expect(WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's2' })).resolves.toBe(false);
    // The transaction is the one really sent, so only the entry's removal after the module's false
    // can keep this answer out.
    answer({ type: 'auth', errCode: 0, code: 'late', state: 's2', transaction: lastCall('sendAuth')[2] });
    expect(seen).toEqual([]);
    // A throw from the module must come out as false, not as a rejected promise.
    control.behave('pay', () => {
      throw new Error('registerApp first');
    });
    await expect(
      WeChat.pay({ partnerId: '1', prepayId: 'p', packageValue: 'v', nonceStr: 'n', timeStamp: 1, sign: 's' }),
    ).resolves.toBe(false);
  });
});
