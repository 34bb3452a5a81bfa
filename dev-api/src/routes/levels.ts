/*
 * Lets a signed-in user read and change their reading level, and lists the levels on offer. The
 * user's choice is stored as a level id in a per-user map, and a read joins that id to the level
 * table again, so code, name and order come from the table as it is at that moment.
 */
import { type FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth_store';
import { badRequest, ok } from '../envelope';
import { bodyObject } from '../http_util';
import { levelView } from '../views';

export const levelRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  app.get('/user/level/levels', async () => ok(state.levels.levels.map(levelView)));

  app.get('/user/level', async (req) => {
    const user = requireUser(req);
    const mine = state.levels.userLevels.get(user.id);
    const level = mine && state.levels.levels.find((l) => l.id === mine.levelId);
    // A user without a level gets only the user id: both level fields absent means "no level yet".
    if (!mine || !level) return ok({ userId: user.id });
    return ok({
      userId: user.id,
      levelId: level.id,
      levelCode: level.levelCode,
      levelName: level.levelName,
      levelOrder: level.levelOrder,
      source: mine.source,
    });
  });

  app.put('/user/level', async (req) => {
    const user = requireUser(req);
    const { levelId } = bodyObject(req);
    if (typeof levelId !== 'number' || !Number.isInteger(levelId))
      throw badRequest('levelId must be a whole number');
    // This runs before the map is written, so a saved id named an existing level when it was
    // saved. A second PUT replaces the earlier choice.
    if (!state.levels.levels.some((l) => l.id === levelId)) throw badRequest('unknown levelId');
    state.levels.userLevels.set(user.id, { levelId, source: 'MANUAL' });
    return ok(null);
  });
};
