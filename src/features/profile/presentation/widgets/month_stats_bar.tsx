/*
 * Lays out three figures of a monthly report side by side, parted by thin vertical rules. The
 * counts are shown as they come, while the reading time is first converted from seconds into a
 * value and a unit.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { type LearningReportVO } from '@/features/profile/data/models/learning_stats_models';

import { _fmtReadSeconds } from './report_dates';

/** The shown month's figures: punch days, articles read, reading time. */
export function MonthStatsBar({ report }: { report: LearningReportVO }) {
  // The result carries both the number and the choice of unit: the hours flag selects "h",
  // otherwise "min" is shown.
  const time = _fmtReadSeconds(report.monthReadSeconds);
  return (
    <View style={styles.bar} testID="month-stats">
      <Figure value={report.monthPunchDays} unit="天" label="本月打卡" testID="month-punch-days" />
      <View style={styles.rule} />
      <Figure value={report.monthReadArticles} unit="篇" label="本月阅读" testID="month-read-articles" />
      <View style={styles.rule} />
      <Figure value={time.value} unit={time.hours ? 'h' : 'min'} label="本月阅读" testID="month-read-time" />
    </View>
  );
}

/**
 * The number and its unit are nested in one Text, so they share a line and shrink together when
 * the column is narrow.
 */
function Figure(props: { value: number; unit: string; label: string; testID: string }) {
  return (
    <View style={styles.column}>
      <Text style={styles.valueLine} numberOfLines={1} adjustsFontSizeToFit testID={props.testID}>
        <Text style={styles.value}>{props.value}</Text>
        <Text style={styles.unit}>{props.unit}</Text>
      </Text>
      <Text style={styles.label}>{props.label}</Text>
    </View>
  );
}

/**
 * Equal flex gives the three columns the same width, however long their numbers are.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  column: { flex: 1, alignItems: 'center' },
  rule: { width: 1, height: 32, backgroundColor: AppColors.navy12, marginHorizontal: 8 },
  valueLine: { color: AppColors.navy },
  value: { fontSize: 24, fontWeight: '700', color: AppColors.navy },
  unit: { fontSize: 11, color: AppColors.navy },
  label: { marginTop: 4, fontSize: 12, color: AppColors.navy70 },
});
