/*
 * Checks the request that getLatest sends and how it reads different reply shapes, using a
 * scripted API client in place of the network.
 */
import { scriptedApi } from '@/test/fakes/scripted_api';

import { AppUpdateService } from './app_update_service';
import { UpdateType } from '../models/app_version_info';

/**
 * Each request gets status 200 with the given body, so only the body varies; requests records what
 * was sent.
 */
async function serviceAnswering(data: unknown) {
  const { api, requests } = await scriptedApi(() => ({ status: 200, data }));
  return { service: new AppUpdateService(api), requests };
}

/**
 * A complete record that is valid as it stands. Cases spread it and override one field, so a
 * different outcome comes from that field.
 */
const full = {
  latestVersionName: '2.1.0',
  latestVersionCode: 21,
  minVersionCode: 10,
  downloadUrl: 'https://dl.example/a.apk',
  storeUrl: 'https://store.example/app',
  md5: 'abc',
  releaseNote: '修复问题',
  updateType: 'flexible',
};

describe('AppUpdateService.getLatest', () => {
  it('asks for the android build of the oppo channel', async () => {
    const { service, requests } = await serviceAnswering({ code: 200, data: full });
    await service.getLatest(7);
    expect(requests).toEqual([
      {
        method: 'GET',
        url: '/app/version/latest',
        params: { platform: 'android', channel: 'oppo', versionCode: 7 },
        body: undefined,
      },
    ]);
  });

  // Columns: case name, reply body, then the expected version name, update type and store address.
  // The last three rows show that absent data or a list is no error.
  it.each<[string, unknown, string, UpdateType, string | null]>([
    ['an envelope', { code: 200, data: full }, '2.1.0', UpdateType.flexible, 'https://store.example/app'],
    [
      'a bare record',
      { ...full, updateType: 'force' },
      '2.1.0',
      UpdateType.force,
      'https://store.example/app',
    ],
    ['an envelope with null data', { code: 200, data: null }, '', UpdateType.none, null],
    ['no update type', { code: 200, data: { latestVersionName: '3' } }, '3', UpdateType.none, null],
    ['a list', [full], '', UpdateType.none, null],
  ])('reads %s', async (_name, reply, name, type, storeUrl) => {
    const { service } = await serviceAnswering(reply);
    const info = await service.getLatest(7);
    expect([info.latestVersionName, info.updateType, info.storeUrl]).toEqual([name, type, storeUrl]);
  });

  // The text '10' replaces the number 10, and nothing else differs from a good reply.
  it('fails on a version code of the wrong type', async () => {
    const { service } = await serviceAnswering({ code: 200, data: { ...full, minVersionCode: '10' } });
    await expect(service.getLatest(7)).rejects.toThrow();
  });
});
