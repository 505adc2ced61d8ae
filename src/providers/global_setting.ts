/**
 * App-wide state: the last lifecycle state, the tab shell's tab controller
 * and context, and the enter-to-send, consent and store-review flags with the
 * preference keys behind them.
 */
import type { KvContext } from '../common/tools/root_navigation';
import { ValueNotifier } from '../common/tools/kv_value_notifier';
import { PackageInfo } from '../platform/package_info';
import { Preferences } from '../platform/preferences';
import { HttpTool } from '../utils/http_tool';
import type { AppLifecycleState } from '../platform/app_lifecycle';

export const kAgreeUserLicenseKey = 'kAgreeUserLicenseKey_1';
export const kUseEnterSendMsgKey = 'kUseEnterSendMsgKey';

/** The shell's selected tab (0 home, 1 consultations, 2 mine); selecting the current tab notifies nobody. */
export class KvTabController extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  get index(): number {
    return this.value;
  }

  set index(next: number) {
    this.value = next;
  }

  animateTo(next: number): void {
    this.value = next;
  }
}

export class GlobalSetting {
  private static instance?: GlobalSetting;

  appState: AppLifecycleState = 'resumed';
  tabController = new KvTabController();
  /** The tab shell's context, set at every build of the shell; none before. */
  context?: KvContext;
  useEnterSendMsg?: boolean;
  hasAgreeUserLicense?: boolean;
  /** The store-review flag; none (treated as false) until the server has answered. */
  auditing?: boolean;

  private constructor() {}

  private static _internal(): GlobalSetting {
    return new GlobalSetting();
  }

  static _getInstance(): GlobalSetting {
    if (GlobalSetting.instance === undefined) GlobalSetting.instance = GlobalSetting._internal();
    return GlobalSetting.instance;
  }

  async getHasAgreeUserLicense(): Promise<boolean> {
    await Preferences.load();
    this.hasAgreeUserLicense = Preferences.getBool(kAgreeUserLicenseKey) ?? false;
    return this.hasAgreeUserLicense;
  }

  /** The stored consent flag once the preferences are in memory (missing counts as false); none before. */
  hasAgreeUserLicenseNow(): boolean | undefined {
    if (!Preferences.isLoaded()) return undefined;
    this.hasAgreeUserLicense = Preferences.getBool(kAgreeUserLicenseKey) ?? false;
    return this.hasAgreeUserLicense;
  }

  updateUserAgreeLicense(): void {
    this.hasAgreeUserLicense = true;
    Preferences.setBool(kAgreeUserLicenseKey, true);
  }

  async getUseEnterSendMsg(): Promise<boolean> {
    await Preferences.load();
    this.useEnterSendMsg = Preferences.getBool(kUseEnterSendMsgKey) ?? false;
    return this.useEnterSendMsg;
  }

  updateEnterSendMsg(flag: boolean): void {
    this.useEnterSendMsg = flag;
    Preferences.setBool(kUseEnterSendMsgKey, flag);
  }

  /** Asks whether this version is under store review; returns once the request is sent. */
  getIsVersionUnderChecking(): void {
    HttpTool.instance.post(
      '/im/checkAppAuditing.action',
      { fromAccountType: 'patient', version: PackageInfo.version(), deviceType: 'android' },
      (reply) => {
        this.auditing = typeof reply.auditing === 'boolean' ? reply.auditing : undefined;
      },
      () => undefined,
    );
  }

  /** For tests: a fresh instance. */
  static resetForTests(): void {
    GlobalSetting.instance = undefined;
  }
}
