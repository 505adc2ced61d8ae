/*
 * Runs the forced log-out against a mocked dialog and a mocked pop, so each case chooses how the
 * dialog closes and then compares the log-outs, the tab index and the pops. The reasons and ways
 * of closing are covered by direct calls of runForcedLogout; the last test reaches it through a
 * posted notification and the mounted hook.
 */
import { renderHook } from '@testing-library/react-native';

import { KvNotificationCenter, kForcedLogoutNotification } from '../../common/tools/kv_notification_center';
import { popUntilNamed, type KvContext } from '../../common/tools/root_navigation';
import { KvAlert } from '../../common/widgets/kv_alert';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager } from '../../providers/user_manager';
import { runForcedLogout, useForcedLogout } from './forced_logout';

// The factory replaces the whole module, so AlertResult has to be here too: the flow compares the
// closed result with AlertResult.sure.
jest.mock('../../common/widgets/kv_alert', () => ({
  AlertResult: { sure: 'sure', cancel: 'cancel' },
  KvAlert: { showModalDialog: jest.fn() },
}));
jest.mock('../../common/tools/root_navigation', () => ({ popUntilNamed: jest.fn() }));

const dialog = jest.mocked(KvAlert.showModalDialog);
const shell = { name: 'shell context' } as unknown as KvContext;
/**
 * setImmediate fires after the pending promise callbacks, so work the flow starts without awaiting
 * has run by then.
 */
const flush = () => new Promise((r) => setImmediate(r));
let removeUser: jest.SpyInstance;

beforeEach(() => {
  GlobalSetting.resetForTests();
  UserManager.resetForTests();
  KvNotificationCenter._getInstance().reset();
  removeUser = jest.spyOn(UserManager._getInstance(), 'removeUser').mockResolvedValue(undefined);
  // mockReset drops the resolved value as well as the calls, so no test inherits another's way of
  // closing.
  dialog.mockReset();
  jest.mocked(popUntilNamed).mockClear();
  // Starts away from 0, so the kicked-off move to tab 0 can be told from no move.
  GlobalSetting._getInstance().tabController.index = 2;
});

/** What the flow did: log-outs, the tab, the pops. */
function outcome() {
  return {
    loggedOut: removeUser.mock.calls.length,
    tab: GlobalSetting._getInstance().tabController.index,
    pops: jest.mocked(popUntilNamed).mock.calls,
  };
}

it.each(['userMissing', 'kickedOff'] as const)('%s before the shell has a context does nothing', async (reason) => {
  await runForcedLogout(reason);
  expect(dialog).not.toHaveBeenCalled();
  expect(outcome()).toEqual({ loggedOut: 0, tab: 2, pops: [] });
});

// A missing user acts on sure alone, while kickedOff acts in a finally block: closed with
// undefined it still gives one log-out, tab 0 and one pop.
it.each`
  reason           | closed                  | loggedOut | tab
  ${'userMissing'} | ${{ result: 'sure' }}   | ${1}      | ${2}
  ${'userMissing'} | ${{ result: 'cancel' }} | ${0}      | ${2}
  ${'userMissing'} | ${undefined}            | ${0}      | ${2}
  ${'kickedOff'}   | ${{ result: 'sure' }}   | ${1}      | ${0}
  ${'kickedOff'}   | ${undefined}            | ${1}      | ${0}
`(
  '$reason, its dialog closed with $closed: $loggedOut log-out, tab $tab',
  async ({ reason, closed, loggedOut, tab }) => {
    GlobalSetting._getInstance().context = shell;
    dialog.mockResolvedValue(closed);
    await runForcedLogout(reason);
    expect(dialog.mock.calls).toEqual([
      reason === 'userMissing'
        ? [shell, '提示', '用户不存在', { sureTitle: '确定' }]
        : [shell, '提示', '您的账户在另一设备登录，您被迫下线'],
    ]);
    await flush();
    expect(outcome()).toEqual({ loggedOut, tab, pops: loggedOut === 1 ? [[shell, '/']] : [] });
  },
);

it('the shell runs a posted forced log-out while it is mounted, and ignores other values', async () => {
  GlobalSetting._getInstance().context = shell;
  dialog.mockResolvedValue({ result: 'sure' } as never);
  const center = KvNotificationCenter._getInstance();
  const hook = renderHook(() => useForcedLogout());
  center.postNotification(kForcedLogoutNotification, 'somethingElse');
  expect(dialog).not.toHaveBeenCalled();
  center.postNotification(kForcedLogoutNotification, 'kickedOff');
  await flush();
  expect(outcome()).toEqual({ loggedOut: 1, tab: 0, pops: [[shell, '/']] });
  // Unmounting removes the observer, so the count below stays at the one dialog from kickedOff.
  hook.unmount();
  center.postNotification(kForcedLogoutNotification, 'userMissing');
  expect(dialog).toHaveBeenCalledTimes(1);
});
