/*
 * Runs the session's log-in, detail, log-out and signature paths with network, IM and push
 * replaced by mocks. The mocks, a session notification observer and a change listener append to
 * one `events` list, so tests can compare the order of steps across modules. Detail requests are
 * captured in `requests` and answered by hand, which lets a test deliver replies late, twice or
 * after a cancel. Storage writes are queued, so a test awaits `flush` or the manager's own promise
 * before it looks at `store`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import * as SecureStore from 'expo-secure-store';

import { CACHE_URI, fakeFiles } from '../../test/fake_file_system';

import {
  KvNotification,
  KvNotificationCenter,
  kSaveUserNotificationName,
} from '../common/tools/kv_notification_center';
import { HttpTool } from '../utils/http_tool';
import { IMHandler } from '../utils/imhandler';
import { PushService } from '../utils/push/push_service';
import { Preferences } from '../platform/preferences';
import { kAgreeUserLicenseKey } from './global_setting';
import { kSavedLoginUserKey, SECURE_VALUE_LIMIT, UserManager, utf8Length } from './user_manager';

// The cleanup in account_data uses this mock too, so the keys it derives must match those seeded
// in the log-out test: '/gateway/getPatient.action' gives 'kHttp-getPatient'.
jest.mock('../utils/http_tool', () => ({
  HttpTool: {
    instance: { cachePost: jest.fn(), post: jest.fn() },
    removeCachedRequestData: jest.fn(),
    // The reply cache's key rule, for the actions used here.
    cacheKeyFromUrl: (path: string) => `kHttp-${path.slice(path.lastIndexOf('/') + 1).split('.a')[0]}`,
  },
}));
jest.mock('../utils/imhandler', () => {
  // One handler is shared by every `_getInstance` call; a new one per call would leave the tests
  // setting up spies that the manager never touches.
  const handler = { loginIM: jest.fn(async () => undefined), logoutIM: jest.fn(async () => 0) };
  return { IMHandler: { _getInstance: () => handler } };
});
jest.mock('../utils/push/push_service', () => ({ PushService: { clearPushToken: jest.fn() } }));

type Success = (reply: Record<string, unknown>) => void;
type Failure = (error: unknown) => void;

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const cachePost = jest.mocked(HttpTool.instance.cachePost);
/**
 * Holds exactly the five keys that an oversized reply is cut down to, which is why the trimmed
 * text can be compared with this object as a whole.
 */
const record = {
  identifier: 'p20001',
  userSig: 'sig-1',
  expireTime: '2027-06-01 10:00:00',
  auditing: false,
  bindedMobile: '1',
};
/**
 * `accountNo` equals the record's `identifier`; with a different one the manager would count this
 * detail as failed.
 */
const detail = {
  patientId: 20001,
  fullName: '林晓雯',
  mobile: '13912345678',
  accountNo: 'p20001',
  accountBalance: 12.5,
  auditing: false,
};

/** The detail requests made so far, with their callbacks and cancel spies. */
let requests: { success: Success; failure: Failure; cancel: jest.Mock }[];
let events: string[];
let manager: UserManager;

/**
 * A timer runs after the pending microtasks, so queued storage jobs and answers deferred with
 * `queueMicrotask` have their turn first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  store.clear();
  Preferences.resetForTests();
  await AsyncStorage.clear();
  // The reset must come before `_getInstance`, otherwise the user, session number and storage
  // queue of the previous test would carry over.
  UserManager.resetForTests();
  manager = UserManager._getInstance();
  requests = [];
  events = [];
  // Nothing is answered here, and `cancel` only records its call. The callbacks still work after a
  // cancel, so a test can check that the session number alone stops a late reply.
  cachePost.mockReset().mockImplementation((_path, _params, success, failure) => {
    const cancel = jest.fn();
    requests.push({ success: success as Success, failure: failure as Failure, cancel });
    return { cancel };
  });
  jest
    .mocked(IMHandler._getInstance().loginIM)
    .mockClear()
    .mockImplementation(async () => void events.push('loginIM'));
  jest
    .mocked(IMHandler._getInstance().logoutIM)
    .mockClear()
    .mockImplementation(async () => {
      events.push('logoutIM');
      return 0;
    });
  jest
    .mocked(HttpTool.removeCachedRequestData)
    .mockClear()
    .mockImplementation(() => {
      events.push('removeCache');
      return true;
    });
  jest
    .mocked(PushService.clearPushToken)
    .mockClear()
    .mockImplementation(() => void events.push('clearPushToken'));
  const center = KvNotificationCenter._getInstance();
  center.reset();
  // Added after `reset`, which would otherwise drop it. A log-out posts no user and is logged as
  // 'post:none'.
  center.addNotification(
    new KvNotification(
      kSaveUserNotificationName,
      (v) => events.push(`post:${v === undefined ? 'none' : (v as { identifier: string }).identifier}`),
      't',
    ),
  );
  manager.addListener(() => events.push('notify'));
});

describe('saveUser', () => {
  it('stores the whole reply, sets the user and posts before any detail or notification', async () => {
    expect(manager.saveUser(record)).toBe(true);
    await flush();
    expect(JSON.parse(store.get(kSavedLoginUserKey) ?? '')).toEqual(record);
    expect(manager.user?.identifier).toBe('p20001');
    expect(manager.user?.toJson()).toEqual({
      identifier: 'p20001',
      userSig: 'sig-1',
      expireTime: '2027-06-01 10:00:00',
      auditing: false,
    });
    // No 'notify' appears, because the captured detail request has not been answered and
    // `saveUser` does not notify by itself.
    expect(events).toEqual(['loginIM', 'post:p20001']);
    expect(cachePost).toHaveBeenCalledWith(
      '/gateway/getPatient.action',
      {},
      expect.any(Function),
      expect.any(Function),
    );
  });

  it.each([
    ['not a map', 'oops'],
    ['a list', [record]],
    ['a numeric identifier', { ...record, identifier: 20001 }],
    ['a text flag', { ...record, auditing: 'false' }],
  ])('does not take a reply that is %s', async (_label, bad) => {
    // A valid session comes first, so the test can show that a refused reply leaves it alone: the
    // user stays, and `cachePost` remains at the one call made here.
    manager.saveUser(record);
    events.length = 0;
    expect(manager.saveUser(bad)).toBe(false);
    await flush();
    expect(manager.user?.identifier).toBe('p20001');
    expect(events).toEqual([]);
    expect(cachePost).toHaveBeenCalledTimes(1);
  });

  it('keeps only the keys it reads back when the reply would not fit protected storage', async () => {
    // The character takes three bytes in UTF-8, so the profile alone is 2048 × 3 = 6144 bytes and
    // the whole reply cannot fit.
    const big = { ...record, profile: '长'.repeat(SECURE_VALUE_LIMIT) };
    manager.saveUser(big);
    await flush();
    const stored = store.get(kSavedLoginUserKey) ?? '';
    expect(utf8Length(stored)).toBeLessThanOrEqual(SECURE_VALUE_LIMIT);
    expect(JSON.parse(stored)).toEqual(record);
  });

  it('fits a typical login reply whole', () => {
    // With 400 ASCII characters of signature the text comes to 507 bytes, about a quarter of the
    // limit.
    expect(utf8Length(JSON.stringify({ ...record, userSig: 'e'.repeat(400) }))).toBeLessThan(SECURE_VALUE_LIMIT);
  });
});

describe('getUserDetail', () => {
  it('tells the stored detail first and the fresh one next, and keeps the stored one when the fresh fails', () => {
    const told: (string | undefined)[] = [];
    manager.saveUser(record, { onPatientDetail: (p) => told.push(p?.fullName) });
    requests[0].success({ ...detail, fullName: '旧名' });
    // The same request answers twice, as when a stored reply is followed by a failed refresh. The
    // failure notifies and reports undefined but does not clear `patient`.
    requests[0].failure('网络连接超时');
    expect(told).toEqual(['旧名', undefined]);
    expect(manager.patient?.fullName).toBe('旧名');
    expect(events.filter((e) => e === 'notify')).toHaveLength(2);
  });

  it.each([
    ['a value of the wrong kind', { ...detail, mobile: 13912345678 }],
    ['a patient id that is not whole', { ...detail, patientId: 20001.5 }],
    ['a detail of another account', { ...detail, accountNo: 'p20002' }],
  ])('counts %s as a failed detail', (_label, reply) => {
    const told: unknown[] = [];
    manager.saveUser(record, { onPatientDetail: (p) => told.push(p) });
    requests[0].success(reply);
    expect(told).toEqual([undefined]);
    expect(manager.patient).toBeUndefined();
    expect(events).toContain('notify');
  });

  it('drops a reply that arrives after log-out and cancels the request', async () => {
    const told: unknown[] = [];
    manager.saveUser(record, { onPatientDetail: (p) => told.push(p) });
    await manager.removeUser();
    expect(requests[0].cancel).toHaveBeenCalled();
    // The log-out has logged its own steps by now; clearing them leaves only what the late
    // callbacks might add.
    events.length = 0;
    requests[0].success(detail);
    requests[0].failure('x');
    expect(told).toEqual([]);
    expect(manager.patient).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('reads numbers written as their decimal text', () => {
    manager.saveUser(record);
    requests[0].success({ ...detail, patientId: '20001', accountBalance: '12.50', status: null });
    expect([manager.patient?.patientId, manager.patient?.accountBalance, manager.patient?.status]).toEqual([
      20001,
      12.5,
      undefined,
    ]);
    // The reply has far fewer fields than this, so the count checks that `toJson` also writes keys
    // the reply did not carry.
    expect(Object.keys(manager.patient?.toJson() ?? {})).toHaveLength(32);
  });

  it('hands a stored detail over only after saveUser has posted, never from within it', async () => {
    const told: unknown[] = [];
    // Answers before `cachePost` returns, as a stored reply may. The manager must defer such an
    // answer to a microtask, so the first check finds no 'notify' and the second, after `flush`,
    // does.
    cachePost.mockImplementation((_path, _params, success) => {
      (success as Success)(detail);
      return { cancel: jest.fn() };
    });
    manager.saveUser(record, { onPatientDetail: (p) => told.push(p?.fullName) });
    expect([events, told]).toEqual([['loginIM', 'post:p20001'], []]);
    await flush();
    expect([events, told]).toEqual([['loginIM', 'post:p20001', 'notify'], ['林晓雯']]);
  });

  it.each([
    ['another account drops it', 'p20002', undefined],
    ['the same account keeps it', 'p20001', '林晓雯'],
  ])('a new login of %s until its own detail arrives', (_label, identifier, kept) => {
    manager.saveUser(record);
    requests[0].success(detail);
    manager.saveUser({ ...record, identifier });
    expect(manager.patient?.fullName).toBe(kept);
  });

  it('drops the reply of an earlier session once another user is saved', () => {
    manager.saveUser(record);
    manager.saveUser({ ...record, identifier: 'p20002' });
    // Request 0 belongs to the first session and is ignored although it succeeds; request 1
    // carries the current session number and is taken.
    requests[0].success(detail);
    expect(manager.patient).toBeUndefined();
    requests[1].success({ ...detail, accountNo: 'p20002' });
    expect(manager.patient?.accountNo).toBe('p20002');
  });
});

describe('removeUser', () => {
  it('runs every step in order, also with nobody logged in', async () => {
    // The record is put straight into storage without `saveUser`, so the manager has no user in
    // memory, yet the stored record must still go.
    store.set(kSavedLoginUserKey, JSON.stringify(record));
    await manager.removeUser();
    expect(events).toEqual(['logoutIM', 'removeCache', 'clearPushToken', 'notify', 'post:none']);
    expect(store.has(kSavedLoginUserKey)).toBe(false);
    expect(manager.user).toBeUndefined();
  });
});

describe('what a log-out leaves on the device', () => {
  it("removes the account's stored replies, the cached and the temporary pictures, and keeps the service's lists", async () => {
    await Preferences.load();
    // Covers both key forms: the bare action key, and the action key followed by a dash and a
    // digest, of which one action may have several.
    const accounts = [
      'kHttp-getPatient',
      'kHttp-getPatientDoctors',
      'kHttp-getPatientAddresses-0a1b',
      'kHttp-getPatientAddresses-9f8e',
      'kHttp-getChatVO2',
    ];
    const kept = [
      'kHttp-getStandardDepartments-77aa',
      'kHttp-getAllLocs',
      'kSavedIndexSearchKey',
      kAgreeUserLicenseKey,
    ];
    for (const key of [...accounts, ...kept]) Preferences.setString(key, '{"errorCode":"ACK"}');
    // Lies in the cache folder beside the pictures, so emptying that whole folder at log-out would
    // fail this test.
    const apk = `${CACHE_URI}update/yunshan-patient.apk`;
    for (const uri of [
      `${CACHE_URI}ImagePicker/p.jpg`,
      `${CACHE_URI}ImageManipulator/s.jpg`,
      `${CACHE_URI}picture-compress/1700000000000-p.jpg`,
      apk,
    ]) {
      fakeFiles.put(uri, { size: 100, picture: { width: 10, height: 10 } });
    }

    manager.saveUser(record);
    await manager.removeUser();

    expect(Preferences.keys().sort()).toEqual([...kept].sort());
    // Checked besides the keys in memory because `removeUser` resolves only after the preferences
    // are flushed; a removal that stayed in memory would return at the next start.
    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual([...kept].sort());
    expect(fakeFiles.list(CACHE_URI)).toEqual([apk]);
    expect(Image.clearDiskCache).toHaveBeenCalled();
    expect(Image.clearMemoryCache).toHaveBeenCalled();
  });
});

describe('updateUserSig', () => {
  it('changes only the memory without a stored record', async () => {
    manager.saveUser(record);
    // Lets the write queued by `saveUser` finish before the store is cleared; otherwise it could
    // put the record back.
    await flush();
    store.clear();
    await manager.updateUserSig('sig-2');
    expect(manager.user?.userSig).toBe('sig-2');
    expect(store.size).toBe(0);
  });

  it('replaces the stored signature and keeps every other key', async () => {
    manager.saveUser(record);
    // No `flush` is needed in between: the queue runs the write from `saveUser` before this call
    // reads the stored record.
    await manager.updateUserSig('sig-2');
    expect(JSON.parse(store.get(kSavedLoginUserKey) ?? '')).toEqual({ ...record, userSig: 'sig-2' });
  });

  it('does nothing without a user', async () => {
    await manager.updateUserSig('sig-2');
    expect(manager.user).toBeUndefined();
    expect(store.size).toBe(0);
  });
});
