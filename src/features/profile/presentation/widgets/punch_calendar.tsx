/*
 * Draws one month as a grid of day circles and colours those whose date the report contains. It
 * keeps no state: the shown month comes in as a prop, and the chevrons just call back, so the
 * parent has to pass a new month for the grid to move. Each render rebuilds the rows with
 * calendarRows and looks up each day by the text dateText makes for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/core/theme/colors';
import { type LearningReportVO } from '@/features/profile/data/models/learning_stats_models';

import { calendarRows, dateText } from './report_dates';

const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'] as const;
/**
 * Weekday labels and day cells share this width, which keeps each label above its column. Half of
 * it is the corner radius, turning the square cell into a circle.
 */
const CELL = 37.45;
const UNPUNCHED = argb(0x33000000);

export interface PunchCalendarProps {
  /** Local midnight of the first day of the shown month. */
  month: Date;
  report: LearningReportVO;
  onPrevMonth: () => void;
  onNextMonth: () => void;
}

/** One month of punch days, Monday first, with chevrons to the neighbouring months. */
export function PunchCalendar({ month, report, onPrevMonth, onNextMonth }: PunchCalendarProps) {
  const year = month.getFullYear();
  // getMonth counts from 0, while calendarRows, dateText and the title take 1–12; March arrives as
  // 2 and becomes 3.
  const m = month.getMonth() + 1;
  // March 2024 starts on a Friday, so it gives five rows and the first is four nulls, then 1, 2,
  // 3.
  const rows = calendarRows(year, m);
  return (
    <View testID="punch-calendar">
      <View style={styles.header}>
        <Chevron name="chevron-left" label="上个月" onPress={onPrevMonth} testID="calendar-prev" />
        <Text style={styles.title} testID="calendar-title">{`${year}年${m}月`}</Text>
        <Chevron name="chevron-right" label="下个月" onPress={onNextMonth} testID="calendar-next" />
      </View>
      <View style={styles.row}>
        {WEEKDAYS.map((d) => (
          <Text key={d} style={styles.weekday}>
            {d}
          </Text>
        ))}
      </View>
      {rows.map((cells, r) => (
        <View key={r} style={[styles.row, { marginBottom: r === rows.length - 1 ? 8 : 9 }]}>
          {cells.map((day, c) => {
            // A day outside the month still takes up a cell. Without it, space-between would
            // spread the remaining days of a short row across the full width, away from their
            // weekdays.
            if (day === null) return <View key={c} style={styles.cell} />;
            // The text is padded, "2024-03-05" for day 5, and the report's dates must be in the
            // same form to match.
            const punched = report.containsDate(dateText(year, m, day));
            return (
              <View
                key={c}
                style={[
                  styles.cell,
                  styles.circle,
                  { backgroundColor: punched ? AppColors.navy : UNPUNCHED },
                ]}
                testID={punched ? `calendar-day-${day}-punched` : `calendar-day-${day}`}
              >
                <Text style={styles.day}>{day}</Text>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function Chevron(props: {
  name: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.chevron}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
    >
      <MaterialIcons name={props.name} size={26} color={AppColors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: AppColors.navy },
  chevron: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  weekday: {
    width: CELL,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '600',
    color: AppColors.navy50,
    marginBottom: 10,
  },
  cell: { width: CELL, height: CELL },
  circle: { borderRadius: CELL / 2, alignItems: 'center', justifyContent: 'center' },
  day: { fontSize: 12, fontWeight: '700', color: AppColors.white },
});
