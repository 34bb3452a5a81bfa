/*
 * Checks which links the contact page hands to the system and what saving the QR picture reports,
 * with fakes for the launcher and the gallery. The tests look both at the text given back and at
 * what the fake recorded, so a refusal must also leave nothing launched or saved. The download is
 * a function passed in, so no network is needed.
 */
import { FakeGallery } from '@/test/fakes/fake_gallery';
import { FakeLinks } from '@/test/fakes/fake_links';

import { CANNOT_OPEN, NO_LINK, openContactLink, SAVE_FAILED, SAVED, saveQrCode } from './contact_actions';

describe('opening the contact link', () => {
  // A row holds the test's name, the link, the expected text (null when opened) and whether it is
  // launched. The rows with a NUL, a control character, a zero-width space or DEL match the link
  // patterns, since JavaScript does not count those as whitespace, so their refusal rests on
  // `isAllowedAddress`.
  it.each<[string, string, string | null, boolean]>([
    ['an empty link', '', NO_LINK, false],
    ['a web page', 'https://work.weixin.qq.com/kfid/kfc01', null, true],
    ['the messaging app', 'weixin://dl/business/?t=abc', null, true],
    ['a plain http page', 'http://example.com/kf', CANNOT_OPEN, false],
    ['a script', 'javascript:alert(1)', CANNOT_OPEN, false],
    ['a local file', 'file:///etc/passwd', CANNOT_OPEN, false],
    ['another app', 'market://details?id=x', CANNOT_OPEN, false],
    ['text that is no link', '请添加微信 lumora', CANNOT_OPEN, false],
    ['https without a host', 'https:///path', CANNOT_OPEN, false],
    ['a line break before a script', 'weixin://dl/x\njavascript:alert(1)', CANNOT_OPEN, false],
    ['a NUL inside', 'weixin://dl/x\u0000javascript:alert(1)', CANNOT_OPEN, false],
    ['a control character in a web page', 'https://work.weixin.qq.com/\u0007kf', CANNOT_OPEN, false],
    ['a zero-width space', 'https://work.weixin.qq.com/\u200bkf', CANNOT_OPEN, false],
    ['DEL', 'weixin://dl/\u007fx', CANNOT_OPEN, false],
  ])('%s', async (_, link, message, opens) => {
    const launcher = new FakeLinks();
    expect(await openContactLink(link, launcher)).toBe(message);
    expect(launcher.opened).toEqual(opens ? [link] : []);
  });

  it('a link no installed app can open is not launched', async () => {
    const launcher = new FakeLinks();
    // The link itself is of an accepted form, so the refusal here comes from `canOpen`.
    launcher.openable = false;
    expect(await openContactLink('weixin://dl/x', launcher)).toBe(CANNOT_OPEN);
    expect(launcher.opened).toEqual([]);
  });
});

describe('saving the QR picture', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  let gallery: FakeGallery;
  // A new gallery for each test, so `refuse` and `saved` do not carry over.
  beforeEach(() => (gallery = new FakeGallery()));

  it('saves the downloaded bytes under the fixed name', async () => {
    const outcome = await saveQrCode('http://h/qr.png', {
      download: async () => ({ bytes: png, contentType: 'image/png' }),
      gallery,
    });
    expect(outcome).toEqual({ ok: true, message: SAVED });
    expect(gallery.saved).toEqual([{ bytes: png, name: 'lumora_contact_qr', mimeType: 'image/png' }]);
  });

  // The last value makes the gallery refuse. Only that row gets as far as the gallery; the others
  // end at the download or at the length check.
  it.each<[string, () => Promise<{ bytes: Uint8Array; contentType: string | null }>, boolean]>([
    ['a failed download', () => Promise.reject(new Error('offline')), false],
    ['an empty reply', async () => ({ bytes: new Uint8Array(0), contentType: 'image/png' }), false],
    ['a refused gallery', async () => ({ bytes: png, contentType: null }), true],
  ])('%s says the save failed', async (_, download, refuse) => {
    gallery.refuse = refuse;
    expect(await saveQrCode('http://h/qr.png', { download, gallery })).toEqual({
      ok: false,
      message: SAVE_FAILED,
    });
    expect(gallery.saved).toEqual([]);
  });
});
