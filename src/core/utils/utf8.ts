// UTF-8 by hand: not every JavaScript engine the app runs on has TextEncoder and TextDecoder.

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating a string yields whole code points, so a surrogate pair such as 😀 arrives as one ch
  // and becomes four bytes.
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/** Bytes that do not form a character become U+FFFD, as a browser's decoder does. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    // C0, C1 and F5 to FF cannot start a valid sequence and fall through to need 0, as does a
    // stray continuation byte.
    if (b >= 0xc2 && b <= 0xdf) [need, cp] = [1, b & 0x1f];
    else if (b >= 0xe0 && b <= 0xef) [need, cp] = [2, b & 0x0f];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp] = [3, b & 0x07];
    else [need, cp] = [0, -1];
    let k = 1;
    // A missing or wrong continuation byte breaks out with k <= need, which the check below reads
    // as incomplete.
    for (; need > 0 && k <= need; k++) {
      if (i + k >= bytes.length || (bytes[i + k] & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (bytes[i + k] & 0x3f);
    }
    // Smallest value allowed for the length: E0 80 80 decodes to 0, below 0x800, and is refused.
    const shortest = [0, 0x80, 0x800, 0x10000][need];
    if (need === 0 || k <= need || cp < shortest || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      out += '\ufffd';
      // Moving on by one byte re-examines what follows: E2 41 gives U+FFFD, then "A".
      i += 1;
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

export const utf8Length = (text: string): number => utf8Encode(text).length;
