/*
 * Reads the device's and the installed app's values from Expo's constants, turning each missing
 * one into "".
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { type DeviceInfo } from './index';

export async function readDeviceInfo(): Promise<DeviceInfo> {
  return {
    model: Device.modelName ?? '',
    osVersion: Device.osVersion ?? '',
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
