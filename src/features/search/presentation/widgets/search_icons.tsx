import Svg, { Circle, Line, Path } from 'react-native-svg';

/** A short horizontal line with a chevron at its left. */
export function BackArrowIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line x1="5" y1="12" x2="19" y2="12" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path
        d="M11 6 L5 12 L11 18"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Three vertical bars, each with a round knob at its own height. */
export function FilterIcon({ color, size = 22 }: { color: string; size?: number }) {
  const bars = [
    { x: 6, knob: 8 },
    { x: 12, knob: 15 },
    { x: 18, knob: 10 },
  ];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {bars.map(({ x, knob }) => (
        <Line key={x} x1={x} y1="4" x2={x} y2="20" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      ))}
      {bars.map(({ x, knob }) => (
        <Circle key={`k${x}`} cx={x} cy={knob} r={2.6} fill={color} />
      ))}
    </Svg>
  );
}
