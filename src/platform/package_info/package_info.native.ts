/*
 * Wraps the constants expo-application takes from the installed package in already resolved
 * promises.
 */
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import { type PackageInfo } from './index';

export const packageInfo: PackageInfo = {
  buildNumber: () => Promise.resolve(nativeBuildVersion),
  versionName: () => Promise.resolve(nativeApplicationVersion),
};
