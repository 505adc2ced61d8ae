// The browser build's IM client over its WebSocket, against a fake socket playing the stand-in.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImClientApi, ImMessage } from './im_client';

type Call = { seq: number; op: string; [k: string]: unknown };

/** A socket whose server side the test plays: `answer` decides each call's result. */
class FakeSocket {
  /**
   * The client compares `readyState` with `WebSocket.OPEN` on the global this class replaces, so
   * the constant has to exist here.
   */
  static OPEN = 1;
  static all: FakeSocket[] = [];
  /**
   * Read when a socket's opening timer fires, not when it is constructed, so it can be switched
   * between reconnection attempts.
   */
  static refuse = false;
  static answer: (call: Call, socket: FakeSocket) => unknown = () => ({ code: 0 });
  readyState = 0;
  onopen?: () => void;
  onclose?: () => void;
  onerror?: () => void;
  onmessage?: (m: { data: string }) => void;
  calls: Call[] = [];
  constructor() {
    FakeSocket.all.push(this);
    // Opening waits for a timer because the client attaches its handlers only after the
    // constructor returns; a refused socket closes without ever having opened.
    setTimeout(() => {
      if (FakeSocket.refuse) return this.close();
      this.readyState = FakeSocket.OPEN;
      this.onopen?.();
    }, 0);
  }
  send(raw: string) {
    const call = JSON.parse(raw) as Call;
    this.calls.push(call);
    // An `undefined` answer sends no reply, which leaves the call pending until it times out or
    // the connection closes.
    const result = FakeSocket.answer(call, this);
    if (result !== undefined) setTimeout(() => this.push({ seq: call.seq, result }), 0);
  }
  push(data: unknown) {
    this.onmessage?.({ data: JSON.stringify(data) });
  }
  close() {
    // A second close does nothing, so `onclose` runs once per socket.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
}

const text = (t: string): ImMessage => ({ msgID: t, sender: 'doc1', elemType: 1, textElem: { text: t } });

async function started() {
  // The client keeps its connection, account and last message number in module variables; a fresh
  // registry, followed by the `require` below, gives each test its own copy.
  jest.resetModules();
  FakeSocket.all = [];
  FakeSocket.refuse = false;
  const mailbox: { seq: number; message: ImMessage }[] = [];
  FakeSocket.answer = (call) => {
    if (call.op === 'sync') {
      // Without `after`, as on a first log-in, only the last number is answered, 0 for an empty
      // mailbox; with it, just the later messages are listed.
      const after = call.after as number | undefined;
      return {
        code: 0,
        data: {
          seq: mailbox.at(-1)?.seq ?? 0,
          messages: after === undefined ? [] : mailbox.filter((e) => e.seq > after),
        },
      };
    }
    if (call.op === 'send') return undefined; // never answered
    return { code: 0, data: true };
  };
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = FakeSocket;
  const { ImClient, RECONNECT_FIRST_MS, CALL_WAIT_MS } = require('./im_client.web') as {
    ImClient: ImClientApi;
    RECONNECT_FIRST_MS: number;
    CALL_WAIT_MS: number;
  };
  const got: string[] = [];
  const listener = { onKickedOffline: jest.fn(), onUserSigExpired: jest.fn() };
  ImClient.addAdvancedMsgListener({ onRecvNewMessage: (m) => got.push(m.textElem?.text ?? '') });
  const ready = ImClient.initSDK({ sdkAppID: 1, logLevel: 2, listener });
  // The clock is fake, so it must be advanced before the promise is awaited; awaiting first would
  // hang.
  await jest.advanceTimersByTimeAsync(1);
  await ready;
  const login = ImClient.login('p1', 'sig');
  await jest.advanceTimersByTimeAsync(1);
  await login;
  /** The stand-in delivers: into the mailbox, and to the open socket. */
  const deliver = (t: string) => {
    const entry = { seq: (mailbox.at(-1)?.seq ?? 0) + 1, message: text(t) };
    mailbox.push(entry);
    const open = FakeSocket.all.at(-1)!;
    // With the socket closed, the message stays in the mailbox alone, to be found by a later
    // `sync`.
    if (open.readyState === FakeSocket.OPEN)
      open.push({ event: 'newMessage', message: entry.message, sequence: entry.seq });
  };
  return { ImClient, RECONNECT_FIRST_MS, CALL_WAIT_MS, got, listener, deliver };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a closed connection comes back logged in and takes in what it missed, once each, in order', async () => {
  const { got, deliver, RECONNECT_FIRST_MS } = await started();
  deliver('一');
  FakeSocket.refuse = true;
  FakeSocket.all.at(-1)!.close();
  deliver('二');
  deliver('三');
  // Refused twice; the waits double.
  await jest.advanceTimersByTimeAsync(RECONNECT_FIRST_MS * 3 + 10);
  FakeSocket.refuse = false;
  // The third wait is 1200 ms, four times the first, and the margin covers opening, `init`,
  // `login` and `sync`.
  await jest.advanceTimersByTimeAsync(RECONNECT_FIRST_MS * 4 + 10);
  const back = FakeSocket.all.at(-1)!;
  expect(back.calls.map((c) => c.op)).toEqual(['init', 'login', 'sync']);
  expect(back.calls[1]).toMatchObject({ userID: 'p1', userSig: 'sig' });
  // Only the first message, number 1, was taken in before the close, so the catch-up starts after
  // it.
  expect(back.calls[2]).toMatchObject({ after: 1 });
  // A message both pushed and listed again is taken once.
  back.push({ event: 'newMessage', message: text('三'), sequence: 3 });
  deliver('四');
  expect(got).toEqual(['一', '二', '三', '四']);
});

test('between connections a send fails at once; a call never answered fails in time', async () => {
  const { ImClient, CALL_WAIT_MS } = await started();
  const options = { id: 'm1', receiver: 'doc1', groupID: '' } as Parameters<ImClientApi['sendMessage']>[0];
  const waiting = ImClient.sendMessage(options);
  await jest.advanceTimersByTimeAsync(CALL_WAIT_MS);
  await expect(waiting).resolves.toMatchObject({ code: -1 });
  FakeSocket.refuse = true;
  FakeSocket.all.at(-1)!.close();
  // The clock is not advanced here: the account is still set but has no logged-in connection, so
  // the call answers without trying to open one.
  await expect(ImClient.sendMessage(options)).resolves.toMatchObject({ code: -1, desc: 'disconnected' });
});

test('after a log-out it stays away', async () => {
  const { ImClient, RECONNECT_FIRST_MS } = await started();
  const out = ImClient.logout();
  await jest.advanceTimersByTimeAsync(1);
  await out;
  FakeSocket.all.at(-1)!.close();
  await jest.advanceTimersByTimeAsync(RECONNECT_FIRST_MS * 10);
  // Log-out clears the account before the socket closes, so the close schedules no reconnection
  // and no second socket is made.
  expect(FakeSocket.all).toHaveLength(1);
});

test('a picture upload without a reply fails after the reply time-out of every request', async () => {
  // Registered before `started` loads the client, since `doMock` affects only later loads;
  // resetting the registry keeps the mock.
  jest.doMock('./file_reader', () => ({
    FileReaderChannel: { openUploadPart: async () => ({ part: new Blob(['jpeg']), fileName: 'a.jpg' }) },
  }));
  const { ImClient } = await started();
  const { AppConfig } = require('../config/app_config') as typeof import('../config/app_config');
  // This request never settles by itself, only rejecting when its signal aborts, so the failure
  // below can come only from the time-out.
  const fetchMock = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  const made = jest.fn();
  // Not awaited, because the result arrives only once the clock moves; `made` shows whether it
  // has.
  void ImClient.createImageMessage('blob:http://localhost/a').then(made);
  await jest.advanceTimersByTimeAsync(AppConfig.replyTimeoutMs - 1);
  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(made).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(made).toHaveBeenCalledWith({ code: -1, desc: 'picture cannot be read or uploaded' });
  jest.dontMock('./file_reader');
});
