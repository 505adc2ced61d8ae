/** The offline-push plug-in's vendor record, from the deployment settings. */
import { AppConfig } from '../../config/app_config';
import type { PushAppInfo } from '../../platform/push';

let appInfo: PushAppInfo | undefined;

export const PushConfig = {
  /** Made on first use; the same record for the whole run. */
  get appInfo(): PushAppInfo {
    appInfo ??= { ...AppConfig.push };
    return appInfo;
  },
};

/** The notification channels made at set-up, in this order. */
export const kPushChannels = [
  { id: 'chat_msg', name: '咨询提醒', description: '患者咨询提醒' },
  { id: '114154', name: 'chat_msg', description: '患者咨询提醒' },
] as const;
