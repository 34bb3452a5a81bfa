/*
 * Keeps each user's favourite article versions as a Map from version id to the time of adding. The
 * order of insertion in that Map is the order of the list, so the routes need no sorting.
 */
import { type FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth_store';
import { ok } from '../envelope';
import { idParam, originOf, pageOf, pagingOf, stamp } from '../http_util';
import { favoriteItem, versionOrThrow } from '../views';

export const favoriteRoutes: FastifyPluginAsync = async (app) => {
  const { state, now } = app.lumora;

  // Creates and stores the user's map on first use, so callers can change the returned map
  // directly.
  const favoritesOf = (userId: number): Map<number, string> => {
    let favs = state.favorites.byUser.get(userId);
    if (!favs) {
      favs = new Map();
      state.favorites.byUser.set(userId, favs);
    }
    return favs;
  };

  app.get('/user/favorite', async (req) => {
    const user = requireUser(req);
    const paging = pagingOf(req, 20);
    const origin = originOf(req);
    // Reversed to show the latest addition first. Ids whose version is no longer in the content
    // are skipped before paging.
    const items = [...favoritesOf(user.id).entries()].reverse().flatMap(([id, at]) => {
      const found = state.content.versionById.get(id);
      return found ? [favoriteItem(state, origin, user, found.article, found.version, at)] : [];
    });
    return ok(pageOf(items, paging));
  });

  // Adding twice or removing what is not there succeeds: the client retries these freely.
  app.post('/user/favorite/:articleLevelId', async (req) => {
    const user = requireUser(req);
    const { version } = versionOrThrow(state, idParam(req, 'articleLevelId'));
    const favs = favoritesOf(user.id);
    // Adding again keeps the first time and place; removing and then adding moves the entry to the
    // top.
    if (!favs.has(version.articleLevelId)) favs.set(version.articleLevelId, stamp(now()));
    return ok(null);
  });

  app.delete('/user/favorite/:articleLevelId', async (req) => {
    const user = requireUser(req);
    const id = idParam(req, 'articleLevelId');
    // The version is not looked up here, so a favourite can be removed even when its version is
    // gone.
    favoritesOf(user.id).delete(id);
    return ok(null);
  });
};
