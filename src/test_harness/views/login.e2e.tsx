// Harness views of the sign-in pages (see harness_views.e2e.tsx). Calls of
// the callbacks are counted on window.__e2eLogin so tests can read them.
import { closeRoutes } from '../../common/tools/kv_route_handle';
import { rootNavigation } from '../../common/tools/root_navigation';
import type { HarnessView } from '../harness_types';
import { KvPages } from '../../common/tools/kv_pages';

declare global {
  interface Window {
    __e2eLogin?: { onLogin: number; onDone: number };
  }
}

function count(key: 'onLogin' | 'onDone'): void {
  const calls = (window.__e2eLogin ??= { onLogin: 0, onDone: 0 });
  calls[key] += 1;
}

export const views: Record<string, HarnessView> = {
  Login: (p) =>
    KvPages.element('LoginController', { onLogin: p.withOnLogin === false ? undefined : () => count('onLogin') }),
  // With `withOnDone` the form behaves as opened by a caller that closes it itself.
  PatientReport: (p) =>
    KvPages.element('PatientReportController', {
      onDone:
        p.withOnDone === true
          ? () => {
              count('onDone');
              closeRoutes(rootNavigation, { names: ['patient-report'] });
            }
          : undefined,
    }),
};
