// Android: coming back to the app after leaving it (AppState's Jest mock, fed by hand).
import { AppState } from 'react-native';

import { AppExit } from './app_exit.native';

// Each row lists the states sent in turn and the calls expected: only a change to "active" from
// another state counts, so two round trips give 2.
it.each([
  ['back from the background', ['background', 'active'], 1],
  ['back after the task switcher', ['inactive', 'active'], 1],
  ['left and not back yet', ['background'], 0],
  ['twice away and back', ['background', 'active', 'background', 'active'], 2],
])('calls the listener when the app comes back: %s', (_name, states, calls) => {
  // Set before `onReturn`, which reads the current state once, on subscribing, as the state to
  // compare the first change with.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  const listen = jest.mocked(AppState.addEventListener);
  listen.mockClear();
  const listener = jest.fn();
  const stop = AppExit.onReturn(listener);
  const [[event, onChange]] = listen.mock.calls;
  expect(event).toBe('change');
  for (const state of states) (onChange as (s: string) => void)(state);
  expect(listener).toHaveBeenCalledTimes(calls);
  stop();
  expect(listen.mock.results[0].value.remove).toHaveBeenCalled();
});
