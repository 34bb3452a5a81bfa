import { buildServer } from '../../dev-api/src/server';

/** Starts the API stand-in on a free loopback port for an integration test. */
export async function startStandIn(options: { accessTokenTtlSeconds?: number } = {}) {
  const server = buildServer({ staticDir: null, logger: false, ...options });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('stand-in has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
