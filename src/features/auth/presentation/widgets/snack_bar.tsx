import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/core/theme/colors';

const RED = argb(0xffe24b4a);
/** How long a snack bar stays by default. */
export const SNACK_BAR_MS = 4000;

export interface SnackMessage {
  id: number;
  text: string;
}

/** A page's snack bar: one message at a time, a new one replaces the shown one. */
export function useSnackBar(): { message: SnackMessage | null; show: (text: string) => void } {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const nextId = useRef(1);
  const show = useCallback((text: string) => setMessage({ id: nextId.current++, text }), []);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage((m) => (m === message ? null : m)), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return { message, show };
}

/** A red bar along the bottom of the page. */
export function SnackBar({ message }: { message: SnackMessage | null }) {
  if (!message) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" accessibilityRole="alert" testID="snack-bar">
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: RED,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
