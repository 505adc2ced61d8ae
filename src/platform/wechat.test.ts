/*
 * Covers the response hub and the state maker on their own, then the Android bridge in a run that
 * has no native module. The hub case builds its own hub, so it shares no listeners with the
 * bridge. Without the module the bridge's requests resolve to false instead of rejecting, while
 * states still come from the random source.
 */
import { WeChat } from './wechat';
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
    hub.add(broken);
    hub.add(b);
    hub.add(a); // once only
    // `broken` sits between `a` and `b`, so `b:auth` shows that its throw was contained; the Set
    // ignores the second `add(a)`, hence a single `a:auth`.
    hub.emit({ type: 'auth', errCode: 0, code: 'c' });
    hub.remove(a);
    hub.emit({ type: 'pay', errCode: 0 });
    expect(seen).toEqual(['a:auth', 'b:auth', 'b:pay']);
    warn.mockRestore();
  });

  it('makes states of 32 hex digits from the random source', () => {
    expect(hexState((bytes) => bytes.fill(0xab))).toBe('ab'.repeat(16));
  });
});

describe('the Android bridge without its native module', () => {
  it('answers false to every request and still hands out fresh states', async () => {
    await expect(WeChat.register('wx5a1f0c3d2b4e6f7a', 'https://m.example/iospatient/')).resolves.toBe(false);
    await expect(WeChat.isInstalled()).resolves.toBe(false);
    await expect(WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).resolves.toBe(false);
    expect(WeChat.newAuthState()).toMatch(/^[0-9a-f]{32}$/);
    expect(WeChat.newAuthState()).not.toBe(WeChat.newAuthState());
  });
});
