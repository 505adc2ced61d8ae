/**
 * The device's last known connectivity. `current` is none until the
 * platform's connectivity service first answers; "none" means offline. The
 * tab shell starts and stops the monitor; the request helper's error texts and
 * the home tab read `current`.
 */
import { Connectivity, type ConnectivityResult } from '../platform/connectivity';

export type { ConnectivityResult };

export class NetworkStatus {
  private static instance?: NetworkStatus;

  /** The last result of the connectivity service, or none before its first answer. */
  current?: ConnectivityResult;
  private unsubscribe?: () => void;
  /** Counts change events, so that a slow first answer never overwrites a later event. */
  private events = 0;
  /** The question to the connectivity service that is out, if any. */
  private asking?: Promise<ConnectivityResult | undefined>;

  private constructor() {}

  static _getInstance(): NetworkStatus {
    if (NetworkStatus.instance === undefined) {
      NetworkStatus.instance = new NetworkStatus();
      void NetworkStatus.instance.getNetwotkStatus();
    }
    return NetworkStatus.instance;
  }

  /**
   * Asks the connectivity service once and keeps its answer; none when it
   * cannot answer. A call while a question is out shares its answer.
   */
  getNetwotkStatus(): Promise<ConnectivityResult | undefined> {
    this.asking ??= this.ask().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async ask(): Promise<ConnectivityResult | undefined> {
    const before = this.events;
    try {
      const result = await Connectivity.check();
      if (this.events === before) this.current = result;
      return result;
    } catch {
      return undefined;
    }
  }

  /** (Re)subscribes to connectivity changes; every event's result becomes `current`. */
  startMonitorNetwork(): void {
    this.removeNetworkMonitor();
    this.unsubscribe = Connectivity.subscribe((result) => {
      this.events += 1;
      this.current = result;
    });
  }

  removeNetworkMonitor(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The last answer was "none". Unknown does not count as offline. */
  get isOffline(): boolean {
    return this.current === 'none';
  }

  /** For tests: forget the instance. */
  static resetForTests(): void {
    NetworkStatus.instance?.removeNetworkMonitor();
    NetworkStatus.instance = undefined;
  }
}
