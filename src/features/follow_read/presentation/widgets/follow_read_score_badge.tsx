/*
 * Draws the score of one attempt on a gradient ribbon. The score picks both the wording and the
 * layout: a low one gets a centred label alone, a higher one a label moved right to make room for
 * the star seal. The ribbon is a fixed size of the exported gradient bar, which takes its own
 * width, height and colours so that other views can draw bars with it.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

import { SEAL_FROM, SEAL_TO, StarSeal } from './star_seal';

/**
 * The tests run from the highest bound down, so each needs only its lower limit. The top limit is
 * exclusive: 90 gives 'Great !' while 90.5 gives 'Super !'.
 */
export function badgeLabel(score: number): string {
  if (score > 90) return 'Super !';
  if (score >= 80) return 'Great !';
  if (score >= 60) return 'Good !';
  return '再接再厉';
}

/** The overall score of one attempt: a ribbon with its label, and the seal with the number from 60 up. */
export function FollowReadScoreBadge({ score }: { score: number }) {
  const label = badgeLabel(score);
  // Compares the unrounded score, as badgeLabel does, so 59.6 gets no seal although it would round
  // to 60.
  if (score < 60) {
    return (
      <View testID="score-badge">
        <Ribbon>
          <Text style={[styles.label, styles.centred]} numberOfLines={1} adjustsFontSizeToFit>
            {label}
          </Text>
        </Ribbon>
      </View>
    );
  }
  // The ribbon starts at 16 and is 129 wide, which fills the area's 145. The seal comes later in
  // the tree, so it is painted over the ribbon's left end.
  return (
    <View style={styles.area} testID="score-badge">
      <View style={styles.ribbonAt}>
        <Ribbon>
          <Text style={[styles.label, styles.beside]} numberOfLines={1} adjustsFontSizeToFit>
            {label}
          </Text>
        </Ribbon>
      </View>
      <View style={styles.seal}>
        <StarSeal size={60} />
        <View style={styles.sealCentre} pointerEvents="none">
          <Text style={styles.number} testID="score-badge-number">
            {Math.round(score)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A rounded bar filled with the seal's diagonal gradient, its content laid over it. */
export function GradientBar({
  width,
  height,
  from = SEAL_FROM,
  to = SEAL_TO,
  diagonal = true,
  children,
}: {
  width: number;
  /**
   * Half of this is the corner radius, which makes the ends of a long bar half circles.
   */
  height: number;
  from?: string;
  to?: string;
  diagonal?: boolean;
  children?: ReactNode;
}) {
  // The id must fit inside url(#...), so characters such as '#' are stripped. From '#73AE52' to
  // '#FF3F4B' on the diagonal becomes 'g73AE52FF3F4Bd'.
  const id = `g${from}${to}${diagonal ? 'd' : 'h'}`.replace(/[^\w]/g, '');
  return (
    <View style={{ width, height, justifyContent: 'center' }}>
      <View style={styles.under} pointerEvents="none">
        <Svg width={width} height={height}>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2={diagonal ? '1' : '0'}>
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
          <Rect x={0} y={0} width={width} height={height} rx={height / 2} fill={`url(#${id})`} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

function Ribbon({ children }: { children: ReactNode }) {
  return (
    <GradientBar width={129} height={39}>
      {children}
    </GradientBar>
  );
}

const styles = StyleSheet.create({
  under: { position: 'absolute', left: 0, top: 0 },
  area: { width: 145, height: 60 },
  ribbonAt: { position: 'absolute', left: 16, top: 10 },
  label: { color: AppColors.white, fontWeight: '700', fontSize: 17 },
  beside: { marginLeft: 38, marginRight: 18 },
  centred: { textAlign: 'center', paddingHorizontal: 12 },
  seal: { position: 'absolute', left: 0, top: 0, width: 60, height: 60 },
  sealCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  number: { color: AppColors.white, fontWeight: '800', fontSize: 20 },
});
