// Harness views of this area (see harness_views.e2e.tsx), and the shell's
// test hooks on `window.__e2eShell`: fire a push notification tap, read what
// the push plug-in and the package installer were asked, and the tab index.
import { apkInstallRequests } from '../../platform/apk_installer.web';
import { firePushTap, pushCalls, type PushCall } from '../../platform/push.web';
import { GlobalSetting } from '../../providers/global_setting';
import type { HarnessView } from '../harness_types';

export interface E2eShellApi {
  firePushTap(data?: Record<string, unknown>): boolean;
  pushCalls(): PushCall[];
  apkInstallRequests(): string[];
  tabIndex(): number;
}

declare global {
  interface Window {
    __e2eShell?: E2eShellApi;
  }
}

if (typeof window !== 'undefined') {
  window.__e2eShell = {
    firePushTap,
    pushCalls,
    apkInstallRequests,
    tabIndex: () => GlobalSetting._getInstance().tabController.index,
  };
}

export const views: Record<string, HarnessView> = {};
