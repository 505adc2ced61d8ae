/*
 * Checks on fake time how deferred callbacks run; step order matters, since the module's `shown`
 * flag is never reset.
 */
import { KvFirstScreen } from './kv_first_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs what waits for the first content once: when it is drawn, or when the wait is over; later ones at once', () => {
  const early = jest.fn();
  const late = jest.fn();
  KvFirstScreen.afterContent(early, 1500);
  KvFirstScreen.afterContent(late, 100);
  jest.advanceTimersByTime(100);
  expect([early.mock.calls.length, late.mock.calls.length]).toEqual([0, 1]);

  KvFirstScreen.contentShown();
  KvFirstScreen.contentShown();
  // Goes past `early`'s 1500 ms limit: its timer must not run it again.
  jest.advanceTimersByTime(2000);
  expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);

  // `shown` is still true, so this runs before `afterContent` returns.
  const after = jest.fn();
  KvFirstScreen.afterContent(after, 1500);
  expect(after).toHaveBeenCalledTimes(1);
});
