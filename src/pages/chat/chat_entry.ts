/**
 * The way into a chat page, for pages of every area: the chat page's route
 * name and `jumpChatViewPage`, which goes back to an open chat of the
 * account or opens a new one.
 */
import { KvNotificationCenter } from '../../common/tools/kv_notification_center';
import { KvPages } from '../../common/tools/kv_pages';
import { currentRoutes, popUntil, type KvContext } from '../../common/tools/root_navigation';

/** The route name of a chat page: "chatview-p-" and the account, behind an optional prefix and "-". */
export function chatRouteName(account: string, namePrefix?: string): string {
  const base = `chatview-p-${account}`;
  return namePrefix ? `${namePrefix}-${base}` : base;
}

/** Whether a route name is a chat page of exactly this account. */
export function isChatRouteOf(name: string | undefined, account: string): boolean {
  const base = `chatview-p-${account}`;
  return name === base || (name !== undefined && name.endsWith(`-${base}`));
}

/**
 * The one way into a chat: back to the open chat page of the account, when
 * there is one, else a new chat page.
 */
export function jumpChatViewPage(context: KvContext, account: string, options: { namePrefix?: string } = {}): void {
  const open = KvNotificationCenter._getInstance().hasNotificationObserved(`chatview-p-${account}`);
  if (open && currentRoutes().some((route) => isChatRouteOf(route.name, account))) {
    popUntil(context, (route) => isChatRouteOf(route.name, account));
    return;
  }
  KvPages.open(
    context,
    'ChatViewController',
    { accountNo: account },
    { settings: { name: chatRouteName(account, options.namePrefix) } },
  );
}
