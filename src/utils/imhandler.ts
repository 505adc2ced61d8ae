/**
 * The wrapper of the IM client: set-up with its kick-off and signature-expiry
 * handling, log-in and log-out with the session, every new message posted as
 * "kRecvNewMessage", and the unread count of the patient's conversations as
 * the API server reports it.
 *
 * It reads the session through the session holder; a kick-off is posted as a
 * forced log-out (`kForcedLogoutNotification`), which the tab shell handles.
 * The way into a chat page is pages/chat/chat_entry.ts.
 */
import {
  KvNotificationCenter,
  kForcedLogoutNotification,
  kRecvNewMessage,
  type KvForcedLogoutReason,
} from '../common/tools/kv_notification_center';
import { AppConfig } from '../config/app_config';
import type { LoginUser } from '../models/login_user';
import { ChatListModel } from '../pages/chat/models/chat_list_model';
import { ImClient, type ImMessage } from '../platform/im_client';
import { NotificationSound } from '../platform/notification_sound';
import { GlobalSetting } from '../providers/global_setting';
import { HttpTool } from './http_tool';
import { imUnreadCount } from './im_unread_count';
import { PushService } from './push/push_service';
import { SessionHolder } from './session_holder';
import { asNumber, asMaps } from './reply_readers';
import { sleep } from './sleep';

/** Log-in codes of a signature the IM service no longer accepts. */
export const SIG_EXPIRED_CODES: readonly number[] = [6206, 70001];
/** Signature refreshes in a row without a successful log-in before the handler stops asking. */
export const MAX_SIG_REFRESHES = 3;

export interface ChatDoctorsAnswer {
  unreadNum: number;
  doctors: ChatListModel[];
}

/** A count: a number or its text, cut to a whole number; anything else counts as 0. */
function wholeCount(value: unknown): number {
  return Math.trunc(asNumber(value) ?? 0);
}

export class IMHandler {
  private static instance?: IMHandler;

  /** The one unread count (utils/im_unread_count), which push reads too. */
  readonly unreadCount = imUnreadCount;
  private refreshesInARow = 0;
  /** The login whose refused signatures `refreshesInARow` counts; a new login starts again from 0. */
  private refreshesOf?: LoginUser;
  /** The IM client's initialisation, once `configIM` has started it; a log-in waits for it. */
  private initialising?: Promise<unknown>;

  private constructor() {}

  private static _internal(): IMHandler {
    return new IMHandler();
  }

  static _getInstance(): IMHandler {
    if (IMHandler.instance === undefined) IMHandler.instance = IMHandler._internal();
    return IMHandler.instance;
  }

  async configIM(): Promise<void> {
    const init = ImClient.initSDK({
      sdkAppID: AppConfig.imAppId,
      logLevel: 2,
      listener: {
        onKickedOffline: () => this.onKickedOffline(),
        onUserSigExpired: () => this.refreshUserSig(),
      },
    });
    const settled = init
      .catch(() => undefined)
      .then(() => {
        if (this.initialising === settled) this.initialising = undefined;
      });
    this.initialising = settled;
    const result = await init.catch(() => ({ code: -1, data: false }));
    if (result.code === 0 && result.data === true) void PushService.initPushService();
    ImClient.addAdvancedMsgListener({ onRecvNewMessage: (message) => void this.onNewMessage(message) });
  }

  async loginIM(): Promise<void> {
    const user = SessionHolder.user;
    if (user === undefined) {
      console.log('未登录，无法登录IM');
      return;
    }
    // A client that is not set up refuses log-ins: a restored session's
    // log-in may come before the start-up's initialisation has answered.
    if (this.initialising !== undefined) {
      await this.initialising;
      if (SessionHolder.user !== user) return;
    }
    if (this.refreshesOf !== user) {
      this.refreshesOf = user;
      this.refreshesInARow = 0;
    }
    const result = await ImClient.login(user.identifier ?? '', user.userSig ?? '');
    if (result.code === 0) {
      this.refreshesInARow = 0;
      void PushService.uploadTokenToQCloud();
      if (GlobalSetting._getInstance().tabController.index !== 1) void this.getChatDoctors();
      return;
    }
    if (SIG_EXPIRED_CODES.includes(result.code)) {
      // The refused signature of a login that has ended since is nobody's to refresh.
      if (SessionHolder.user !== user) return;
      // A server that keeps handing out refused signatures must not keep us in a loop.
      if (this.refreshesInARow >= MAX_SIG_REFRESHES) return;
      this.refreshesInARow += 1;
      this.refreshUserSig();
    }
  }

  refreshUserSig(): void {
    const account = SessionHolder.user?.identifier;
    HttpTool.instance.post(
      '/gateway/refreshUserSig.action',
      {},
      (reply) => {
        if (typeof reply.userSig !== 'string' || reply.userSig === '') return;
        // A signature answered for an account that has logged out since belongs to nobody now.
        const user = SessionHolder.user;
        if (user === undefined || user.identifier !== account) return;
        void SessionHolder.updateUserSig(reply.userSig);
        void this.loginIM();
      },
      () => undefined,
    );
  }

  async logoutIM(): Promise<number> {
    const result = await ImClient.logout();
    await this.getChatDoctors();
    return result.code;
  }

  /**
   * Loads the conversation rows and sets the unread count. Overlapping calls
   * all run to their end; the count follows the reply handled last.
   */
  getChatDoctors(callback?: (answer: ChatDoctorsAnswer) => void): Promise<void> {
    const none = () => {
      callback?.({ unreadNum: 0, doctors: [] });
      this.unreadCount.value = 0;
    };
    const user = SessionHolder.user;
    if (user === undefined) {
      none();
      return Promise.resolve();
    }
    // Rows asked for by a session that has ended since (log-out, another
    // login) are nobody's now: the caller gets no rows and the count, which
    // that log-out or login sets itself, stays as it is.
    const ended = () => SessionHolder.user !== user;
    return new Promise<void>((resolve) => {
      HttpTool.instance.post(
        '/gateway/getPatientChatToDoctorsV2.action',
        {},
        (reply) => {
          if (ended()) {
            callback?.({ unreadNum: 0, doctors: [] });
            resolve();
            return;
          }
          const doctors = asMaps(reply.chats).map((r) => ChatListModel.fromJson(r));
          const total = doctors.reduce((sum, d) => sum + wholeCount(d.unReadNum), 0);
          callback?.({ unreadNum: total, doctors });
          this.unreadCount.value = total;
          resolve();
        },
        () => {
          if (ended()) callback?.({ unreadNum: 0, doctors: [] });
          else none();
          resolve();
        },
      );
    });
  }

  private async onNewMessage(message: ImMessage): Promise<void> {
    const center = KvNotificationCenter._getInstance();
    center.postNotification(kRecvNewMessage, message);
    if (!center.hasNotificationObserved('chatlist')) {
      await sleep(800);
      void this.getChatDoctors();
    }
    const oneToOne = message?.groupID === undefined || message.groupID === null || message.groupID === '';
    if (oneToOne && message?.isSelf === false && GlobalSetting._getInstance().appState === 'resumed') {
      NotificationSound.play();
    }
  }

  /** The account logged in on another device: the shell tells the user and logs out. */
  private onKickedOffline(): void {
    const reason: KvForcedLogoutReason = 'kickedOff';
    KvNotificationCenter._getInstance().postNotification(kForcedLogoutNotification, reason);
  }

  /** For tests: a fresh instance, and the count back at 0. */
  static resetForTests(): void {
    IMHandler.instance = undefined;
    imUnreadCount.value = 0;
  }
}
