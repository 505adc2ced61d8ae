import { BackHandler } from 'react-native';

import type { SystemBackApi } from './system_back';

export const SystemBack: SystemBackApi = {
  addListener(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  // React Navigation's container already pops on the hardware back press.
  installNavigatorBack: () => () => undefined,
};
