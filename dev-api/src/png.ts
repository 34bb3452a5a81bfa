import zlib from 'node:zlib';

// A minimal PNG encoder (8-bit greyscale or colour), so the stand-in can serve real raster pictures: where a client
// saves the bytes as an image file, and as the resized copies an image server hands out.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(
  width: number,
  height: number,
  colourType: number,
  channels: number,
  pixels: Uint8Array,
): Buffer {
  if (pixels.length !== width * height * channels) throw new Error('pixel count does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(colourType, 9);
  const stride = width * channels;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // "Sub" filter: each byte as the difference to the pixel on its left, which packs smooth pictures well.
    const out = y * (stride + 1);
    const row = y * stride;
    rows[out] = 1;
    for (let x = 0; x < stride; x++) {
      rows[out + 1 + x] = (pixels[row + x] - (x >= channels ? pixels[row + x - channels] : 0)) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** `grey` holds one byte per pixel, row by row (0 black, 255 white). */
export function greyPng(width: number, height: number, grey: Uint8Array): Buffer {
  return png(width, height, 0, 1, grey);
}

/** `rgb` holds three bytes per pixel (red, green, blue), row by row. */
export function rgbPng(width: number, height: number, rgb: Uint8Array): Buffer {
  return png(width, height, 2, 3, rgb);
}

/**
 * A picture that looks like a QR code (three finder squares and a seeded pattern). It encodes nothing: the
 * stand-in only needs an image to show and save.
 */
export function qrLikePng(seed: number, modules = 25, scale = 8, quiet = 4): Buffer {
  const dark: boolean[][] = [];
  let a = seed >>> 0;
  const rand = (): number => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
  for (let y = 0; y < modules; y++) {
    dark.push([]);
    for (let x = 0; x < modules; x++) dark[y].push(rand() < 0.45);
  }
  const finder = (ox: number, oy: number) => {
    for (let y = -1; y <= 7; y++) {
      for (let x = -1; x <= 7; x++) {
        const [px, py] = [ox + x, oy + y];
        if (px < 0 || py < 0 || px >= modules || py >= modules) continue;
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        dark[py][px] = ring !== 2 && ring !== 4;
      }
    }
  };
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  const size = (modules + quiet * 2) * scale;
  const grey = new Uint8Array(size * size).fill(255);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      if (!dark[y][x]) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = ((y + quiet) * scale + dy) * size;
        grey.fill(0, row + (x + quiet) * scale, row + (x + quiet + 1) * scale);
      }
    }
  }
  return greyPng(size, size, grey);
}
