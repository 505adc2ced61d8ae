/**
 * The session: the logged-in user and the account holder's patient detail,
 * the login record in protected storage, and log-in and log-out.
 *
 * It is a change notifier, provided above the root view
 * (`UserManagerProvider`); views read it through `useUserManager()` and
 * rebuild when it notifies: when the patient detail (or its failure) arrives
 * and at log-out, never from `saveUser` itself.
 *
 * Each session (one `saveUser` to the next `saveUser` or `removeUser`) has a
 * number. A detail reply that answers for an earlier session is dropped, and
 * the session's detail requests are cancelled when it ends, so that a late
 * reply can neither set `patient` nor land in the reply cache after a log-out.
 */
import { createContext, createElement, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ChangeNotifier } from '../common/tools/kv_value_notifier';
import { KvNotificationCenter, kSaveUserNotificationName } from '../common/tools/kv_notification_center';
import { LoginUser } from '../models/login_user';
import { PatientModel } from '../models/patient_model';
import { SecureStorage } from '../platform/secure_storage';
import { removeAccountData } from './account_data';
import { HttpTool, type CancelHandle } from '../utils/http_tool';
import { IMHandler } from '../utils/imhandler';
import { PushService } from '../utils/push/push_service';
import { type JsonMap, isJsonMap } from '../utils/reply_readers';
import { SessionHolder, type SessionSource } from '../utils/session_holder';

export const kSavedLoginUserKey = 'kSavedLoginUserKey';
export const PATIENT_DETAIL_ACTION = '/gateway/getPatient.action';
/** Protected storage on Android keeps values reliably only up to about this many bytes. */
export const SECURE_VALUE_LIMIT = 2048;

export type OnPatientDetail = (patient?: PatientModel) => void;

/** UTF-8 length of a text. */
export function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

/**
 * The text stored for a login reply: the whole reply, or, when that would not
 * fit protected storage, the keys the app reads back from it.
 */
export function storedRecordText(record: JsonMap): string {
  const whole = JSON.stringify(record);
  if (utf8Length(whole) <= SECURE_VALUE_LIMIT) return whole;
  const kept: JsonMap = {};
  for (const key of ['identifier', 'userSig', 'expireTime', 'auditing', 'bindedMobile']) {
    if (key in record) kept[key] = record[key];
  }
  return JSON.stringify(kept);
}

export class UserManager extends ChangeNotifier implements SessionSource {
  private static instance?: UserManager;

  user?: LoginUser;
  patient?: PatientModel;

  /** Bumped at every notification, so views can tell that something changed. */
  version = 0;
  private session = 0;
  private detailRequests = new Set<CancelHandle>();
  /** Storage operations run one after another, in the order they were asked. */
  private storage: Promise<unknown> = Promise.resolve();

  private constructor() {
    super();
  }

  static _getInstance(): UserManager {
    if (UserManager.instance === undefined) {
      UserManager.instance = new UserManager();
      // The roads below (requests, IM, push, the message model) read the session through the holder.
      SessionHolder.plug(UserManager.instance);
    }
    return UserManager.instance;
  }

  /**
   * Starts a session from a login reply (also the stored record at start).
   * Answers false, changing nothing and calling nothing, when the reply is
   * not a login record: the caller must treat that as a failed login.
   */
  saveUser(record: unknown, options: { onPatientDetail?: OnPatientDetail } = {}): boolean {
    if (!LoginUser.accepts(record)) return false;
    this.endSession();
    const user = LoginUser.fromJson(record);
    // The detail of another account is not this session's.
    if (this.user === undefined || this.user.identifier !== user.identifier) this.patient = undefined;
    this.user = user;
    const text = storedRecordText(record);
    // Not waited for: the queue never rejects, and later storage work runs after it.
    void this.queueStorage(() => SecureStorage.setItem(kSavedLoginUserKey, text));
    this.getUserDetail(options);
    void IMHandler._getInstance().loginIM();
    KvNotificationCenter._getInstance().postNotification(kSaveUserNotificationName, this.user);
    return true;
  }

  /**
   * Logs out: IM, the stored detail, the session, the stored record, the push
   * token; then tells everyone. The account's other stored replies, the
   * cached and temporary pictures go too (resolves once they have).
   */
  async removeUser(): Promise<void> {
    void IMHandler._getInstance().logoutIM();
    HttpTool.removeCachedRequestData();
    const accountData = removeAccountData();
    this.endSession();
    this.user = undefined;
    this.patient = undefined;
    const removed = this.queueStorage(() => SecureStorage.removeItem(kSavedLoginUserKey));
    PushService.clearPushToken();
    this.notifyListeners();
    KvNotificationCenter._getInstance().postNotification(kSaveUserNotificationName, undefined);
    await Promise.all([removed, accountData]);
  }

  /** Replaces the IM signature in memory and in the stored record (other keys unchanged). */
  updateUserSig(userSig: string): Promise<void> {
    if (this.user === undefined) return Promise.resolve();
    this.user.userSig = userSig;
    return this.queueStorage(async () => {
      const text = await SecureStorage.getItem(kSavedLoginUserKey);
      if (text === null || text === '') return;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        return;
      }
      if (!isJsonMap(stored)) return;
      await SecureStorage.setItem(kSavedLoginUserKey, storedRecordText({ ...stored, userSig }));
    });
  }

  /** Asks for the account holder's detail (the stored reply first, when there is one, then the fresh one). */
  getUserDetail(options: { onPatientDetail?: OnPatientDetail } = {}): void {
    const session = this.session;
    const onPatientDetail = options.onPatientDetail;
    const failed = () => {
      this.notifyListeners();
      onPatientDetail?.(undefined);
    };
    // The reply cache may hand over its stored reply before `cachePost`
    // returns; such an answer waits for the caller to finish, so `saveUser`
    // posts its notification first and never notifies its listeners itself.
    let sending = true;
    const later =
      <A extends unknown[]>(answer: (...args: A) => void) =>
      (...args: A) => {
        if (sending) queueMicrotask(() => answer(...args));
        else answer(...args);
      };
    const handle = HttpTool.instance.cachePost(
      PATIENT_DETAIL_ACTION,
      {},
      later((reply: Record<string, unknown>) => {
        if (session !== this.session) return;
        const patient = PatientModel.fromJson(reply);
        const account = this.user?.identifier;
        // A detail of kinds we cannot read, or of another account, is no detail of this session.
        if (patient === undefined || (patient.accountNo && account && patient.accountNo !== account)) {
          failed();
          return;
        }
        this.patient = patient;
        this.notifyListeners();
        onPatientDetail?.(patient);
      }),
      later(() => {
        if (session !== this.session) return;
        failed();
      }),
    );
    sending = false;
    this.detailRequests.add(handle);
  }

  protected override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  private endSession(): void {
    this.session += 1;
    for (const handle of this.detailRequests) handle.cancel();
    this.detailRequests.clear();
  }

  private queueStorage(job: () => Promise<unknown>): Promise<void> {
    const run = this.storage.then(job).then(
      () => undefined,
      () => undefined, // storage reports nothing; the session in memory stays as set
    );
    this.storage = run;
    return run;
  }

  /** For tests: a fresh instance. */
  static resetForTests(): void {
    UserManager.instance = undefined;
    SessionHolder.plug(undefined);
  }
}

const UserManagerContext = createContext<UserManager | undefined>(undefined);

/** Provides the session to the view tree; mounted above the root view. */
export function UserManagerProvider({ children }: { children?: ReactNode }) {
  return createElement(UserManagerContext.Provider, { value: UserManager._getInstance() }, children);
}

/** The session; the calling view rebuilds whenever it notifies. */
export function useUserManager(): UserManager {
  const manager = useContext(UserManagerContext) ?? UserManager._getInstance();
  const subscribe = useCallback((onChange: () => void) => manager.addListener(onChange), [manager]);
  useSyncExternalStore(
    subscribe,
    () => manager.version,
    () => manager.version,
  );
  return manager;
}
