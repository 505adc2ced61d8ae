/*
 * Presses back by calling the handler that the component registers on a fake SystemBack, with fake
 * timers standing for the waits between presses. A handler's true means the press was held and a
 * toast shown, false that the system may leave. At the end the toast texts are compared, and
 * unmounting must have removed the handler.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import { NativeToast } from '../tools/native_toast';
import { SystemBack } from '../../platform/system_back';
import { AppExitConfirm, kExitConfirmText } from './app_exit_confirm';

jest.mock('../tools/native_toast', () => ({ NativeToast: { makeText: jest.fn(async () => undefined) } }));
jest.mock('../../platform/system_back', () => {
  const handlers: (() => boolean)[] = [];
  return {
    SystemBack: {
      addListener: (h: () => boolean) => {
        handlers.push(h);
        return () => handlers.splice(handlers.indexOf(h), 1);
      },
      handlers,
    },
  };
});

const handlers = (SystemBack as unknown as { handlers: (() => boolean)[] }).handlers;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// Each step: wait this long, press back; the press is held (toast) or let through (exit).
it.each([
  ['one press toasts', [[0, 'toast']]],
  [
    'a second press within 2 s leaves',
    [
      [0, 'toast'],
      [1500, 'exit'],
    ],
  ],
  [
    'a second press after 2 s toasts again',
    [
      [0, 'toast'],
      [2100, 'toast'],
    ],
  ],
  [
    'the window counts from the latest press',
    [
      [0, 'toast'],
      [1000, 'exit'],
      [1900, 'toast'],
      [1500, 'exit'],
    ],
  ],
] as const)('%s', (_name, steps) => {
  const { unmount } = render(<AppExitConfirm />);
  for (const [wait, outcome] of steps) {
    // In the last case the presses fall at 0, 1000, 2900 and 4400 ms. Were the timer of the second
    // press not cleared, it would end the third one's window at 3000 ms and the fourth would
    // toast.
    jest.advanceTimersByTime(wait);
    expect(handlers[0]()).toBe(outcome === 'toast');
  }
  expect(jest.mocked(NativeToast.makeText).mock.calls).toEqual(
    steps.filter(([, o]) => o === 'toast').map(() => [kExitConfirmText]),
  );
  unmount();
  expect(handlers).toHaveLength(0);
});
