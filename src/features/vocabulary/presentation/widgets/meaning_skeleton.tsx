import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

/** The meaning line's placeholder while the lookup runs: two grey bars that fade in and out. */
export function MeaningSkeleton() {
  const [opacity] = useState(() => new Animated.Value(0.4));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        // The web has no native driver; elsewhere the fade runs off the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0.4)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);

  return (
    <Animated.View testID="meaning-skeleton" style={[styles.column, { opacity }]}>
      <View style={[styles.bar, { width: 180 }]} />
      <View style={[styles.bar, { width: 120 }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 8 },
  bar: { height: 14, borderRadius: 4, backgroundColor: AppColors.skeleton },
});
