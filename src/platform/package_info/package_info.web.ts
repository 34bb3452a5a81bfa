import { webBuildNumber } from '@/core/config/app_config';

import { type PackageInfo } from './index';

// A web page is no installed package: it has a build number only when its build was given one.
export const packageInfo: PackageInfo = {
  buildNumber: () => Promise.resolve(webBuildNumber()),
};
