/**
 * The forced log-out, run by the tab shell when a road posts
 * `kForcedLogoutNotification`:
 *
 * - "userMissing" (a reply said "用户不存在"): the dialog "提示" "用户不存在"
 *   with "确定"; on sure only, log-out and back to the root "/".
 * - "kickedOff" (the IM service logged the account in on another device):
 *   the dialog "提示" "您的账户在另一设备登录，您被迫下线"; however it closes,
 *   log-out, tab 0 and back to the root "/".
 *
 * Both dialogs show on the shell's context, and nothing happens before the
 * shell has one.
 */
import { useEffect } from 'react';

import {
  KvNotification,
  KvNotificationCenter,
  kForcedLogoutNotification,
  type KvForcedLogoutReason,
} from '../../common/tools/kv_notification_center';
import { popUntilNamed } from '../../common/tools/root_navigation';
import { AlertResult, KvAlert } from '../../common/widgets/kv_alert';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager } from '../../providers/user_manager';

const kUserMissingMessage = '用户不存在';
const kKickedOffMessage = '您的账户在另一设备登录，您被迫下线';
const kObserverId = 'tabbar-forced-logout';

function isReason(value: unknown): value is KvForcedLogoutReason {
  return value === 'userMissing' || value === 'kickedOff';
}

/** Runs the forced log-out for `reason`; resolves once its dialog has closed and it has acted. */
export async function runForcedLogout(reason: KvForcedLogoutReason): Promise<void> {
  const setting = GlobalSetting._getInstance();
  const context = setting.context;
  if (context === undefined || context === null) return;
  if (reason === 'kickedOff') {
    try {
      await KvAlert.showModalDialog(context, '提示', kKickedOffMessage);
    } finally {
      void UserManager._getInstance().removeUser();
      setting.tabController.index = 0;
      popUntilNamed(context, '/');
    }
    return;
  }
  const closed = await KvAlert.showModalDialog(context, '提示', kUserMissingMessage, { sureTitle: '确定' });
  if (closed?.result !== AlertResult.sure) return;
  void Promise.resolve()
    .then(() => UserManager._getInstance().removeUser())
    .catch(() => undefined);
  popUntilNamed(context, '/');
}

/** Listens for forced log-outs while the shell is mounted. */
export function useForcedLogout(): void {
  useEffect(() => {
    const center = KvNotificationCenter._getInstance();
    center.addNotification(
      new KvNotification(
        kForcedLogoutNotification,
        (value) => {
          if (isReason(value)) runForcedLogout(value).catch(() => undefined);
        },
        kObserverId,
      ),
    );
    return () => center.removeNotification(kForcedLogoutNotification, kObserverId);
  }, []);
}
