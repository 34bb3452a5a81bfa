/*
 * Shows a playback speed scale in an overlay and reports the speed chosen. showSpeedSheet takes a
 * hold on the overlay, measures the anchor, and then shows a layer holding the barrier and the
 * sheet. Inside the sheet one local value drives the thumb, ticks and text; drags and label taps
 * change it and pass it to onChange. Positions and speeds convert through tickPosition and
 * speedAtOffset, which share the same edge inset and must stay inverse to each other. Closing goes
 * through a single dismiss function, whichever control starts it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { holdOverlay, type OverlayEntry, type OverlayOwner } from './app_overlay';

const SPEED_SHEET_KIND = 'speed-sheet';

export const MIN_SPEED = 0.6;
export const MAX_SPEED = 2.0;
export const SPEED_LABELS = [0.6, 0.8, 1.0, 1.2, 1.4, 1.6, 1.8, 2.0] as const;
/**
 * One tick per tenth from 0.6 to 2.0 is 14 gaps, hence 15 ticks. A change to the speed range has
 * to change this count too.
 */
const TICKS = 15;
/**
 * Inset of the first and last tick from the scale's ends. It equals the thumb's radius, so at the
 * lowest speed the thumb's left side sits exactly at 0.
 */
const EDGE = 6;

/**
 * Goes through whole tenths, with halves going up: 1.25 gives 13 tenths, then 1.3.
 */
export const roundSpeed = (v: number): number => Math.round(v * 10) / 10;
export const clampSpeed = (v: number): number => Math.min(MAX_SPEED, Math.max(MIN_SPEED, v));
/** 1.0 → "1x", 1.2 → "1.2x". */
export const speedText = (v: number): string => `${roundSpeed(v).toFixed(1)}x`.replaceAll('.0', '');

/** Horizontal position of tick i (one per tenth) on a scale w wide. */
export const tickPosition = (w: number, i: number): number => EDGE + ((w - 2 * EDGE) / (TICKS - 1)) * i;
/**
 * Compares whole tenths, so floating-point noise cannot switch a tick. The 6 is the minimum speed
 * in tenths: at 1.0, tick 4 is lit (10 >= 10) and tick 5 is not (10 >= 11).
 */
export const tickActive = (value: number, i: number): boolean => Math.round(value * 10) >= i + 6;

/** The speed under a finger x pixels from the scale's left edge, to one decimal. */
export function speedAtOffset(x: number, w: number): number {
  // On a 327-wide scale the span is 315; a finger at 96 is 90 / 315 of the way, which adds 0.4 to
  // 0.6 and gives 1.0.
  const span = w - 2 * EDGE;
  // Before layout the width is 0 and the span -12; a width of exactly 12 would divide by zero.
  if (span <= 0) return MIN_SPEED;
  return roundSpeed(clampSpeed(MIN_SPEED + ((x - EDGE) / span) * (MAX_SPEED - MIN_SPEED)));
}

export interface SpeedSheetProps {
  /**
   * Read only when the sheet mounts; a later change of this prop does not move the thumb.
   */
  speed: number;
  onChange: (speed: number) => void;
  onClose: () => void;
}

/** The speed scale. Dragging reports only on release; a label reports at once; a choice never closes it. */
export function SpeedSheet({ speed, onChange, onClose }: SpeedSheetProps) {
  const [value, setValue] = useState(() => roundSpeed(clampSpeed(speed)));
  const [width, setWidth] = useState(0);
  // Set from grant until release or termination. originPageX is the slider's left edge in page
  // coordinates.
  const drag = useRef<{ originPageX: number } | null>(null);

  // Returns the new speed as well as storing it, because the value in this closure does not change
  // until the next render and the release handler needs the result at once.
  const follow = (pageX: number) => {
    if (!drag.current) return value;
    const next = speedAtOffset(pageX - drag.current.originPageX, width);
    setValue(next);
    return next;
  };

  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A dragged slider keeps the finger even when it strays from the bar.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const { pageX, locationX } = e.nativeEvent;
      // A touch at pageX 120 and locationX 96 puts the edge at 24. The slider's children ignore
      // pointers, so locationX is relative to the slider itself. Later moves need only pageX,
      // which stays meaningful when the finger leaves the bar.
      drag.current = { originPageX: pageX - locationX };
      follow(pageX);
    },
    onResponderMove: (e: GestureResponderEvent) => void follow(e.nativeEvent.pageX),
    onResponderRelease: (e: GestureResponderEvent) => {
      // Must come before the drag is cleared, since without a drag follow() ignores the position
      // and returns the rendered value.
      const released = follow(e.nativeEvent.pageX);
      drag.current = null;
      onChange(roundSpeed(released));
    },
    // A touch taken away by the system ends the drag without calling onChange.
    onResponderTerminate: () => {
      drag.current = null;
    },
  };

  // Speed 1.0 is tick 4, so on a 327-wide scale the thumb's centre is at 96. The tick number may
  // be slightly fractional from floating-point arithmetic, which does not matter for a position.
  const thumbX = width > 0 ? tickPosition(width, (value - MIN_SPEED) * 10) : 0;

  return (
    <View style={styles.sheet} testID="speed-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text style={styles.title}>播放速度</Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          testID="speed-sheet-close"
        >
          <MaterialIcons name="close" size={16} color={AppColors.navy} />
        </Pressable>
      </View>
      <View
        style={styles.scale}
        testID="speed-scale"
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.labels}>
          {width > 0
            ? SPEED_LABELS.map((s, k) => (
                <Pressable
                  key={s}
                  onPress={() => {
                    // The sheet moves its own value, as it does not follow the speed prop. Label k
                    // sits on tick 2k, because labels are two tenths apart.
                    setValue(s);
                    onChange(s);
                  }}
                  style={[styles.label, { left: tickPosition(width, 2 * k) - LABEL_WIDTH / 2 }]}
                  testID={`speed-label-${s}`}
                >
                  <Text style={styles.labelText}>{speedText(s)}</Text>
                </Pressable>
              ))
            : null}
        </View>
        <View style={styles.slider} {...responder} testID="speed-slider">
          <View pointerEvents="none" style={[styles.track, { left: EDGE, right: EDGE }]} />
          <View
            pointerEvents="none"
            style={[styles.trackOn, { left: EDGE, width: Math.max(0, thumbX - EDGE) }]}
          />
          <View pointerEvents="none" style={[styles.thumb, { left: thumbX - THUMB_RADIUS }]} />
        </View>
        <View style={styles.ticks} pointerEvents="none">
          {width > 0
            ? Array.from({ length: TICKS }, (_, i) => (
                <View
                  key={i}
                  style={[
                    styles.tick,
                    {
                      left: tickPosition(width, i) - 0.5,
                      backgroundColor: tickActive(value, i) ? AppColors.accent : AppColors.sliderTick,
                    },
                  ]}
                  testID={tickActive(value, i) ? 'speed-tick-on' : 'speed-tick-off'}
                />
              ))
            : null}
        </View>
      </View>
      <View style={styles.valuePill}>
        <Text style={styles.valueText} testID="speed-value">
          {speedText(value)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Opens the sheet with its bottom edge on the anchor's top edge. Resolves with the entry, which the
 * caller removes before opening another, or null when the anchor is not laid out, when a speed sheet
 * opens or is open already (a second tap), or when the page went while the anchor was measured. A
 * back action or the page going dismisses it like the barrier.
 */
export async function showSpeedSheet(
  owner: OverlayOwner,
  anchor: RefObject<View | null>,
  onDismissed: () => void,
  onChange: (speed: number) => void,
  currentSpeed: number,
): Promise<OverlayEntry | null> {
  // Held from the tap on, so a second tap while the anchor is measured opens nothing.
  const entry = holdOverlay(owner, SPEED_SHEET_KIND);
  // The hold was refused, so there is nothing to give back.
  if (!entry.mounted) return null;
  const top = await anchorTop(anchor);
  // Without a position the hold must be released here, or it would keep later taps from opening a
  // sheet.
  if (top === null) {
    entry.remove();
    return null;
  }
  // Converts a distance from the window's top into one from its bottom: in a window 800 high, an
  // anchor top at 700 gives 100.
  const bottom = Dimensions.get('window').height - top;
  let dismissed = false;
  function dismiss() {
    // The barrier, the close button and the overlay's onClose all lead here, and quick taps can
    // repeat. The flag is set before the entry is removed, so a repeated call does nothing and
    // onDismissed runs once.
    if (dismissed) return;
    dismissed = true;
    entry.remove();
    onDismissed();
  }
  entry.show(
    () => <SpeedSheetLayer bottom={bottom} speed={currentSpeed} onChange={onChange} onDismiss={dismiss} />,
    { onClose: dismiss },
  );
  // The entry can have lost its place during the await, so the caller gets it only if it is still
  // mounted.
  return entry.mounted ? entry : null;
}

function anchorTop(anchor: RefObject<View | null>): Promise<number | null> {
  const view = anchor.current;
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, width, height) => {
      // A view measuring 0 by 0 counts as not laid out; one non-zero side is enough to accept its
      // y.
      resolve(width > 0 || height > 0 ? y : null);
    });
  });
}

function SpeedSheetLayer({
  bottom,
  speed,
  onChange,
  onDismiss,
}: {
  bottom: number;
  speed: number;
  onChange: (speed: number) => void;
  onDismiss: () => void;
}) {
  // The lazy initializer keeps one animated value across renders, so a re-render does not restart
  // the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Barrier and sheet fade in together, as both are inside the animated view.
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        testID="speed-sheet-barrier"
      />
      <View style={[styles.layer, { bottom }]}>
        <SpeedSheet speed={speed} onChange={onChange} onClose={onDismiss} />
      </View>
    </Animated.View>
  );
}

/**
 * Half of this is subtracted to centre a label on its tick. On a 327-wide scale labels are 45
 * pixels apart, so boxes of 40 do not overlap.
 */
const LABEL_WIDTH = 40;
const THUMB_RADIUS = 6;

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.black32 },
  layer: { position: 'absolute', left: 0, right: 0 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 10,
    paddingBottom: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.sheetHandle,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    marginBottom: 14,
  },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.navy },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scale: { alignSelf: 'stretch' },
  labels: { height: 18 },
  label: {
    position: 'absolute',
    width: LABEL_WIDTH,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { fontSize: 11, color: AppColors.navy50 },
  slider: { height: 32, justifyContent: 'center' },
  track: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: AppColors.sliderTrack },
  trackOn: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: AppColors.accent },
  thumb: {
    position: 'absolute',
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
    backgroundColor: AppColors.accent,
  },
  ticks: { height: 9 },
  tick: { position: 'absolute', top: 2, width: 1, height: 5 },
  valuePill: {
    alignSelf: 'center',
    width: 34,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  valueText: { color: AppColors.white, fontSize: 10, fontWeight: '600' },
});
