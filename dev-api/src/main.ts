/*
 * Starts the development API server from command-line options. Options are read first, then the
 * server is built and bound to its port; only after that are the address and seeded users printed
 * and the signal handlers installed.
 */
import path from 'node:path';

import { buildServer, DEFAULT_ACCESS_TOKEN_TTL_SECONDS } from './server';

// tsx dev-api/src/main.ts [--port N] [--static DIR] [--access-token-ttl SECONDS] [--verbose]

function argValue(name: string): string | undefined {
  // A flag given last, with no value after it, returns undefined and so counts as absent.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function intArg(name: string, fallback: number): number {
  const raw = argValue(name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} needs a whole number, got ${raw}`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const port = intArg('--port', 8787);
  const staticArg = argValue('--static');
  const app = buildServer({
    staticDir: staticArg === undefined ? undefined : path.resolve(staticArg),
    logger: process.argv.includes('--verbose'),
    accessTokenTtlSeconds: intArg('--access-token-ttl', DEFAULT_ACCESS_TOKEN_TTL_SECONDS),
  });
  // Loopback only: this is a development stand-in with test switches, never a public server.
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  // With `--port 0` the system picks a free port, so the real one is read back from the socket.
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(`Lumora API stand-in listening on http://127.0.0.1:${bound}`);
  for (const u of app.lumora.auth.users.values()) {
    console.log(`  seeded user ${u.id}: phone ${u.phone}${u.nickname ? ` (${u.nickname})` : ''}`);
  }
  const stop = (): void => {
    // Exits only once the server has finished closing.
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
