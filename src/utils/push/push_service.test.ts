/*
 * Runs `PushService` against a mocked plug-in, IM client and navigation, under fake timers. The
 * real setting holder, notification centre and unread count stay in place, so their changed state
 * is asserted directly. Each test starts logged in as p1001; the upload tests change the account
 * while the service waits, and the tap tests step through its short pauses.
 */
import {
  KvNotificationCenter,
  kBackChatListNotification,
  KvNotification,
} from '../../common/tools/kv_notification_center';
import { popUntilNamed } from '../../common/tools/root_navigation';
import { ImClient } from '../../platform/im_client';
import { PushPlugin } from '../../platform/push';
import { GlobalSetting } from '../../providers/global_setting';
import { UserManager } from '../../providers/user_manager';
import { IMHandler } from '../imhandler';
import { PushService, kUploadDelayMs, kUploadRetryDelayMs } from './push_service';

// By default the set-up succeeds and no launch tap is kept, so a test that sends its own tap sees
// the effects of that one alone.
jest.mock('../../platform/push', () => ({
  PushPlugin: {
    init: jest.fn(async () => true),
    takeLaunchTap: jest.fn(async () => undefined),
    createNotificationChannel: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => undefined),
    uploadToken: jest.fn(async () => true),
    clearToken: jest.fn(async () => undefined),
    setBadge: jest.fn(async () => undefined),
  },
}));
// The foreground and background calls are enough here, because `IMHandler` is used for its
// `unreadCount` and none of its log-in or message methods run.
jest.mock('../../platform/im_client', () => ({
  ImClient: { doForeground: jest.fn(async () => ({ code: 0 })), doBackground: jest.fn(async () => ({ code: 0 })) },
}));
jest.mock('../../common/tools/root_navigation', () => ({ popUntilNamed: jest.fn() }));

const plugin = jest.mocked(PushPlugin);
/**
 * The cast lets a test switch accounts by writing `user` directly, without running a log-in.
 */
const users = UserManager._getInstance() as unknown as { user?: { identifier?: string } };

function logIn(identifier: string | undefined) {
  users.user = identifier === undefined ? undefined : { identifier };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  logIn('p1001');
});
afterEach(() => jest.useRealTimers());

async function runUpload(between?: () => void) {
  const done = PushService.uploadTokenToQCloud();
  // The upload has already noted its account and begun its first wait when this runs, so a change
  // made here falls between the note and the check.
  between?.();
  // 5000 + 8000 + 10 ms passes both waits. The async form also lets promises settle between
  // timers, which the retry's wait needs, as it starts only after the first upload has answered.
  await jest.advanceTimersByTimeAsync(kUploadDelayMs + kUploadRetryDelayMs + 10);
  await done;
}

describe('uploadTokenToQCloud', () => {
  it.each([
    ['accepted: one upload', [true], 'p1001', 1],
    ['refused: one retry, never a third', [false, false], 'p1001', 2],
    ['logged out before the upload: nothing is uploaded', [true], undefined, 0],
    ['another account by then: nothing is uploaded', [true], 'p2002', 0],
  ])('%s', async (_name, answers, accountLater, uploads) => {
    for (const a of answers) plugin.uploadToken.mockResolvedValueOnce(a);
    await runUpload(() => logIn(accountLater));
    // Permission is asked for before the wait, so it counts once even where nothing is uploaded.
    expect(plugin.requestPermission).toHaveBeenCalledTimes(1);
    expect(plugin.uploadToken).toHaveBeenCalledTimes(uploads);
  });

  it('skips the retry when the account logged out during the 8 s wait', async () => {
    plugin.uploadToken.mockResolvedValueOnce(false);
    const done = PushService.uploadTokenToQCloud();
    await jest.advanceTimersByTimeAsync(kUploadDelayMs + 10);
    logIn(undefined);
    await jest.advanceTimersByTimeAsync(kUploadRetryDelayMs + 10);
    await done;
    expect(plugin.uploadToken).toHaveBeenCalledTimes(1);
  });
});

describe('the tap on a notification', () => {
  it('pops to the shell, selects tab 1 after 100 ms and posts the reload 100 ms later; nothing without a context', async () => {
    await PushService.initPushService();
    expect(plugin.createNotificationChannel.mock.calls.map((c) => c[0].id)).toEqual(['chat_msg', '114154']);
    // The second argument given to `init` is the service's tap callback; calling it stands for the
    // user's tap.
    const tap = plugin.init.mock.calls[0][1];
    const setting = GlobalSetting._getInstance();
    const posted = jest.fn();
    KvNotificationCenter._getInstance().addNotification(new KvNotification(kBackChatListNotification, posted, 'test'));

    // Without a context the handler returns before it navigates, and 300 ms is longer than its two
    // 100 ms steps together.
    setting.context = undefined;
    tap({});
    await jest.advanceTimersByTimeAsync(300);
    expect(popUntilNamed).not.toHaveBeenCalled();

    setting.context = {} as never;
    setting.tabController.index = 0;
    tap({});
    // No time has to pass first: the handler pops before its first wait.
    expect(popUntilNamed).toHaveBeenCalledWith(setting.context, '/');
    await jest.advanceTimersByTimeAsync(100);
    expect(setting.tabController.index).toBe(1);
    expect(posted).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(posted).toHaveBeenCalledTimes(1);
  });
});

describe('a tap that started the app', () => {
  // The last column serves twice: as the number of pops and as the tab index expected at the end,
  // since a handled tap pops once and moves from tab 0 to tab 1.
  it.each([
    ['is handed to the tap handler once the plug-in is set up', { ext: 'x' }, true, 1],
    ['is not asked for when the set-up failed', { ext: 'x' }, false, 0],
    ['is nothing when the app was started otherwise', undefined, true, 0],
  ])('%s', async (_name, tap, initOk, tabs) => {
    plugin.init.mockResolvedValueOnce(initOk);
    plugin.takeLaunchTap.mockImplementation(async () => tap);
    const setting = GlobalSetting._getInstance();
    setting.context = {} as never;
    setting.tabController.index = 0;
    await PushService.initPushService();
    // `initPushService` does not wait for the kept tap or its handling, so both finish during this
    // advance.
    await jest.advanceTimersByTimeAsync(300);
    expect(plugin.takeLaunchTap).toHaveBeenCalledTimes(initOk ? 1 : 0);
    expect(popUntilNamed).toHaveBeenCalledTimes(tabs);
    expect(setting.tabController.index).toBe(tabs);
  });
});

describe('hanldeAppLifecycleState', () => {
  // The columns after the state count badge updates, foreground calls and background calls.
  // "hidden" and "detached" cause none of these, yet the state is still stored.
  it.each([
    ['resumed', 0, 1, 0],
    ['inactive', 1, 0, 1],
    ['paused', 1, 0, 1],
    ['hidden', 0, 0, 0],
    ['detached', 0, 0, 0],
  ] as const)('%s', (state, badges, fronts, backs) => {
    // The count the IM road keeps is the one push reads.
    IMHandler._getInstance().unreadCount.value = 3;
    PushService.hanldeAppLifecycleState(state);
    expect(GlobalSetting._getInstance().appState).toBe(state);
    expect(plugin.setBadge).toHaveBeenCalledTimes(badges);
    if (backs > 0) expect(ImClient.doBackground).toHaveBeenCalledWith(3);
    if (badges > 0) expect(plugin.setBadge).toHaveBeenCalledWith(3);
    expect(ImClient.doForeground).toHaveBeenCalledTimes(fronts);
    expect(ImClient.doBackground).toHaveBeenCalledTimes(backs);
  });
});
