import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export interface RingGeometry {
  cx: number;
  cy: number;
  radius: number;
  /** The progress arc as an SVG path, "full" for a closed circle, null when nothing is swept. */
  arc: string | 'full' | null;
}

/** The ring of the listening player: a track circle and a progress arc from the top, clockwise. */
export class ProgressRingPainter {
  readonly progress: number;
  readonly progressColor: string;
  readonly trackColor: string;
  readonly strokeWidth: number;

  constructor(f: { progress: number; progressColor: string; trackColor: string; strokeWidth: number }) {
    this.progress = f.progress;
    this.progressColor = f.progressColor;
    this.trackColor = f.trackColor;
    this.strokeWidth = f.strokeWidth;
  }

  shouldRepaint(old: ProgressRingPainter): boolean {
    return old.progress !== this.progress;
  }

  /** Only the width sets the radius; the progress is not clamped. */
  paint(width: number, height: number): RingGeometry {
    const cx = width / 2;
    const cy = height / 2;
    const radius = (width - this.strokeWidth) / 2;
    const sweep = this.progress * 2 * Math.PI;
    if (!Number.isFinite(sweep) || sweep === 0 || radius <= 0) return { cx, cy, radius, arc: null };
    if (Math.abs(sweep) >= 2 * Math.PI) return { cx, cy, radius, arc: 'full' };
    const start = -Math.PI / 2;
    const end = start + sweep;
    const point = (a: number) => `${round(cx + radius * Math.cos(a))} ${round(cy + radius * Math.sin(a))}`;
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    const clockwise = sweep > 0 ? 1 : 0;
    return {
      cx,
      cy,
      radius,
      arc: `M ${point(start)} A ${radius} ${radius} 0 ${large} ${clockwise} ${point(end)}`,
    };
  }
}

const round = (v: number) => Math.round(v * 1000) / 1000;

interface ProgressRingProps {
  painter: ProgressRingPainter;
  width: number;
  height?: number;
}

/** Draws a painter in a box of the given size; a new painter with the same progress draws nothing new. */
export const ProgressRing = memo(
  ProgressRingView,
  (prev, next) =>
    prev.width === next.width && prev.height === next.height && !next.painter.shouldRepaint(prev.painter),
);

function ProgressRingView({ painter, width, height = width }: ProgressRingProps) {
  const g = painter.paint(width, height);
  const stroke = { strokeWidth: painter.strokeWidth, fill: 'none' } as const;
  return (
    <Svg width={width} height={height} testID="progress-ring">
      <Circle cx={g.cx} cy={g.cy} r={g.radius} stroke={painter.trackColor} {...stroke} />
      {g.arc === 'full' ? (
        <Circle cx={g.cx} cy={g.cy} r={g.radius} stroke={painter.progressColor} {...stroke} />
      ) : g.arc ? (
        <Path d={g.arc} stroke={painter.progressColor} strokeLinecap="round" {...stroke} />
      ) : null}
    </Svg>
  );
}
