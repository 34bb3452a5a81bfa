/*
 * Shared plumbing for the API tests: it builds an in-process server, signs users in through the
 * server's test routes, unwraps reply envelopes, and builds or decodes binary bodies. A typical
 * caller takes an app from `newServer`, gets a token with `tokenFor`, passes it through `bearer`
 * into `app.inject`, and hands the reply to `dataOf` or `errorOf`. Several helpers call `expect`
 * themselves, so a broken reply fails the calling test right at the helper.
 */
import { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import zlib from 'node:zlib';

import { buildServer, type ServerOptions } from '../src/server';

export function newServer(opts: ServerOptions = {}): FastifyInstance {
  // The spread comes last, so a caller can replace the null `staticDir`; passing it explicitly as
  // undefined replaces it too.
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
  // Both codes are compared in one object so that a failure shows the HTTP status and the envelope
  // code together.
  expect({ status: res.statusCode, code: body.code }).toEqual({ status: 200, code: 200 });
  return body.data;
}

export function errorOf(res: LightMyRequestResponse): { status: number; code: number; msg: string } {
  const body = res.json() as { code: number; msg: string; data: unknown };
  // Only the null `data` is checked here. A success reply that carries null would also pass, so
  // callers must still compare the status or code.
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
  // An empty Buffer is truthy and still produces a file part with no bytes; only null or undefined
  // leaves the part out.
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

/** Width, height and RGB pixels of an 8-bit colour PNG as written by `rgbPng` (one IDAT, "Sub" rows). */
export function decodeRgbPng(png: Buffer): { width: number; height: number; pixels: Uint8Array } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Bit depth 8 and colour type 2 mean three bytes per pixel with no alpha or palette, which the
  // stride below relies on.
  expect([png.readUInt8(24), png.readUInt8(25)]).toEqual([8, 2]);
  const idat = png.indexOf('IDAT');
  // A PNG chunk stores its data length in the four bytes before its type name, and the data starts
  // right after the four-letter name.
  const rows = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const stride = width * 3;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, so rows lie `stride + 1` apart; 1 is the "Sub"
    // filter.
    expect(rows[y * (stride + 1)]).toBe(1);
    for (let x = 0; x < stride; x++) {
      // "Sub" stores the difference from the same channel of the pixel to the left, three bytes
      // back, with 0 for the first pixel. A stored 10 after a left value of 250 gives 260, which
      // wraps to 4.
      const left = x >= 3 ? pixels[y * stride + x - 3] : 0;
      pixels[y * stride + x] = (rows[y * (stride + 1) + 1 + x] + left) & 0xff;
    }
  }
  return { width, height, pixels };
}
