// The browser build has no phone-maker push: this development plug-in
// records what the app asked of it (read by the test harness), tells the
// stand-in server of token uploads and clears (so tests can see which account
// a device would be bound to), and lets a test fire a notification tap.
import { AppConfig } from '../config/app_config';
import type { PushPluginApi, PushTapHandler } from './push';

export interface PushCall {
  op: string;
  value?: string | number;
}

const calls: PushCall[] = [];
let tapHandler: PushTapHandler | undefined;

/** What the app asked of the plug-in so far, oldest first. */
export function pushCalls(): PushCall[] {
  return calls.map((c) => ({ ...c }));
}

/** A tap on a notification, as the plug-in reports it; false before set-up. */
export function firePushTap(data: Record<string, unknown> = {}): boolean {
  if (!tapHandler) return false;
  tapHandler(data);
  return true;
}

async function tellStandIn(op: string): Promise<boolean> {
  try {
    const res = await fetch(`${AppConfig.apiBaseUrl}/im/devPush.action`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ op }).toString(),
    });
    if (!res.ok) return false;
    const json: unknown = await res.json();
    return json !== null && typeof json === 'object' && (json as { ok?: unknown }).ok === true;
  } catch {
    return false;
  }
}

export const PushPlugin: PushPluginApi = {
  init: async (_appInfo, onTap) => {
    calls.push({ op: 'init' });
    tapHandler = onTap;
    return true;
  },
  takeLaunchTap: async () => {
    calls.push({ op: 'takeLaunchTap' });
    return undefined;
  },
  createNotificationChannel: async ({ id }) => {
    calls.push({ op: 'createChannel', value: id });
  },
  requestPermission: async () => {
    calls.push({ op: 'requestPermission' });
  },
  uploadToken: async () => {
    calls.push({ op: 'uploadToken' });
    return tellStandIn('uploadToken');
  },
  clearToken: async () => {
    calls.push({ op: 'clearToken' });
    await tellStandIn('clearToken');
  },
  setBadge: async (count) => {
    calls.push({ op: 'setBadge', value: count });
  },
};
