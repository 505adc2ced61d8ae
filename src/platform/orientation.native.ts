import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationApi } from './orientation';

export const Orientation: OrientationApi = {
  lockPortraitUp: async () => {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // The manifest already fixes portrait; a refused lock changes nothing.
    }
  },
};
