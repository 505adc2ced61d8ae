// Harness views of the doctor page (see harness_views.e2e.tsx), and what the
// development WeChat was handed, for the share test.
import { routeElement } from '../../common/tools/kv_route_registry';
import { rootNavigation } from '../../common/tools/root_navigation';
import { sharedMiniProgramCards } from '../../platform/wechat.web';
import type { HarnessView } from '../harness_types';
import { KvPages } from '../../common/tools/kv_pages';

declare global {
  interface Window {
    __e2eSharedCards?: typeof sharedMiniProgramCards;
    /** The props of the page on top, as JSON (what a pushed page was handed). */
    __e2eTopPageProps?: () => unknown;
  }
}

function topPageProps(): unknown {
  const routes = rootNavigation.isReady() ? (rootNavigation.getRootState()?.routes ?? []) : [];
  const top = routes[routes.length - 1];
  const id = (top?.params as { elementId?: string } | undefined)?.elementId;
  const element = id !== undefined ? routeElement(id) : undefined;
  return element === undefined ? null : JSON.parse(JSON.stringify(element.props));
}

if (typeof window !== 'undefined') {
  window.__e2eSharedCards = sharedMiniProgramCards;
  window.__e2eTopPageProps = topPageProps;
}

export const views: Record<string, HarnessView> = {
  DoctorDetail: (p) =>
    KvPages.element('DoctorDetailController', {
      doctorId: Number(p.doctorId),
      initialTab: Number(p.initialTab ?? 3),
      showReport: p.showReport === undefined ? undefined : p.showReport === true,
    }),
  DoctorFeedback: (p) => KvPages.element('DoctorFeedbackController', { toAccountNo: String(p.toAccountNo ?? '') }),
};
