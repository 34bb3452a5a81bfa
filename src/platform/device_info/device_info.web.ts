import Constants from 'expo-constants';
import * as Device from 'expo-device';

import { type DeviceInfo } from './index';

// A web build has no installed package: the version comes from the app config it was built with,
// and there is no build number. expo-device reads the browser's user agent.
export async function readDeviceInfo(): Promise<DeviceInfo> {
  return {
    model: Device.modelName ?? Device.osName ?? '',
    osVersion: Device.osVersion ?? '',
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: '',
  };
}
