/*
 * Checks the UTF-8 helpers against Node's Buffer, then on malformed bytes.
 */
import { utf8Decode, utf8Encode, utf8Length } from './utf8';

describe('utf8', () => {
  it.each(['', 'plain', '中文 ü', 'emoji 😀 and \n line', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    'encodes %j as the platform does and decodes it back',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Array.from(bytes)).toEqual(Array.from(Buffer.from(text, 'utf8')));
      expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
      expect(utf8Decode(bytes)).toBe(text);
    },
  );

  // In these rows each rejected byte gives its own replacement character, so the two bytes of the
  // cut character give two.
  it.each([
    ['a cut multi-byte character', [0x61, 0xe4, 0xb8], 'a\ufffd\ufffd'],
    ['a stray continuation byte', [0x80, 0x62], '\ufffdb'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
  ])('decodes %s to replacement characters', (_name, bytes, expected) => {
    expect(utf8Decode(Uint8Array.from(bytes))).toBe(expected);
  });
});
