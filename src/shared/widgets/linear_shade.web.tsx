import { type LinearShadeProps, type ShadeStop } from './linear_shade_types';

export type { LinearShadeProps, ShadeStop } from './linear_shade_types';

// A CSS gradient: the browser draws it without the SVG library's code and views, which the first
// screen (the shelf's hero, the onboarding slides) would otherwise load and build.

function colorOf({ color, opacity = 1 }: ShadeStop): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const n = parseInt(hex, 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** A gradient filling its parent. */
export function LinearShade({ stops, direction, testID }: LinearShadeProps) {
  const to = direction === 'diagonal' ? 'to bottom right' : 'to bottom';
  const colors = stops.map((stop) => `${colorOf(stop)} ${stop.offset * 100}%`).join(', ');
  return (
    <div
      data-testid={testID}
      style={{
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        backgroundImage: `linear-gradient(${to}, ${colors})`,
      }}
    />
  );
}
