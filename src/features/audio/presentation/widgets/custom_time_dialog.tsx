/*
 * Shows a dialog with two scroll wheels and resolves with the chosen time in minutes. Each wheel
 * turns its scroll offset into a row number and reports changes through onChange. The dialog keeps
 * the two numbers in plain local variables and adds them up when the user confirms. Row height,
 * snapping, padding and the middle band all derive from the same two constants, so the wheel
 * geometry stays in step.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { openOverlay, type OverlayOwner } from '@/shared/widgets/app_overlay';

/**
 * Row height, also the snap interval and the divisor that turns a scroll offset into a value.
 */
const ROW = 40;
/**
 * Rows visible at once. Keep it odd, so that a whole row lies in the middle with the same number
 * above and below.
 */
const VISIBLE = 5;

/** One wheel: the value under the middle band is the chosen one. */
function WheelColumn({
  count,
  initial,
  unit,
  onChange,
  testID,
}: {
  /**
   * The wheel offers 0 to count - 1.
   */
  count: number;
  initial: number;
  unit: string;
  /**
   * Called only when the value changes; the initial value is not reported.
   */
  onChange: (value: number) => void;
  testID: string;
}) {
  const [selected, setSelected] = useState(initial);
  const ref = useRef<ScrollView>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest row wins: offset 1190 / 40 = 29.75 gives 30. The clamp covers overscroll, where
    // an offset of -30 would otherwise give -1, and the far end, where the value must stay below
    // count.
    const value = Math.min(count - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.y / ROW)));
    // Scroll events arrive many times per row; without this test each one would set state and call
    // onChange.
    if (value !== selected) {
      setSelected(value);
      onChange(value);
    }
  };
  // The content has (5 - 1) / 2 * 40 = 80 of padding at both ends, so row 0 sits in the middle
  // band at offset 0 and row i at i * 40. The initial scroll waits for onLayout, when the view has
  // its size. The band ignores touches and lies behind the rows.
  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        snapToInterval={ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => ref.current?.scrollTo({ y: initial * ROW, animated: false })}
        contentContainerStyle={{ paddingVertical: ((VISIBLE - 1) / 2) * ROW }}
        testID={testID}
      >
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            style={styles.row}
            onPress={() => ref.current?.scrollTo({ y: i * ROW, animated: true })}
            testID={`${testID}-${i}`}
          >
            <Text style={[styles.rowText, i === selected && styles.rowTextOn]}>
              {i} {unit}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The custom sleep time: a dialog with an hours-and-minutes wheel starting at 30 minutes. Resolves with
 * the chosen whole minutes on "确定", null on "取消", a tap beside the dialog, a back action or its page going.
 */
export function pickCustomMinutes(owner: OverlayOwner): Promise<number | null> {
  // These must equal the wheels' initial props, because an untouched wheel reports nothing. Left
  // alone, the dialog gives 0 * 60 + 30 = 30; the largest result is 23 * 60 + 59 = 1439. Both
  // wheels at zero give 0, which the caller has to handle.
  let hours = 0;
  let minutes = 30;
  return openOverlay<number | null>(
    owner,
    (close) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => close(null)} />
        <View style={styles.dialog} testID="custom-time-dialog">
          <Text style={styles.title}>自定义时间</Text>
          <View style={styles.wheels}>
            <WheelColumn
              count={24}
              initial={0}
              unit="小时"
              onChange={(v) => (hours = v)}
              testID="wheel-hours"
            />
            <WheelColumn
              count={60}
              initial={30}
              unit="分钟"
              onChange={(v) => (minutes = v)}
              testID="wheel-minutes"
            />
          </View>
          <View style={styles.buttons}>
            <Pressable onPress={() => close(null)} style={styles.button} testID="custom-time-cancel">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              onPress={() => close(hours * 60 + minutes)}
              style={styles.button}
              testID="custom-time-ok"
            >
              <Text style={styles.ok}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    ),
    { closed: null, kind: 'custom-time-dialog' },
  );
}

/**
 * The band's top equals the scroll padding, (5 - 1) / 2 * 40 = 80, which is what lines it up with
 * the selected row.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.black40 },
  dialog: {
    position: 'absolute',
    left: 32,
    right: 32,
    top: '28%',
    backgroundColor: AppColors.white,
    borderRadius: 18,
    padding: 18,
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.navy, textAlign: 'center', marginBottom: 10 },
  wheels: { flexDirection: 'row', height: ROW * VISIBLE },
  wheel: { flex: 1, height: ROW * VISIBLE },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: ((VISIBLE - 1) / 2) * ROW,
    height: ROW,
    borderRadius: 10,
    backgroundColor: AppColors.lightGrey,
  },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: AppColors.hintGrey },
  rowTextOn: { color: AppColors.navy, fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  cancel: { fontSize: 15, color: AppColors.greyBlue },
  ok: { fontSize: 15, color: AppColors.accent, fontWeight: '700' },
});
