/*
 * Reads the installed app's version, falling back to the Expo config, then "1.0.0".
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { PackageInfoApi } from './package_info';

export const PackageInfo: PackageInfoApi = {
  version: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
};
