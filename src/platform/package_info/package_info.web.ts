import Constants from 'expo-constants';

import { webBuildNumber } from '@/core/config/app_config';

import { type PackageInfo } from './index';

// A web page is no installed package: it has a build number only when its build was given one.
export const packageInfo: PackageInfo = {
  buildNumber: () => Promise.resolve(webBuildNumber()),
  // The app config's version, which the web build carries.
  versionName: () => Promise.resolve(Constants.expoConfig?.version ?? null),
};
