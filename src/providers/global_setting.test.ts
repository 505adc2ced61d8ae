/*
 * Exercises the app-wide settings: flags kept in preferences, tab change notifications and the
 * store-review query. HTTP is mocked, so a query goes nowhere; a test reads the recorded call and
 * runs its success or failure callback by hand. Preferences, the singleton and the recorded calls
 * are reset before each test, which is why `mock.calls[0]` is that test's own request.
 */
import { Preferences } from '../platform/preferences';
import { HttpTool } from '../utils/http_tool';
import { GlobalSetting, kAgreeUserLicenseKey, kUseEnterSendMsgKey } from './global_setting';

jest.mock('../utils/http_tool', () => ({ HttpTool: { instance: { post: jest.fn() } } }));
jest.mock('../platform/package_info', () => ({ PackageInfo: { version: () => '2.3.1' } }));

const post = jest.mocked(HttpTool.instance.post);

beforeEach(() => {
  Preferences.resetForTests();
  GlobalSetting.resetForTests();
  post.mockReset();
});

describe('GlobalSetting flags', () => {
  it('starts resumed, on tab 0, with every flag none', () => {
    const s = GlobalSetting._getInstance();
    expect([
      s.appState,
      s.tabController.index,
      s.context,
      s.useEnterSendMsg,
      s.hasAgreeUserLicense,
      s.auditing,
    ]).toEqual(['resumed', 0, undefined, undefined, undefined, undefined]);
  });

  it('reads missing keys as false and keeps what it stores', async () => {
    const s = GlobalSetting._getInstance();
    expect(await s.getHasAgreeUserLicense()).toBe(false);
    expect(await s.getUseEnterSendMsg()).toBe(false);
    s.updateUserAgreeLicense();
    s.updateEnterSendMsg(true);
    expect([s.hasAgreeUserLicense, s.useEnterSendMsg]).toEqual([true, true]);
    expect([Preferences.getBool(kAgreeUserLicenseKey), Preferences.getBool(kUseEnterSendMsgKey)]).toEqual([true, true]);
  });

  it('notifies tab listeners only on a change of tab', () => {
    const tabs = GlobalSetting._getInstance().tabController;
    const seen: number[] = [];
    tabs.addListener(() => seen.push(tabs.index));
    // Tab 0 is already selected, so this notifies nobody, and neither does `animateTo(1)` after
    // index 1: four selections give two entries.
    tabs.index = 0;
    tabs.index = 1;
    tabs.animateTo(1);
    tabs.index = 0;
    expect(seen).toEqual([1, 0]);
  });
});

describe('getIsVersionUnderChecking', () => {
  it('asks with the parameters in order', () => {
    GlobalSetting._getInstance().getIsVersionUnderChecking();
    const [path, params] = post.mock.calls[0];
    expect(path).toBe('/im/checkAppAuditing.action');
    // Comparing the entries as a list pins the order of the fields, which `toEqual` on the object
    // itself would ignore.
    expect(Object.entries(params ?? {})).toEqual([
      ['fromAccountType', 'patient'],
      ['version', '2.3.1'],
      ['deviceType', 'android'],
    ]);
  });

  it.each([
    [{ auditing: true }, true],
    [{ auditing: false }, false],
    [{}, undefined],
  ])('takes the reply %j as %s', (reply, expected) => {
    const s = GlobalSetting._getInstance();
    // Starts from true so that the `{}` row proves a reply without the flag clears it to
    // undefined.
    s.auditing = true;
    s.getIsVersionUnderChecking();
    // The arguments of `post` are path, parameters, success, failure; index 2 is the success
    // callback and index 3 the failure one.
    post.mock.calls[0][2](reply);
    expect(s.auditing).toBe(expected);
  });

  it('leaves the flag as it was on failure', () => {
    const s = GlobalSetting._getInstance();
    s.auditing = true;
    s.getIsVersionUnderChecking();
    post.mock.calls[0][3]('网络连接超时');
    expect(s.auditing).toBe(true);
  });
});
