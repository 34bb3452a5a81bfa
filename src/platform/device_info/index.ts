/** What the app may say about the device and itself in its diagnostics. Unknown values are "". */
export interface DeviceInfo {
  model: string;
  osVersion: string;
  /** The app's version name, as "1.0.0". */
  appVersion: string;
  /** The build number, as "12"; "" where the platform has none. */
  buildNumber: string;
}

export { readDeviceInfo } from './device_info';
