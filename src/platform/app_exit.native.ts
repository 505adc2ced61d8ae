import { AppState, BackHandler } from 'react-native';

import type { AppExitApi } from './app_exit';

export const AppExit: AppExitApi = {
  // Moves the task to the back: the process and its JavaScript state stay.
  exitApp: () => BackHandler.exitApp(),
  onReturn: (listener) => {
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && last !== 'active';
      last = next;
      if (back) listener();
    });
    return () => sub.remove();
  },
};
