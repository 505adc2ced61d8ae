// The browser build's road: the RSA part is not at hand and is fetched with
// the first logged-in request (or the shell's preload), never delaying a
// logged-out one.
import type { LoginUser } from '../models/login_user';
import { HttpTool, TRANSPORT_TEXT } from './http_tool';
import { SessionHolder } from './session_holder';

// With nothing at hand, `rsaNow` stays undefined until `loadRsa` has imported the module; Node's
// own form would require it at once.
jest.mock('./sign_rsa_at_hand', () => ({ rsaModuleAtHand: () => undefined }));
const fetchFails = { next: 0 };
// Runs at each import that finds no finished module. A throw leaves none behind, so `next = 1`
// fails one load and the following one gets the real module.
jest.mock('./sign_rsa', () => {
  if (fetchFails.next > 0) {
    fetchFails.next -= 1;
    throw new Error('split file not fetched');
  }
  return jest.requireActual('./sign_rsa');
});

const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => {
  return { status: 200, text: async () => '{"errorCode":"ACK"}' } as unknown as Response;
});
const sentKeys = (i: number) => [...new URLSearchParams(fetchMock.mock.calls[i][1].body as string).keys()];
/**
 * A zero timer fires after the promise callbacks already queued, so the steps waiting on settled
 * promises have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const session: { user?: LoginUser; updateUserSig: () => Promise<void> } = { updateUserSig: async () => undefined };
SessionHolder.plug(session);

beforeEach(() => {
  fetchMock.mockClear();
  (global as { fetch: unknown }).fetch = fetchMock;
});

// The stages must keep this order: sign_crypto holds the RSA module once loaded, so the unloaded
// cases cannot come after request d.
it('logged out: sent at once, without the RSA part; logged in: a failed fetch of it fails the request, the next one loads it and sends with the token', async () => {
  session.user = undefined;
  const events: unknown[] = [];
  HttpTool.instance.post(
    '/gateway/a.action',
    {},
    () => events.push('ok'),
    (e) => events.push(e),
  );
  // Checked with no `await` before it, so the request must leave within `post` itself.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(sentKeys(0)).not.toContain('userToken');

  session.user = { identifier: 'p1', userSig: 'sig' } as LoginUser;
  fetchFails.next = 1;
  HttpTool.instance.post(
    '/gateway/b.action',
    {},
    () => events.push('ok'),
    (e) => events.push(e),
  );
  expect(fetchMock).toHaveBeenCalledTimes(1);
  await settle();
  // Still only request a: the failed load sent nothing, and b's error callback got the unreachable
  // text.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(events).toEqual(['ok', TRANSPORT_TEXT.unreachable]);

  // Cancelled while the RSA part loads: nothing is sent, nothing is told.
  HttpTool.instance
    .post(
      '/gateway/c.action',
      {},
      () => events.push('ok'),
      (e) => events.push(e),
    )
    .cancel();
  // The failed load cleared `rsaLoading`, so a new import can start here instead of the old
  // rejection coming back.
  HttpTool.instance.post(
    '/gateway/d.action',
    {},
    () => events.push('ok'),
    (e) => events.push(e),
  );
  await settle();
  await settle();
  expect(fetchMock.mock.calls.map((c) => c[0].replace(/.*\/gateway/, ''))).toEqual(['/a.action', '/d.action']);
  expect(sentKeys(1)).toContain('userToken');
  expect(events).toEqual(['ok', TRANSPORT_TEXT.unreachable, 'ok']);

  // Loaded: a logged-in request goes out at once.
  HttpTool.instance.post(
    '/gateway/e.action',
    {},
    () => undefined,
    () => undefined,
  );
  // Again no `await`: a, d and now e make three calls.
  expect(fetchMock).toHaveBeenCalledTimes(3);
});
