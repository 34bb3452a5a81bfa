/*
 * Checks how AnnouncementService turns replies into announcements and which requests it sends. The
 * scripted API answers with the data a test supplies and records the requests, so a test can
 * compare both the parsed result and the call behind it. The last test needs no service and looks
 * at the model alone.
 */
import { RecordParseError } from '@/shared/models/json_fields';
import { anAnnouncement } from '@/test/factories/announcement';
import { scriptedApi } from '@/test/fakes/scripted_api';

import { AnnouncementService } from './announcement_service';
import { type Announcement, AnnouncementPosition } from '../models/announcement_models';

const service = async (data: unknown) => {
  // The same reply is given whatever is asked, with status 200, so differences between cases come
  // from the body alone.
  const { api, requests } = await scriptedApi(() => ({ status: 200, data }));
  return { s: new AnnouncementService(api), requests };
};

describe('AnnouncementService', () => {
  it.each<[string, unknown, Announcement | null]>([
    ['an envelope with no data', { code: 200, data: null }, null],
    ['an envelope without a data key', { code: 200, msg: 'ok' }, null],
    ['a bare body', null, null],
    [
      'an envelope with an announcement',
      { code: 200, data: { id: 4, title: '通知', contentType: 'IMAGE', imageUrl: 'http://i/a.png' } },
      anAnnouncement({ id: 4, title: '通知', contentType: 'IMAGE', imageUrl: 'http://i/a.png' }),
    ],
    [
      'an object without "code", read as the announcement',
      { id: 5, contentText: 'hi' },
      anAnnouncement({ id: 5, contentText: 'hi' }),
    ],
  ])('reads %s', async (_, reply, expected) => {
    const { s, requests } = await service(reply);
    expect(await s.getActive(AnnouncementPosition.home)).toEqual(expected);
    // Checked for the null replies too: an empty result must still come from a real request for
    // this place.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: '/user/announcement/active',
      params: { position: 'HOME' },
    });
  });

  it('fails on a value of the wrong type', async () => {
    // A number where text or null is expected must reject, not pass for an absent announcement.
    const { s } = await service({ code: 200, data: { id: 1, title: 3 } });
    await expect(s.getActive(AnnouncementPosition.profile)).rejects.toBeInstanceOf(RecordParseError);
  });

  it('dismisses by id', async () => {
    const { s, requests } = await service({ code: 200, data: null });
    await s.dismiss(7);
    // Comparing the whole list also proves that dismissing sends exactly one request.
    expect(requests).toEqual([
      { method: 'POST', url: '/user/announcement/dismiss', params: undefined, body: { announcementId: 7 } },
    ]);
  });

  it('treats only "IMAGE" as a picture', () => {
    // The comparison is case-sensitive, so "image" counts as text.
    expect(['IMAGE', 'image', 'TEXT', ''].map((t) => anAnnouncement({ contentType: t }).isImage)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
