import Constants from 'expo-constants';

import { type DeviceInfo } from './index';

// A web build has no installed package: the version comes from the app config it was built with,
// and there is no build number. expo-device reads the browser's user agent, and parses it as soon as
// it loads: a costly step on a slow phone that start-up need not pay, so it loads when first asked.
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const Device = await import('expo-device');
  return {
    model: Device.modelName ?? Device.osName ?? '',
    osVersion: Device.osVersion ?? '',
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: '',
  };
}
