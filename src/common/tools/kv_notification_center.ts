/**
 * The in-process event bus: named notifications with one entry per pair of
 * name and observer id.
 */
export type KvNotificationCallback = (value?: unknown) => void;

export class KvNotification {
  constructor(
    readonly name: string,
    readonly callback: KvNotificationCallback,
    readonly observerId: string,
  ) {}
}

export class KvNotificationCenter {
  private static instance?: KvNotificationCenter;
  private readonly entries: KvNotification[] = [];

  private constructor() {}

  static _getInstance(): KvNotificationCenter {
    if (KvNotificationCenter.instance === undefined) KvNotificationCenter.instance = new KvNotificationCenter();
    return KvNotificationCenter.instance;
  }

  /** Replaces the entry of the same name and observer id, if any, and puts the new one last. */
  addNotification(entry: KvNotification): void {
    this.removeNotification(entry.name, entry.observerId);
    this.entries.push(entry);
  }

  removeNotification(name: string, observerId: string): void {
    const index = this.entries.findIndex((e) => e.name === name && e.observerId === observerId);
    if (index >= 0) this.entries.splice(index, 1);
  }

  /** Calls every callback of `name`, in list order, synchronously. */
  postNotification(name: string, value?: unknown): void {
    // A copy, so that a callback that changes the list cannot skip an entry.
    for (const entry of [...this.entries]) {
      if (entry.name === name) entry.callback(value);
    }
  }

  /** Whether a "kRecvNewMessage" entry with this observer id exists (an open chat page, or the chat list). */
  hasNotificationObserved(observerId: string): boolean {
    return this.entries.some((e) => e.name === kRecvNewMessage && e.observerId === observerId);
  }

  /** For tests: the entries in posting order. */
  snapshot(): readonly KvNotification[] {
    return [...this.entries];
  }

  /** For tests: forget every entry. */
  reset(): void {
    this.entries.length = 0;
  }
}

export const kSaveUserNotificationName = 'kSaveUserNotificationName';
export const kRecvNewMessage = 'kRecvNewMessage';
export const kBackChatListNotification = 'kBackChatListNotification';
export const kBackChatViewPageNotification = 'kBackChatViewPageNotification';
export const kStartPlayChatAudioNotification = 'kStartPlayChatAudioNotification';
export const kAddActualPatientSucNotification = 'kAddActualPatientSucNotification';
export const kDeleteActualPatientSucNotification = 'kDeleteActualPatientSucNotification';

/**
 * The session must end, with the reason as the value: the request road saw
 * "用户不存在", or the IM service logged the account in on another device.
 * The tab shell hears it, asks the user and logs out.
 */
export const kForcedLogoutNotification = 'kForcedLogoutNotification';
export type KvForcedLogoutReason = 'userMissing' | 'kickedOff';
