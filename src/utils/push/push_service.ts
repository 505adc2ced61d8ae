/**
 * Push set-up: the IM service's offline-push plug-in, the device token's
 * upload after each IM login and its clearing at log-out, the tap on a
 * notification, and the IM client's foreground/background push mode.
 * Everything is static; the service holds no state of its own.
 */
import { KvNotificationCenter, kBackChatListNotification } from '../../common/tools/kv_notification_center';
import { popUntilNamed } from '../../common/tools/root_navigation';
import { ImClient } from '../../platform/im_client';
import { PushPlugin } from '../../platform/push';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { GlobalSetting } from '../../providers/global_setting';
import { SessionHolder } from '../session_holder';
import { imUnreadCount } from '../im_unread_count';
import { kPushChannels, PushConfig } from './push_constant';
import { sleep } from '../sleep';

export type { AppLifecycleState };

/** Waits before the first upload, so that the plug-in has its token. */
export const kUploadDelayMs = 5000;
/** Waits before the one retry of a refused upload. */
export const kUploadRetryDelayMs = 8000;
const kTapStepMs = 100;

function debugLine(text: string): void {
  if (__DEV__) console.log(text);
}

function currentAccount(): string | undefined {
  return SessionHolder.user?.identifier ?? undefined;
}

/** The tap on a push notification: back to the shell, the conversation list, and its reload. */
async function onNotificationTap(): Promise<void> {
  const setting = GlobalSetting._getInstance();
  const context = setting.context;
  if (context === undefined) return;
  popUntilNamed(context, '/');
  await sleep(kTapStepMs);
  setting.tabController.index = 1;
  await sleep(kTapStepMs);
  KvNotificationCenter._getInstance().postNotification(kBackChatListNotification);
}

export const PushService = {
  async initPushService(): Promise<boolean> {
    const ok = await PushPlugin.init(PushConfig.appInfo, () => {
      void onNotificationTap();
    });
    debugLine(`推送服务 - 初始化状态 === ${ok}`);
    for (const channel of kPushChannels) void PushPlugin.createNotificationChannel(channel);
    // A tap that started the app came before any handler listened: the
    // plug-in kept it, and it goes to the tap handler now.
    if (ok) {
      void PushPlugin.takeLaunchTap().then((tap) => {
        if (tap !== undefined) void onNotificationTap();
      });
    }
    return ok;
  },

  /**
   * Uploads the device token for the account logged in now. The upload waits
   * for the plug-in first; when that account has logged out (or another one
   * has logged in) by then, nothing is uploaded, so that a logged-out account
   * does not go on receiving this device's notifications.
   */
  async uploadTokenToQCloud(): Promise<void> {
    const account = currentAccount();
    void PushPlugin.requestPermission();
    await sleep(kUploadDelayMs);
    if (account === undefined || currentAccount() !== account) {
      debugLine('推送服务 - 登录已变化，不上报token');
      return;
    }
    const ok = await PushPlugin.uploadToken(PushConfig.appInfo);
    if (!ok) {
      await sleep(kUploadRetryDelayMs);
      if (currentAccount() === account) void PushPlugin.uploadToken(PushConfig.appInfo);
    }
    debugLine(`推送服务 - 上报token状态 === ${ok}`);
  },

  clearPushToken(): void {
    void PushPlugin.clearToken(PushConfig.appInfo);
  },

  hanldeAppLifecycleState(state: AppLifecycleState): void {
    debugLine(`推送服务 - app前后台状态是 === ${state}`);
    GlobalSetting._getInstance().appState = state;
    if (state === 'resumed') {
      void ImClient.doForeground();
    } else if (state === 'inactive' || state === 'paused') {
      const unread = imUnreadCount.value;
      void PushPlugin.setBadge(unread);
      void ImClient.doBackground(unread);
    }
  },
};
