import { type FastifyInstance, type LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../src/server';

export function newServer(opts: ServerOptions = {}): FastifyInstance {
  return buildServer({ staticDir: null, ...opts });
}

// Test switches take JSON only, an empty body included.
export function testSwitch(app: FastifyInstance, url: string, payload?: object) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

export async function tokenFor(app: FastifyInstance, userId = 1, deviceId = 'jest'): Promise<string> {
  const res = await testSwitch(app, '/__test/tokens', { userId, deviceId });
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: { accessToken: string } }).data.accessToken;
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

// The payload of a successful envelope; fails the test on anything else.
export function dataOf<T = unknown>(res: LightMyRequestResponse): T {
  const body = res.json() as { code: number; msg: string; data: T };
  expect({ status: res.statusCode, code: body.code }).toEqual({ status: 200, code: 200 });
  return body.data;
}

export function errorOf(res: LightMyRequestResponse): { status: number; code: number; msg: string } {
  const body = res.json() as { code: number; msg: string; data: unknown };
  expect(body.data).toBeNull();
  return { status: res.statusCode, code: body.code, msg: body.msg };
}

export interface PageBody<T = Record<string, unknown>> {
  list: T[];
  total: number;
  page: number;
  size: number;
}

// A multipart body built by hand, fields in the order given, then the recording as "file" when there is one.
export function recordingForm(fields: [string, string][], file?: Buffer | null) {
  const boundary = 'lumora-test-boundary';
  const parts: Buffer[] = fields.map(([k, v]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
  );
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recording.wav"\r\nContent-Type: audio/wav\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
