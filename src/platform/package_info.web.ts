/*
 * Takes the version from the Expo config, or "1.0.0" without one.
 */
import Constants from 'expo-constants';

import type { PackageInfoApi } from './package_info';

export const PackageInfo: PackageInfoApi = {
  version: () => Constants.expoConfig?.version ?? '1.0.0',
};
