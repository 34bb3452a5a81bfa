/*
 * Turns question descriptions into finished media: pictures become SVG text on a fixed 480 by 270
 * canvas, sounds become WAV bytes. For a picture, `pictureSvg` supplies the frame and background,
 * `body` lays out the content by kind, and `shapeAt` draws single figures. `soundWav` works
 * separately, filling one sample buffer tone by tone and putting the header in front. Nothing is
 * random or kept between calls.
 */
import { type Picture, type Shape, type Sound } from './seed/assessment_bank';
import { SAMPLE_RATE, wavHeader } from './wav';

// Pictures and sounds of the placement-test questions, generated from their descriptions in the bank.

const W = 480;
const H = 270;

function shapeAt(shape: Shape, cx: number, cy: number, r: number, fill: string): string {
  switch (shape) {
    case 'circle':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
    case 'square':
      return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r * 0.12}" fill="${fill}"/>`;
    case 'triangle':
      return `<path d="M${cx} ${cy - r} L${cx + r} ${cy + r * 0.8} L${cx - r} ${cy + r * 0.8} Z" fill="${fill}"/>`;
    case 'star': {
      const points: string[] = [];
      for (let i = 0; i < 10; i++) {
        // SVG's y axis points down, so starting at minus a quarter turn puts the first tip on top.
        // Even steps are tips, odd ones the inner corners.
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 === 0 ? r : r * 0.45;
        points.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
      }
      return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
    }
  }
}

function body(p: Picture): string {
  switch (p.kind) {
    case 'shapes': {
      const slot = W / p.count;
      // `size` is the share of the slot a figure fills. Three figures at the default 0.6 get
      // 160-wide slots and a radius of 48.
      const r = Math.min(slot, H) * 0.5 * (p.size ?? 0.6);
      return Array.from({ length: p.count }, (_, i) =>
        shapeAt(p.shape, slot * (i + 0.5), H / 2, r, p.colour),
      ).join('');
    }
    case 'bars': {
      const max = Math.max(...p.values);
      const slot = (W - 60) / p.values.length;
      const bars = p.values.map((v, i) => {
        // Heights are relative to the largest value, which takes the full 210: values 2 and 4 give
        // 105 and 210.
        const h = ((H - 60) * v) / max;
        return `<rect x="${40 + slot * i + slot * 0.15}" y="${H - 30 - h}" width="${slot * 0.7}" height="${h}" fill="#5c6bc0"/>`;
      });
      return `<line x1="30" y1="${H - 30}" x2="${W - 20}" y2="${H - 30}" stroke="#333" stroke-width="3"/>${bars.join('')}`;
    }
    case 'pie': {
      const r = H * 0.38;
      const cx = W / 2;
      const cy = H / 2;
      // The slice runs clockwise from twelve o'clock, so a share of 0.25 ends at three o'clock.
      // Past one half, the large-arc flag must be set or SVG would draw the shorter way round.
      const a = 2 * Math.PI * p.share - Math.PI / 2;
      const large = p.share > 0.5 ? 1 : 0;
      const x = cx + r * Math.cos(a);
      const y = cy + r * Math.sin(a);
      return (
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#e0e0e0"/>` +
        `<path d="M${cx} ${cy} L${cx} ${cy - r} A${r} ${r} 0 ${large} 1 ${x.toFixed(1)} ${y.toFixed(1)} Z" fill="#ef5350"/>`
      );
    }
  }
}

export function pictureSvg(p: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#fafafa"/>${body(p)}</svg>`;
}

const REST_SECONDS = 0.3;

// 16 kHz mono 16-bit PCM: each tone glides from its start to its end pitch, with soft edges and a rest after it.
export function soundWav(sound: Sound, sampleRate = SAMPLE_RATE): Buffer {
  const { sin, min, round, PI } = Math;
  const total = sound.reduce((s, t) => s + t.seconds + REST_SECONDS, 0);
  // The array starts as zeros, so the rests need no writing.
  const pcm = new Int16Array(Math.round(total * sampleRate));
  let at = 0;
  for (const t of sound) {
    const n0 = round(at * sampleRate);
    const len = round(t.seconds * sampleRate);
    const fade = 0.02 * sampleRate;
    let phase = 0;
    for (let k = 0; k < len && n0 + k < pcm.length; k++) {
      const freq = t.freqFrom + ((t.freqTo - t.freqFrom) * k) / len;
      // Summing the phase sample by sample keeps the wave continuous while the pitch glides.
      phase += (2 * PI * freq) / sampleRate;
      // Peaks at a quarter of full scale. The 0.02-second ramps at both ends avoid clicks.
      pcm[n0 + k] = round(0.25 * 32767 * min(1, k / fade, (len - k) / fade) * sin(phase));
    }
    at += t.seconds + REST_SECONDS;
  }
  const bytes = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  return Buffer.concat([wavHeader(bytes.length, sampleRate), bytes]);
}
