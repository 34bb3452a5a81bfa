/*
 * Checks the phone and tablet split, first on given sizes and then on the size read from
 * Dimensions.
 */
import { Dimensions, type ScaledSize } from 'react-native';

import { deviceTypeFor, getDeviceType } from './device_utils';

// The shorter side decides: 600 is just enough and 599 is not, while 1024 × 700 counts by its 700.
it.each<[{ width: number; height: number } | null, string]>([
  [{ width: 600, height: 960 }, 'tablet'],
  [{ width: 599, height: 960 }, 'phone'],
  [{ width: 1024, height: 700 }, 'tablet'],
  [null, 'phone'],
])('deviceTypeFor(%j) = %s', (size, kind) => {
  expect(deviceTypeFor(size)).toBe(kind);
});

it("measures the app's window, not the screen: a phone-sized browser window on a desktop is a phone", () => {
  const size = (width: number, height: number): ScaledSize => ({ width, height, scale: 1, fontScale: 1 });
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) => (dim === 'window' ? size(375, 812) : size(1920, 1080)));
  expect(getDeviceType()).toBe('phone');
  jest.restoreAllMocks();
});
