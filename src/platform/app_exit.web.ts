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
  onReturn: (listener) => {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', listener);
    };
  },
};
