import { Dimensions } from 'react-native';

export type DeviceType = 'tablet' | 'phone';

/** Tablet when the shorter side is at least 600 logical pixels. */
export function deviceTypeFor(size: { width: number; height: number } | null): DeviceType {
  if (!size || size.width <= 0 || size.height <= 0) return 'phone';
  return Math.min(size.width, size.height) >= 600 ? 'tablet' : 'phone';
}

export function getDeviceType(): DeviceType {
  // The app's own view, in logical pixels: a desktop browser's screen says nothing about it.
  return deviceTypeFor(Dimensions.get('window'));
}
