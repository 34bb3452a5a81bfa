/** The server's own words in a reply: "msg", then "message", then the fallback. */
export function serverMessageOf(reply: unknown, fallback: string): string {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return fallback;
  const { msg, message } = reply as Record<string, unknown>;
  if (typeof msg === 'string') return msg;
  if (typeof message === 'string') return message;
  return fallback;
}
