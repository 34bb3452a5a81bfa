/*
 * Serves one announcement at a time for a place in the app and remembers, per user, which ones
 * were declared read. Both routes work on the same slice of state: dismissing adds an id to the
 * user's set, and the next active query skips it. A user has no set until their first dismissal.
 */
import { type FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth_store';
import { badRequest, notFound, ok } from '../envelope';
import { bodyObject, originOf, textQuery } from '../http_util';

// Announcements per place of the app. Each signed-in user gets the active one of a place until they declare it read.

export const POSITIONS = ['HOME', 'PROFILE'] as const;
/**
 * Derived from the list, so a place added there is accepted by the type and by the query check
 * alike.
 */
type Position = (typeof POSITIONS)[number];

export interface AnnouncementFixture {
  id: number;
  position: Position;
  title: string | null;
  contentType: 'TEXT' | 'IMAGE';
  contentText: string | null;
  // Relative to the origin the client used; null for text announcements.
  imagePath: string | null;
  active: boolean;
}

export interface AnnouncementSlice {
  announcements: AnnouncementFixture[];
  // userId → ids of the announcements the user declared read.
  dismissedByUser: Map<number, Set<number>>;
}

/**
 * Builds new objects on each call, so dismissals recorded in one slice do not show up in another.
 */
export function seedAnnouncements(): AnnouncementSlice {
  return {
    announcements: [
      {
        id: 1,
        position: 'HOME',
        title: '新栏目上线',
        contentType: 'TEXT',
        contentText:
          '「Science」栏目每周更新三篇分级新闻，快去书架看看吧！\n\n读完一篇并听完音频，就能完成当天的打卡。',
        imagePath: null,
        active: true,
      },
      {
        id: 2,
        position: 'PROFILE',
        title: null,
        contentType: 'IMAGE',
        contentText: null,
        imagePath: '/media/images/cover/3.svg',
        active: true,
      },
      {
        id: 3,
        position: 'HOME',
        title: '已结束的活动',
        contentType: 'TEXT',
        contentText: '这条公告已下线，不会再出现。',
        imagePath: null,
        active: false,
      },
    ],
    dismissedByUser: new Map(),
  };
}

export const announcementRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  app.get('/user/announcement/active', async (req) => {
    const user = requireUser(req);
    const position = textQuery(req, 'position');
    // The cast only satisfies `includes`; a missing or unknown place fails the check at run time.
    if (!POSITIONS.includes(position as Position)) throw badRequest('position must be HOME or PROFILE');
    const dismissed = state.announcements.dismissedByUser.get(user.id);
    // The first match in list order wins. With the seed, HOME gives id 1; once that is dismissed,
    // only the inactive id 3 is left and the answer is null.
    const found = state.announcements.announcements.find(
      (a) => a.active && a.position === position && !dismissed?.has(a.id),
    );
    // Having nothing to show is a normal success with null, not an error.
    if (!found) return ok(null);
    return ok({
      id: found.id,
      title: found.title,
      contentType: found.contentType,
      contentText: found.contentText,
      imageUrl: found.imagePath === null ? null : originOf(req) + found.imagePath,
      position: found.position,
    });
  });

  app.post('/user/announcement/dismiss', async (req) => {
    const user = requireUser(req);
    const { announcementId } = bodyObject(req);
    if (typeof announcementId !== 'number' || !Number.isInteger(announcementId)) {
      throw badRequest('announcementId must be a whole number');
    }
    // Looks at the whole list, so an inactive announcement can be dismissed too.
    if (!state.announcements.announcements.some((a) => a.id === announcementId)) {
      throw notFound('announcement not found');
    }
    let dismissed = state.announcements.dismissedByUser.get(user.id);
    if (!dismissed) {
      dismissed = new Set();
      state.announcements.dismissedByUser.set(user.id, dismissed);
    }
    // A set ignores repeats, so dismissing the same announcement twice succeeds both times.
    dismissed.add(announcementId);
    return ok(null);
  });
};
