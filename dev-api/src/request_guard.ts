import { type FastifyInstance } from 'fastify';

import { fail } from './envelope';

// The stand-in hands out tokens and resets its state on request, so only pages of its own origin may
// talk to it: a Host other than a loopback name defeats DNS rebinding, and a JSON content type on
// the test switches makes a browser ask first (a cross-site form or plain-text POST is refused).

function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(host);
  if (bracketed) return bracketed[1].toLowerCase();
  return host.replace(/:\d+$/, '').toLowerCase();
}

export function isLoopbackHost(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1') return true;
  const v4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return v4 !== null && v4.slice(1).every((part) => Number(part) <= 255);
}

const isJson = (contentType: string | undefined): boolean =>
  (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

export function installRequestGuard(app: FastifyInstance, allowedHosts: readonly string[] = []): void {
  const extra = new Set(allowedHosts.map((h) => h.toLowerCase()));
  app.addHook('onRequest', async (req, reply) => {
    const name = hostName(req.headers.host ?? '');
    if (!isLoopbackHost(name) && !extra.has(name)) {
      return fail(reply, 403, 403, 'host not allowed');
    }
    if (req.url.startsWith('/__test/') && !isJson(req.headers['content-type'])) {
      return fail(reply, 415, 415, 'test switches take application/json');
    }
  });
}
