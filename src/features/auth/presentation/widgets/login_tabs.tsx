/*
 * Draws a two-way switch whose chosen tab is owned by the parent. A press only reports the new
 * index through onChange; when the parent passes it back as tab, the label colours change and an
 * effect slides the pill there. The pill needs the measured width of the track, so it appears
 * after the first layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { type LoginTab } from '../pages/login_rules';

/**
 * The order matters: a label's index is the tab value it stands for, in the selection check and in
 * onChange.
 */
const LABELS = ['验证码登录', '密码登录'] as const;

/** Two equal segments; the red pill slides to the chosen one. */
export function LoginTabs({ tab, onChange }: { tab: LoginTab; onChange: (tab: LoginTab) => void }) {
  // Holds the track's width less its padding of 4 on both sides. A track of 308 gives 300, so a
  // segment is 150 and the pill's left edge moves from 4 to 154.
  const [width, setWidth] = useState(0);
  // Created once and starting at the current tab, so the pill does not slide in when the switch
  // first appears.
  const [position] = useState(() => new Animated.Value(tab));

  useEffect(() => {
    Animated.timing(position, {
      toValue: tab,
      duration: 300,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [tab, position]);

  const segment = width / 2;
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width - 8)}
      accessibilityRole="tablist"
    >
      {width > 0 ? (
        <Animated.View
          style={[
            styles.pill,
            {
              width: segment,
              transform: [
                { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, segment] }) },
              ],
            },
          ]}
        />
      ) : null}
      {LABELS.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={tab === i}
          onPress={() => onChange(i === 0 ? 0 : 1)}
          style={styles.segment}
          testID={`login-tab-${i}`}
        >
          <Text style={[styles.label, tab === i ? styles.labelOn : styles.labelOff]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    height: 48,
    padding: 4,
    borderRadius: 24,
    backgroundColor: AppColors.lightGrey,
    marginBottom: 6,
  },
  pill: {
    position: 'absolute',
    top: 4,
    left: 4,
    bottom: 4,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
  labelOn: { color: AppColors.white },
  labelOff: { color: AppColors.greyBlue },
});
