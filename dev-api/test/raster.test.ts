import { decodeRgbPng } from './helpers';
import { artOf, type Art, type Hsla } from '../src/art';
import { rgbPng } from '../src/png';
import { rasterArt, rgbOf } from '../src/raster';

const solid = (h: number, s: number, l: number): Hsla => ({ h, s, l, a: 1 });

describe('rgbOf', () => {
  it.each<[Hsla, number[]]>([
    [solid(0, 100, 50), [255, 0, 0]],
    [solid(120, 100, 50), [0, 255, 0]],
    [solid(600, 100, 25), [0, 0, 128]],
    [solid(-60, 100, 50), [255, 0, 255]],
    [solid(30, 0, 100), [255, 255, 255]],
  ])('%o', (colour, rgb) => {
    expect(rgbOf(colour)).toEqual(rgb);
  });
});

describe('rasterArt', () => {
  // A black-to-white ground with an opaque red circle and a half-transparent blue band at the bottom.
  const art: Art = {
    width: 200,
    height: 100,
    from: solid(0, 0, 0),
    to: solid(0, 0, 100),
    shapes: [
      { kind: 'circle', cx: 50, cy: 30, r: 20, fill: solid(0, 100, 50) },
      { kind: 'rect', x: 0, y: 80, width: 200, height: 20, rx: 0, fill: { h: 240, s: 100, l: 50, a: 0.5 } },
    ],
  };

  it('scales to the asked width, keeps the proportions, and draws shapes where they are', () => {
    const { width, height, pixels } = rasterArt(art, 100);
    expect([width, height]).toEqual([100, 50]);
    const at = (x: number, y: number) =>
      Array.from(pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3));
    expect(at(25, 15)).toEqual([255, 0, 0]); // the circle's centre
    expect(Math.max(...at(0, 0))).toBeLessThan(8); // the ground's dark corner
    expect(at(99, 35)[0]).toBeGreaterThan(200); // towards the light end, above the band
    const band = at(50, 45);
    expect(band[2] - band[0]).toBeGreaterThan(100); // the blue band over a light grey
    expect(band[0]).toBeGreaterThan(60);
    // Pixels the circle's edge crosses are blends, not a jagged step.
    const row = Array.from({ length: 50 }, (_, x) => at(x, 6));
    const blends = row.filter(([r, g]) => r > g + 20 && r < 250);
    expect(blends.length).toBeGreaterThan(0);
    expect(row.filter(([r]) => r === 255)).not.toHaveLength(0);
  });

  it('packs into a PNG that decodes to the same pixels', () => {
    const drawn = rasterArt(artOf({ hue: 200, motif: 'city' }, 800, 768, 'cover-1'), 64);
    const decoded = decodeRgbPng(rgbPng(drawn.width, drawn.height, drawn.pixels));
    expect(decoded.width).toBe(64);
    expect(decoded.height).toBe(61);
    expect(Buffer.from(decoded.pixels).equals(Buffer.from(drawn.pixels))).toBe(true);
  });
});
