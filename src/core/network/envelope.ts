import { ServerException } from '@/core/error/exceptions';

import { serverMessageOf } from './server_message';

// The reply envelope {"code", "msg" | "message", "data"} and the three ways services unwrap it.
// Every form refuses a reply whose "code" is present and not 200, so that a server refusal
// sent with HTTP 200 never passes for success.

type Envelope = Record<string, unknown>;

function isEnvelope(reply: unknown): reply is Envelope {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply);
}

function refusalOf(reply: Envelope): ServerException | null {
  const code = reply.code;
  if (code === undefined || code === null || code === 200 || code === '200') return null;
  const message = serverMessageOf(reply, 'Server error');
  const status = typeof code === 'number' ? code : Number.isFinite(Number(code)) ? Number(code) : null;
  return new ServerException(message, status);
}

/** Most services: "data" when the key exists (even null), else the reply unchanged. */
export function unwrapLenient(reply: unknown): unknown {
  if (!isEnvelope(reply)) return reply;
  const refusal = refusalOf(reply);
  if (refusal) throw refusal;
  return 'data' in reply ? reply.data : reply;
}

/** Reading and oral practice: a present, non-null "data", else the whole reply. */
export function unwrapStrict(reply: unknown): unknown {
  if (!isEnvelope(reply)) return reply;
  const refusal = refusalOf(reply);
  if (refusal) throw refusal;
  return reply.data !== undefined && reply.data !== null ? reply.data : reply;
}

/** Announcements and the update check: any reply holding "code" gives its "data" (null when absent). */
export function unwrapCodeKeyed(reply: unknown): unknown {
  if (!isEnvelope(reply)) return reply;
  const refusal = refusalOf(reply);
  if (refusal) throw refusal;
  return 'code' in reply ? (reply.data ?? null) : reply;
}
