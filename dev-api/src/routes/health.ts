/*
 * Answers GET /health with a fixed status, without a sign-in check.
 */
import { type FastifyPluginAsync } from 'fastify';

import { ok } from '../envelope';

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ok({ status: 'up' }));
};
