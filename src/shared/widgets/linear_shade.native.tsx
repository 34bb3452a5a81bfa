/*
 * Paints a linear colour gradient as an SVG rectangle that covers the parent. The stops become SVG
 * stops inside a gradient with an id of its own, and the rectangle refers to that id for its fill.
 */
import { useId } from 'react';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { type LinearShadeProps } from './linear_shade_types';

export type { LinearShadeProps, ShadeStop } from './linear_shade_types';

/** A gradient filling its parent. */
export function LinearShade({ stops, direction, testID }: LinearShadeProps) {
  // Ids are document-wide; each gradient needs its own.
  const id = `shade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // The unit viewBox is stretched without keeping its aspect ratio, so "diagonal" runs from corner
  // to corner in a box of any shape.
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 1 1" testID={testID}>
      <LinearGradient id={id} x1="0" y1="0" x2={direction === 'diagonal' ? '1' : '0'} y2="1">
        {stops.map((stop) => (
          <Stop
            key={stop.offset}
            offset={stop.offset}
            stopColor={stop.color}
            stopOpacity={stop.opacity ?? 1}
          />
        ))}
      </LinearGradient>
      <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
    </Svg>
  );
}
