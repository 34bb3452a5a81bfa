/*
 * Animates an indeterminate progress bar: layout reports the track's width, and one looping 0-to-1
 * value is mapped to the segment's position.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

const HEIGHT = 4;
const CYCLE_MS = 1500;

/** The theme's thin progress bar for work of unknown length: a segment runs along the track. */
export function LinearProgressBar({ testID }: { testID?: string }) {
  const [width, setWidth] = useState(0);
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without the stop the loop would go on after unmount.
    return () => loop.stop();
  }, [run]);
  const segment = width * 0.4;
  // Runs from just off the left edge to just past the right: a 300-wide track has a 120-wide
  // segment moving from -120 to 300. Before layout both ends are 0.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      testID={testID}
    >
      <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, overflow: 'hidden', backgroundColor: AppColors.primaryContainer },
  segment: { height: HEIGHT, backgroundColor: AppColors.primary },
});
