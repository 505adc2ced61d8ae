/**
 * The unread count of the patient's conversations, as the API server last
 * reported it. The IM road sets it (`IMHandler.unreadCount` is this very
 * notifier), the tab badge listens to it, and push hands it to the launcher
 * badge and to the IM client's background mode without reaching the IM road.
 */
import { ValueNotifier } from '../common/tools/kv_value_notifier';

export const imUnreadCount = new ValueNotifier<number>(0);
