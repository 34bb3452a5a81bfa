/*
 * Checks the set-up rules without rendering a page: which return path is handed on, which
 * nicknames count, and in what order saveProfile talks to the service. The fake service writes its
 * calls to one list, so a single comparison proves both the order and that nothing else was sent.
 */
import { NetworkException } from '@/core/error/exceptions';

import { isNicknameValid, levelSettingLocation, saveProfile } from './profile_setup_rules';

describe('profile set-up rules', () => {
  // In the third case "?" becomes %3F and "=" becomes %3D, so tab=2 stays part of "from" instead
  // of becoming a parameter of the level-setting route. An address outside the app falls back to
  // "/", just as a missing one does.
  it.each<[string | undefined, string]>([
    [undefined, '/profile/level-setting?from=%2F'],
    ['', '/profile/level-setting?from=%2F'],
    ['/profile/favorites?tab=2', '/profile/level-setting?from=%2Fprofile%2Ffavorites%3Ftab%3D2'],
    ['https://evil.test/', '/profile/level-setting?from=%2F'],
  ])('"from" %p hands on %s', (from, location) => {
    expect(levelSettingLocation(from)).toBe(location);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' 小林 ', true],
  ])('nickname %p is valid: %p', (nickname, valid) => {
    expect(isNicknameValid(nickname)).toBe(valid);
  });
});

/**
 * Given an Error, uploadAvatar rejects with it. The call is logged before that, so a failed upload
 * still shows in calls.
 */
function fakeService(upload: string | Error = 'http://api/a.png') {
  const calls: string[] = [];
  return {
    calls,
    uploadAvatar: (path: string) => {
      calls.push(`upload ${path}`);
      return upload instanceof Error ? Promise.reject(upload) : Promise.resolve(upload);
    },
    updateProfile: (fields: { nickname?: string; avatarUrl?: string }) => {
      calls.push(`update ${JSON.stringify(fields)}`);
      return Promise.resolve();
    },
  };
}

describe('saveProfile', () => {
  it('uploads first, then sends the trimmed nickname with the avatar URL', async () => {
    const s = fakeService();
    await expect(saveProfile(s, '  小林 ', '/tmp/avatar_crop_1.png')).resolves.toEqual({
      nickname: '小林',
      avatarUrl: 'http://api/a.png',
    });
    expect(s.calls).toEqual([
      'upload /tmp/avatar_crop_1.png',
      'update {"nickname":"小林","avatarUrl":"http://api/a.png"}',
    ]);
  });

  it('without an avatar sends the nickname alone', async () => {
    const s = fakeService();
    await expect(saveProfile(s, '小林', null)).resolves.toEqual({ nickname: '小林' });
    expect(s.calls).toEqual(['update {"nickname":"小林"}']);
  });

  it('sends no profile update when the upload fails', async () => {
    const s = fakeService(new NetworkException('down'));
    // The service's own exception comes through unwrapped, which the page relies on when it turns
    // the error into a message.
    await expect(saveProfile(s, '小林', '/tmp/a.png')).rejects.toBeInstanceOf(NetworkException);
    expect(s.calls).toEqual(['upload /tmp/a.png']);
  });
});
