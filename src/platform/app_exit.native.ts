/*
 * Leaves the app by passing `exitApp` on to React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { AppExitApi } from './app_exit';

export const AppExit: AppExitApi = {
  exitApp: () => BackHandler.exitApp(),
};
