import { type FastifyPluginAsync } from 'fastify';

import { badRequest, ok } from '../envelope';
import { bodyObject } from '../http_util';
import { resetState } from '../state';

// Switches for automated tests only; everything lives under "/__test/" so no client path can reach it by chance.
export const testSwitchRoutes: FastifyPluginAsync = async (app) => {
  const lumora = app.lumora;

  const userIdOf = (body: Record<string, unknown>): number => {
    const { userId, phone } = body;
    if (typeof userId === 'number' && lumora.auth.users.has(userId)) return userId;
    if (typeof phone === 'string') {
      const user = lumora.auth.userByPhone(phone);
      if (user) return user.id;
    }
    throw badRequest('give the "userId" or "phone" of a seeded user');
  };

  const optionalBody = (raw: unknown): Record<string, unknown> =>
    raw === undefined || raw === null ? {} : (raw as Record<string, unknown>);

  app.post('/__test/reset', async () => {
    resetState(lumora.state);
    return ok(null);
  });

  // Signs a seeded user in without the SMS step: {"userId"} or {"phone"}, optional {"deviceId"}.
  app.post('/__test/tokens', async (req) => {
    const body = bodyObject(req);
    const userId = userIdOf(body);
    const deviceId = typeof body.deviceId === 'string' ? body.deviceId : 'test-device';
    return ok({ userId, ...lumora.auth.issueTokens(userId, deviceId) });
  });

  // As if the user signed in elsewhere: every session of theirs answers 4013 from now on.
  app.post('/__test/kick', async (req) => {
    const userId = userIdOf(bodyObject(req));
    return ok({ kicked: lumora.auth.kickOtherSessions(userId, null) });
  });

  // How a kicked session's refresh answers from now on: {"status": 401} (as other requests), or
  // {"status": 200} with code 4013 in the body.
  app.post('/__test/refresh-kick-status', async (req) => {
    const { status } = bodyObject(req);
    if (status !== 200 && status !== 401) throw badRequest('give "status": 200 or 401');
    lumora.state.auth.kickedRefreshStatus = status;
    return ok({ status });
  });

  // Ends the lifetime of access tokens (one user's, or everyone's without a body) so clients must refresh.
  app.post('/__test/expire-tokens', async (req) => {
    const body = optionalBody(req.body);
    lumora.auth.expireAccessTokens(Object.keys(body).length ? userIdOf(body) : undefined);
    return ok(null);
  });

  // Makes {"date": "2024-03-05"} the server's today, at the real time of day (UTC); {"date": null} undoes it.
  app.post('/__test/today', async (req) => {
    const { date } = bodyObject(req);
    if (date === null) {
      lumora.state.clock.offsetMs = 0;
      return ok(null);
    }
    const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
    const day = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
    if (!m || new Date(day).toISOString().slice(0, 10) !== date) {
      throw badRequest('give "date" like 2024-03-05, or null');
    }
    const real = lumora.now() - lumora.state.clock.offsetMs;
    const realDay = real - (real % 86_400_000);
    lumora.state.clock.offsetMs = day - realDay;
    return ok({ today: date });
  });
};
