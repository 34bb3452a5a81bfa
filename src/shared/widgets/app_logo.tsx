import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

const LOGO = require('../../../assets/images/logo.png') as number;
// The picture's own proportions, so that it fits the height without a measured width.
const LOGO_ASPECT = 958 / 200;

/** The logo at the given height; the word "LUMORA" stands in when the picture cannot be loaded. */
export function AppLogo({ height }: { height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.fallback, { height }]} testID="app-logo-text">
        <Text style={[styles.text, { fontSize: height * 0.7 }]} numberOfLines={1}>
          LUMORA
        </Text>
      </View>
    );
  }
  return (
    <Image
      source={LOGO}
      style={{ height, width: height * LOGO_ASPECT }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Lumora"
      testID="app-logo"
    />
  );
}

const styles = StyleSheet.create({
  fallback: { justifyContent: 'center' },
  text: { color: AppColors.navy, fontWeight: '700' },
});
