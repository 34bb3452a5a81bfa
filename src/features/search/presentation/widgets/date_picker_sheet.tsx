/*
 * Shows a one-month calendar in a bottom sheet and returns the chosen day through a promise.
 * showDatePickerSheet opens the overlay, SheetFrame adds the backdrop and bottom inset, and
 * DatePickerSheet holds the selection and the month on view. Tapping a day only changes that
 * state. The promise gets a day when the confirm button calls onDone, and null when the backdrop
 * is pressed. Range limits and grid cells are compared as local midnights, so the time of day in
 * the options has no effect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/colors';
import { openOverlay, type OverlayOwner } from '@/shared/widgets/app_overlay';

/**
 * Starts at Monday and must stay in step with the lead computed in monthGrid, or days appear under
 * the wrong heading. The labels also serve as React keys, so they have to differ.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Drops the time so that >= and <= compare calendar days. A firstDay of 14:00 would otherwise
 * disable its own cell, which stands for midnight.
 */
const dayOnly = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Compares the parts because === on two Date objects tests identity, and because today still
 * carries a time.
 */
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Numbers months in one run across years: December 2024 gives 24299 and January 2025 gives 24300,
 * so < and > work over a year's end.
 */
const monthIndex = (d: Date): number => d.getFullYear() * 12 + d.getMonth();

/** The days of a month laid out in weeks from Monday; null fills the days of other months. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  // The month counts from 0, as in Date.
  const first = new Date(year, month, 1);
  // getDay starts at Sunday = 0; the shift makes Monday 0 and Sunday 6. 1 March 2024 is a Friday,
  // so (5 + 6) % 7 leaves 4 empty cells before it.
  const lead = (first.getDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one: 29 for February 2024. For December,
  // month 12 rolls over into January.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length: days }, (_, i) => new Date(year, month, i + 1)),
  ];
  // Fills the last week. September 2024 has 6 + 30 = 36 cells and grows to 42; unpadded,
  // Array.from would cut 36 / 7 down to 5 rows and lose the 30th.
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

export interface DatePickerOptions {
  title: string;
  initial: Date;
  /**
   * Both limits are themselves selectable, and they also bound how far the arrows go.
   */
  firstDay: Date;
  lastDay: Date;
  /**
   * Only decides which day gets the ring; it limits nothing.
   */
  today?: Date;
}

export function DatePickerSheet({
  title,
  initial,
  firstDay,
  lastDay,
  today = new Date(),
  onDone,
}: DatePickerOptions & { onDone: (day: Date) => void }) {
  // The initial day is read on the first render only; a later change of the prop does not move the
  // selection.
  const [_selected, setSelected] = useState(() => dayOnly(initial));
  // Decides the month on view, apart from the selection, so paging through months leaves the
  // chosen day alone.
  const [_focusedDay, setFocusedDay] = useState(() => dayOnly(initial));
  const first = dayOnly(firstDay);
  const last = dayOnly(lastDay);
  const shown = monthIndex(_focusedDay);
  // Whole months are compared, so with a firstDay of 20 March the back arrow stops at March
  // whatever day is focused.
  const canBack = shown > monthIndex(first);
  const canForward = shown < monthIndex(last);
  // Goes to day 1 because keeping the day could skip a month: 31 January plus one month would land
  // in March. Month -1 or 12 rolls over into the neighbouring year.
  const moveMonth = (by: number) =>
    setFocusedDay(new Date(_focusedDay.getFullYear(), _focusedDay.getMonth() + by, 1));

  return (
    <View testID="date-picker-sheet">
      <View style={styles.handle} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.monthRow}>
        <Pressable
          onPress={() => moveMonth(-1)}
          disabled={!canBack}
          style={styles.arrow}
          accessibilityLabel="上个月"
          testID="calendar-prev"
        >
          <MaterialIcons name="chevron-left" size={24} color={canBack ? AppColors.navy : AppColors.faint} />
        </Pressable>
        <Text style={styles.month} testID="calendar-month">
          {`${_focusedDay.getFullYear()}年${_focusedDay.getMonth() + 1}月`}
        </Text>
        <Pressable
          onPress={() => moveMonth(1)}
          disabled={!canForward}
          style={styles.arrow}
          accessibilityLabel="下个月"
          testID="calendar-next"
        >
          <MaterialIcons
            name="chevron-right"
            size={24}
            color={canForward ? AppColors.navy : AppColors.faint}
          />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((d) => (
          <Text key={d} style={styles.weekday}>
            {d}
          </Text>
        ))}
      </View>
      {monthGrid(_focusedDay.getFullYear(), _focusedDay.getMonth()).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // An empty cell still takes its seventh of the row and keeps the other days in their
            // columns.
            if (!day) return <View key={i} style={styles.cell} />;
            const enabled = day >= first && day <= last;
            const selected = sameDay(day, _selected);
            const isToday = sameDay(day, today);
            return (
              <Pressable
                key={i}
                disabled={!enabled}
                onPress={() => {
                  // Selecting does not close the sheet; the day is handed over by the confirm
                  // button.
                  setSelected(day);
                  setFocusedDay(day);
                }}
                style={styles.cell}
                accessibilityRole="button"
                aria-selected={selected}
                testID={`calendar-day-${day.getDate()}`}
              >
                <View style={[styles.day, isToday && styles.today, selected && styles.selected]}>
                  <Text
                    style={[
                      styles.dayText,
                      !enabled && styles.dayDisabled,
                      selected && styles.dayTextSelected,
                    ]}
                  >
                    {day.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      <Pressable
        onPress={() => onDone(_selected)}
        style={styles.done}
        accessibilityRole="button"
        testID="calendar-confirm"
      >
        <Text style={styles.doneText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * The backdrop is drawn first and the sheet over it as a sibling, so a press on the sheet itself
 * does not reach onDismiss.
 */
function SheetFrame({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onDismiss}
        testID="sheet-barrier"
      />
      <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>{children}</View>
    </View>
  );
}

/**
 * A white bottom sheet with the calendar; resolves with the chosen day, or null when closed otherwise
 * (beside it, by a back action, or by its page going).
 */
export function showDatePickerSheet(owner: OverlayOwner, options: DatePickerOptions): Promise<Date | null> {
  // The same close function serves both exits: null from the backdrop, the selected day from
  // onDone.
  return openOverlay<Date | null>(
    owner,
    (close) => (
      <SheetFrame onDismiss={() => close(null)}>
        <DatePickerSheet {...options} onDone={close} />
      </SheetFrame>
    ),
    { closed: null, kind: 'date-picker-sheet' },
  );
}

/**
 * Later entries of a style array win, so for a selected today the borderWidth 0 of selected
 * removes the ring, and white text replaces the disabled colour.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.black40 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.faint,
    marginBottom: 12,
  },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.navy, textAlign: 'center' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  arrow: { padding: 6 },
  month: { minWidth: 110, textAlign: 'center', fontSize: 15, fontWeight: '600', color: AppColors.navy },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: 6, fontSize: 12, color: AppColors.navy50 },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  day: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1.5, borderColor: AppColors.accent },
  selected: { backgroundColor: AppColors.accent, borderWidth: 0 },
  dayText: { fontSize: 14, color: AppColors.navy },
  dayDisabled: { color: AppColors.faint },
  dayTextSelected: { color: AppColors.white, fontWeight: '700' },
  done: {
    alignSelf: 'center',
    marginTop: 10,
    height: 32,
    paddingHorizontal: 28,
    borderRadius: 16,
    backgroundColor: AppColors.navy,
    justifyContent: 'center',
  },
  doneText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
