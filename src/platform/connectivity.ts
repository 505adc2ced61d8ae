/**
 * The platform's connectivity service. Results are "none" (offline), "wifi",
 * "mobile", "ethernet" or "other"; the app only tells "none" from the rest.
 * Reachability is probed against the service's own server (GET
 * /generate_204), never a foreign host.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { AppConfig } from '../config/app_config';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${AppConfig.apiBaseUrl}/generate_204`,
    reachabilityTest: async (response) => response.status === 204,
    reachabilityShortTimeout: 5000,
    reachabilityLongTimeout: 60000,
    reachabilityRequestTimeout: 15000,
  });
}

export function resultOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  if (state.isConnected === false || state.type === 'none') return 'none';
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}

/** A connectivity event as the IM SDK's React Native build takes it: NetInfo's shape, its type and state only. */
export interface NetworkMonitorEvent {
  type: string;
  isConnected: boolean | null;
}

export const Connectivity = {
  async check(): Promise<ConnectivityResult> {
    configure();
    return resultOf(await NetInfo.fetch());
  },
  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    configure();
    return NetInfo.addEventListener((state) => listener(resultOf(state)));
  },
  /**
   * The IM SDK's "chat-network-monitor" plug-in: it listens here and
   * reconnects when the network comes back or changes. It gets the
   * connection's type and whether it is up, nothing of the network's details.
   */
  imNetworkMonitor: {
    addEventListener(listener: (event: NetworkMonitorEvent) => void): () => void {
      configure();
      return NetInfo.addEventListener((state) => listener({ type: state.type, isConnected: state.isConnected }));
    },
  },
};
