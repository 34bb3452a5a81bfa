/*
 * Turns touches on a wrapping view into a pull-to-refresh gesture. A touch that begins with the
 * list at its top sets a start point, moves turn the travel into a pull distance, and a release
 * past the trigger runs the refresh. Refs hold what the handlers must read at once, while state
 * drives the drawn indicator. The scroll view has to report through setScrollOffset, or the offset
 * stays 0 and a pull counts anywhere in the list.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { type PullToRefresh } from './pull_to_refresh_types';

export type { PullToRefresh } from './pull_to_refresh_types';

// Browsers have no pull gesture for an inner scroll view, so the touches are read here.
const TRIGGER = 64;
/**
 * Caps the halved distance: the trigger of 64 takes 128 pixels of finger travel, this cap 220.
 */
const MAX_PULL = 110;

export function usePullToRefresh(onRefresh: () => Promise<void>, color?: string): PullToRefresh {
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const busy = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const reset = useCallback(() => {
    start.current = null;
    distance.current = 0;
    setPull(0);
  }, []);

  const containerProps: PullToRefresh['containerProps'] = {
    onTouchStart: (e: GestureResponderEvent) => {
      // Null makes this touch's moves ignored: the list was scrolled down or a refresh is still
      // running.
      start.current = offset.current <= 0 && !busy.current ? e.nativeEvent.pageY : null;
    },
    onTouchMove: (e: GestureResponderEvent) => {
      if (start.current === null) return;
      // Half the finger's travel, as if pulling against a spring.
      distance.current = Math.min(MAX_PULL, Math.max(0, (e.nativeEvent.pageY - start.current) / 2));
      setPull(distance.current);
    },
    onTouchEnd: () => {
      // Read before reset(), which puts the distance back to 0.
      const pulled = distance.current >= TRIGGER;
      reset();
      if (!pulled || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      // The list shows how its refresh ended; the gesture only waits for it.
      onRefresh()
        .catch(() => {})
        .finally(() => {
          // Reached on success and failure alike, so a failed refresh does not block the next
          // pull.
          busy.current = false;
          setRefreshing(false);
        });
    },
    onTouchCancel: reset,
  };

  const shown = refreshing || pull > 0;
  const indicator = shown ? (
    <View
      pointerEvents="none"
      style={[
        styles.indicator,
        { top: refreshing ? 16 : pull / 2 - 12, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) },
      ]}
      testID="pull-refresh-indicator"
    >
      <View style={styles.disc}>
        <ActivityIndicator size="small" color={color} animating={refreshing || pull >= TRIGGER} />
      </View>
    </View>
  ) : null;

  return {
    containerProps,
    indicator,
    setScrollOffset: (y) => {
      offset.current = y;
    },
  };
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
