/**
 * Fakes of what pages talk to, for their view tests: the request road, the
 * dialogs, the session, the navigator and WeChat. Test files hand them to
 * jest.mock, e.g.
 *   jest.mock('../../utils/http_tool', () => require('../../../test/page_test_kit').httpToolModule);
 */
import React from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { KvRouteContext, type KvRouteView } from '../src/common/tools/kv_route_context';
import type { WeChatResponse, WeChatResponseListener } from '../src/platform/wechat';
import { KvUnfocusOnTap } from '../src/common/widgets/kv_unfocus_on_tap';

type Fn = (...args: unknown[]) => unknown;

/**
 * One recorded post. Nothing answers it by itself: the request stays open until the test calls
 * `success` or `failure`, which are the very callbacks the page passed in.
 */
export interface SentRequest {
  path: string;
  params: Record<string, unknown>;
  success: (reply: Record<string, unknown>) => void;
  failure: (error: unknown) => void;
  /** The request's cancel handle. */
  cancel: jest.Mock;
}

/**
 * Posts in the order they were made. resetKit empties the array in place, so a reference a test
 * imported stays valid.
 */
export const sent: SentRequest[] = [];
export const uploads: {
  file: string;
  fields: unknown;
  options: unknown;
  success: SentRequest['success'];
  failure: SentRequest['failure'];
  cancel: jest.Mock;
}[] = [];

export function requestsTo(path: string): SentRequest[] {
  // Matches the whole path and returns a new array, oldest first. Requests sent later do not
  // appear in it, so call again after the page acts.
  return sent.filter((r) => r.path === path);
}

/** The last request to `path`; fails the test when there is none. */
export function lastTo(path: string): SentRequest {
  const list = requestsTo(path);
  if (list.length === 0) throw new Error(`no request to ${path}`);
  return list[list.length - 1];
}

export const httpToolModule = {
  HttpTool: {
    instance: {
      post: jest.fn(
        (
          path: string,
          params: Record<string, unknown>,
          success: SentRequest['success'],
          failure: SentRequest['failure'],
        ) => {
          // The same mock is recorded and returned, so when the page cancels its handle, the test
          // sees the call on the `cancel` of the entry in `sent`.
          const cancel = jest.fn();
          sent.push({ path, params, success, failure, cancel });
          return { cancel };
        },
      ),
      uploadFile: jest.fn(
        (
          file: string,
          success: SentRequest['success'],
          failure: SentRequest['failure'],
          fields: unknown,
          options: unknown,
        ) => {
          const cancel = jest.fn();
          uploads.push({ file, fields, options, success, failure, cancel });
          return { cancel };
        },
      ),
    },
    // `errorMsg` is read only when `msg` is null or missing. With fallBackDesc 'x', { errorMsg:
    // 'a' } gives 'a', while { msg: '', errorMsg: 'a' } gives 'x', because an empty `msg` still
    // wins over `errorMsg` and is then rejected. A value that is neither an object nor a string,
    // such as 42, gives the fallback too.
    getErrorDesc: (value: unknown, options: { fallBackDesc?: string } = {}) => {
      const msg =
        value !== null && typeof value === 'object'
          ? ((value as Record<string, unknown>).msg ?? (value as Record<string, unknown>).errorMsg)
          : value;
      return typeof msg === 'string' && msg !== '' ? msg : (options.fallBackDesc ?? '失败，请重试');
    },
    imagePrefix: (p: string) => `http://img${p}`,
    removeCachedRequestData: jest.fn(() => true),
  },
};

export const alert = {
  showToast: jest.fn(),
  showLoading: jest.fn(),
  dismissLoading: jest.fn(),
  showModalDialog: jest.fn(async (..._args: unknown[]): Promise<unknown> => undefined),
  showActionSheet: jest.fn(async (..._args: unknown[]): Promise<number> => -1),
};
export const kvAlertModule = {
  KvAlert: alert,
  AlertResult: { sure: 'sure', cancel: 'cancel' },
  unfocus: jest.fn(),
  KvUnfocusOnTap,
};

export const session = {
  user: undefined as { identifier?: string } | undefined,
  patient: undefined as Record<string, unknown> | undefined,
  /** What saveUser does with the reply; set by tests. */
  accepts: true,
  detailCallbacks: [] as ((p?: unknown) => void)[],
  saveUser: jest.fn((record: Record<string, unknown>, options: { onPatientDetail?: (p?: unknown) => void } = {}) => {
    // A refused reply leaves `user` as it was and does not keep the detail callback.
    if (!session.accepts) return false;
    session.user = { identifier: String(record.identifier) };
    // Kept rather than called: the test runs it when the patient's details should arrive.
    if (options.onPatientDetail) session.detailCallbacks.push(options.onPatientDetail);
    return true;
  }),
  getUserDetail: jest.fn(),
};
export const userManagerModule = { UserManager: { _getInstance: () => session } };

export const globals = { auditing: undefined as boolean | undefined };
export const globalSettingModule = { GlobalSetting: { _getInstance: () => globals } };

/** The root stack: routes bottom first; `dispatch` records the actions. */
export const nav = {
  routes: [] as { key: string; name: string; params?: { name?: string; elementId?: string } }[],
  dispatch: jest.fn(),
};
export const pushes: { page: React.ReactElement; options?: unknown }[] = [];
export const rootNavigationModule = {
  rootNavigation: {
    isReady: () => true,
    canGoBack: () => nav.routes.length > 1,
    // Built from `nav.routes` on every call, because resetKit and tests replace that array. The
    // last route is the current one: three routes give index 2.
    getRootState: () => ({ routes: nav.routes, index: nav.routes.length - 1 }),
    dispatch: nav.dispatch,
  },
  canPop: () => nav.routes.length > 1,
};
export const routeObserverModule = {
  KvNavigator: {
    push: jest.fn((_ctx: unknown, page: React.ReactElement, options?: unknown) => pushes.push({ page, options })),
    // Pushes here are only recorded: none is ever settling, and the stack never moves by itself.
    settlingOtherThan: () => false,
    watch: () => () => undefined,
  },
};

const listeners = new Set<WeChatResponseListener>();
let stateSeq = 0;
export const wechat = {
  started: true,
  emit(response: WeChatResponse) {
    // Goes over a copy, so listeners may add or remove themselves while being called. One added
    // during the emit waits for the next response.
    for (const l of [...listeners]) l(response);
  },
  listenerCount: () => listeners.size,
  // The state most recently handed out by newAuthState, for building a response that matches the
  // page's request. resetKit does not restart the counter, so compare with this and not with a
  // fixed 'state-1'.
  lastState: () => `state-${stateSeq}`,
};
export const wechatModule = {
  WeChat: {
    newAuthState: () => `state-${(stateSeq += 1)}`,
    sendAuth: jest.fn(async () => wechat.started),
    addResponseListener: (l: WeChatResponseListener) => listeners.add(l),
    removeResponseListener: (l: WeChatResponseListener) => listeners.delete(l),
  },
};

export const backHandlers: (() => boolean)[] = [];
export const systemBackModule = {
  SystemBack: {
    addListener: (h: () => boolean) => {
      backHandlers.push(h);
      return () => backHandlers.splice(backHandlers.indexOf(h), 1);
    },
  },
};

export const stubViewModule = (name: string) => ({ [name]: () => null });

/**
 * Puts the shared state back to its defaults between tests. The route list ends with 'page-key',
 * the key renderPage uses, so the rendered page is on top with two routes below it and canPop() is
 * true.
 */
export function resetKit(): void {
  sent.length = 0;
  uploads.length = 0;
  pushes.length = 0;
  backHandlers.length = 0;
  session.user = undefined;
  session.patient = undefined;
  session.accepts = true;
  session.detailCallbacks = [];
  globals.auditing = undefined;
  wechat.started = true;
  nav.routes = [
    { key: 'shell', name: '/' },
    { key: 'below', name: 'page' },
    { key: 'page-key', name: 'page' },
  ];
  // Forgets recorded calls but keeps implementations, so the fakes above go on answering. An
  // implementation a test set with mockImplementation also stays.
  jest.clearAllMocks();
}

/** Renders a page as the route "page-key"; `focused` says whether it is the current route. */
export function renderPage(element: React.ReactElement, focused: { current: boolean } = { current: true }) {
  // `focused.current` is read at each call, so a test can change it after rendering. That alone
  // neither renders the page again nor notifies a listener.
  const navigation = { isFocused: () => focused.current, setOptions: jest.fn() } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  const route = { key: 'page-key', name: 'page', params: {} } as unknown as React.ContextType<
    typeof NavigationRouteContext
  >;
  // The route as the root stack hands it to our views, and as the library's contexts tell pages that read them.
  const view: KvRouteView = { key: 'page-key', isFocused: () => focused.current, addListener: () => () => undefined };
  return render(
    <NavigationContext.Provider value={navigation}>
      <NavigationRouteContext.Provider value={route}>
        <KvRouteContext.Provider value={view}>{element}</KvRouteContext.Provider>
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
}

export type { Fn };
