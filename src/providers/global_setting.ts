/** CONTRACT STUB — completed by the session work. */
import type { KvContext } from '../common/tools/root_navigation';

export class GlobalSetting {
  private static instance?: GlobalSetting;
  /** The tab shell's context, set at every build of the shell; none before. */
  context?: KvContext;

  static _getInstance(): GlobalSetting {
    if (GlobalSetting.instance === undefined) GlobalSetting.instance = new GlobalSetting();
    return GlobalSetting.instance;
  }
}
