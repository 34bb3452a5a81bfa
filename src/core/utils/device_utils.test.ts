import { deviceTypeFor } from './device_utils';

it.each<[{ width: number; height: number } | null, string]>([
  [{ width: 600, height: 960 }, 'tablet'],
  [{ width: 599, height: 960 }, 'phone'],
  [{ width: 1024, height: 700 }, 'tablet'],
  [null, 'phone'],
])('deviceTypeFor(%j) = %s', (size, kind) => {
  expect(deviceTypeFor(size)).toBe(kind);
});
