/*
 * Drives `NetworkStatus` through a mocked connectivity service whose timing the tests control:
 * `answer` settles the latest question and `emit` delivers a change event. The first
 * `_getInstance()` after a reset asks at once, so `answer` is set from then on. `emit` exists only
 * after `startMonitorNetwork` has subscribed.
 */
import { Connectivity, type ConnectivityResult } from '../platform/connectivity';
import { NetworkStatus } from './network_status';

jest.mock('../platform/connectivity', () => ({ Connectivity: { check: jest.fn(), subscribe: jest.fn() } }));

let answer: (r: ConnectivityResult) => void;
let emit: (r: ConnectivityResult) => void;
const unsubscribe = jest.fn();

beforeEach(() => {
  NetworkStatus.resetForTests();
  unsubscribe.mockClear();
  jest.mocked(Connectivity.check).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  jest.mocked(Connectivity.subscribe).mockImplementation((listener) => {
    emit = listener;
    return unsubscribe;
  });
});

describe('NetworkStatus', () => {
  it('is unknown until the first answer, then keeps it and every change event', async () => {
    const status = NetworkStatus._getInstance();
    expect(status.current).toBeUndefined();
    answer('none');
    await Promise.resolve();
    expect(status.current).toBe('none');
    status.startMonitorNetwork();
    emit('wifi');
    expect(status.current).toBe('wifi');
  });

  it('a question asked while the first is out shares its answer; one asked after asks again', async () => {
    // The set-up clears the calls of `unsubscribe` alone, so the questions counted here need their
    // own clearing.
    jest.mocked(Connectivity.check).mockClear();
    const status = NetworkStatus._getInstance();
    const second = status.getNetwotkStatus();
    expect(Connectivity.check).toHaveBeenCalledTimes(1);
    answer('none');
    await expect(second).resolves.toBe('none');
    void status.getNetwotkStatus();
    expect(Connectivity.check).toHaveBeenCalledTimes(2);
  });

  it('never lets a slow first answer overwrite a later change event', async () => {
    const status = NetworkStatus._getInstance();
    status.startMonitorNetwork();
    emit('none');
    // The question went out at event count 0 and the event raised it to 1, so this answer no
    // longer reaches `current`.
    answer('wifi');
    await Promise.resolve();
    expect(status.current).toBe('none');
  });

  it('subscribes once at a time and forgets the subscription when removed', () => {
    const status = NetworkStatus._getInstance();
    status.startMonitorNetwork();
    status.startMonitorNetwork();
    // The second start first drops the first subscription. Of the two removals below, one drops
    // the second and the other finds nothing, which makes 2.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    status.removeNetworkMonitor();
    status.removeNetworkMonitor();
    expect(unsubscribe).toHaveBeenCalledTimes(2);
  });
});
