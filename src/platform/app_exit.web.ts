// A page cannot close itself: the browser build counts the calls, shows that
// the app has ended, and lets the test harness read the count.
import type { AppExitApi } from './app_exit';

let exits = 0;

export function exitCount(): number {
  return exits;
}

export const AppExit: AppExitApi = {
  exitApp: () => {
    exits += 1;
    if (typeof document !== 'undefined') document.documentElement.setAttribute('data-app-exited', String(exits));
  },
};
