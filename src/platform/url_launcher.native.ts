/*
 * Hands an address to Android and turns a rejected open into false, so `launch` does not reject.
 */
import { Linking } from 'react-native';

import type { UrlLauncherApi } from './url_launcher';

export const UrlLauncher: UrlLauncherApi = {
  launch: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
