import { type FastifyReply, type FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

// Host values a client may send; anything else (a forged header) falls back to the address we listen on.
const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Media URLs in replies are absolute and on the origin the client used, so the web build can load them as is.
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  const safeHost =
    typeof host === 'string' && HOST_RE.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 80}`;
  return `${req.protocol}://${safeHost}`;
}

type Query = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

function single(req: FastifyRequest, key: string): string | undefined {
  const v = queryOf(req)[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`query "${key}" must be given once`);
  return v;
}

export function intQuery(
  req: FastifyRequest,
  key: string,
  opts: { min?: number; max?: number } = {},
): number | undefined {
  const raw = single(req, key);
  if (raw === undefined) return undefined;
  if (!/^-?\d+$/.test(raw)) throw badRequest(`query "${key}" must be a whole number`);
  const n = Number(raw);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw badRequest(`query "${key}" is out of range`);
  }
  return n;
}

export function textQuery(req: FastifyRequest, key: string): string | undefined {
  return single(req, key);
}

export function boolQuery(req: FastifyRequest, key: string): boolean | undefined {
  const raw = single(req, key);
  if (raw === undefined) return undefined;
  if (raw !== 'true' && raw !== 'false') throw badRequest(`query "${key}" must be true or false`);
  return raw === 'true';
}

// A calendar day "YYYY-MM-DD", checked to exist.
export function dateQuery(req: FastifyRequest, key: string): string | undefined {
  const raw = single(req, key);
  if (raw === undefined) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) {
    throw badRequest(`query "${key}" must be a date like 2024-03-05`);
  }
  return raw;
}

export function idParam(req: FastifyRequest, key: string): number {
  const raw = (req.params as Record<string, string | undefined>)[key];
  if (raw === undefined || !/^\d{1,9}$/.test(raw)) throw badRequest(`"${key}" must be a whole number`);
  return Number(raw);
}

export interface Paging {
  page: number;
  size: number;
}

// The favourites lookup of the listening player asks 999 at once, hence the high cap.
export function pagingOf(req: FastifyRequest, defaultSize: number): Paging {
  return {
    page: intQuery(req, 'page', { min: 1, max: 100000 }) ?? 1,
    size: intQuery(req, 'size', { min: 1, max: 1000 }) ?? defaultSize,
  };
}

export interface Page<T> {
  list: T[];
  total: number;
  page: number;
  size: number;
}

export function pageOf<T>(all: T[], { page, size }: Paging): Page<T> {
  return { list: all.slice((page - 1) * size, page * size), total: all.length, page, size };
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

// One "bytes=" range (null: serve the whole body). Several ranges at once are answered with the whole body,
// which the standard allows and media players accept.
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(a);
  const end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function sendBytes(
  req: FastifyRequest,
  reply: FastifyReply,
  body: Buffer,
  contentType: string,
): FastifyReply {
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache').type(contentType);
  const range = parseRange(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
  }
  if (range === null) return reply.header('Content-Length', body.length).send(body);
  const part = body.subarray(range.start, range.end + 1);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
    .header('Content-Length', part.length)
    .send(part);
}

// A JSON object body; anything else is a client error.
export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const b: unknown = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw badRequest('body must be a JSON object');
  return b as Record<string, unknown>;
}

// Local server time as the API writes times, "2026-12-21T19:40:15".
export const stamp = (ms: number): string => new Date(ms).toISOString().slice(0, 19);
