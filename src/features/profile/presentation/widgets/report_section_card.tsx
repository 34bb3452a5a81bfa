/*
 * Builds the card for one practice kind from ready-made display data: a title, a row of figures
 * and an optional week chart. ReportSectionCard passes the metrics and chart down, and the chart
 * block combines a week switcher, the line chart and a notice for a week without values. Nothing
 * is computed or stored here; changing the week goes out through callbacks and comes back as a new
 * chart prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '@/core/theme/colors';
import { type DayValueVO } from '@/features/profile/data/models/learning_stats_models';

import { _weekRangeText } from './report_dates';
import { isChartEmpty } from './week_chart_geometry';
import { WeekLineChart } from './week_line_chart';

/**
 * Value and unit are shown as given, side by side in two sizes, so any rounding or choice of unit
 * happens before this.
 */
export interface ReportMetricData {
  value: string;
  unit: string;
  /**
   * Also the React key in the metric row, so labels must differ within one card.
   */
  label: string;
}

export interface ReportChartData {
  title: string;
  /**
   * Expected as a padded date text such as "2024-02-26", which the switcher shows as "2月26日 -
   * 3月3日".
   */
  weekStart: string;
  /**
   * Drawn from left to right in list order, so the caller must supply them sorted by date;
   * weekStart plays no part in placing them.
   */
  points: readonly DayValueVO[];
  height: number;
  /**
   * Appended to each number of the chart's vertical axis.
   */
  unit: string;
  onPrevWeek: () => void;
  onNextWeek: () => void;
}

const RULE = argb(0x26192e51);

/** One practice kind: its title, its figures and, for some, the week's chart. */
export function ReportSectionCard(props: {
  title: string;
  metrics: readonly ReportMetricData[];
  /**
   * Left out, the card ends after the figures, with no gap kept for a chart.
   */
  chart?: ReportChartData;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={props.testID}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      <View style={{ height: 8 }} />
      <ReportMetricRow metrics={props.metrics} />
      {props.chart ? (
        <>
          <View style={{ height: 16 }} />
          <ReportChartBlock chart={props.chart} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The rule goes before each metric except the first, so three metrics get two rules and none sits
 * at an outer edge. The metrics share the width equally, and each text is cut to one line to keep
 * the row's height even.
 */
export function ReportMetricRow({ metrics }: { metrics: readonly ReportMetricData[] }) {
  return (
    <View style={styles.metricRow}>
      {metrics.map((m, i) => (
        <Fragment key={m.label}>
          {i > 0 ? <View style={styles.rule} /> : null}
          <View style={styles.metric}>
            <Text numberOfLines={1}>
              <Text style={styles.value}>{m.value}</Text>
              <Text style={styles.unit}>{m.unit}</Text>
            </Text>
            <Text style={styles.label} numberOfLines={1}>
              {m.label}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * An empty week still draws the chart, whose axes and weekday labels remain, and the notice is
 * added below it. A real 0 counts as a value and brings no notice.
 */
export function ReportChartBlock({ chart }: { chart: ReportChartData }) {
  return (
    <View testID="report-chart">
      <View style={styles.chartHeader}>
        <Text style={styles.chartTitle}>{chart.title}</Text>
        <_WeekSwitcher
          weekStart={chart.weekStart}
          onPrevWeek={chart.onPrevWeek}
          onNextWeek={chart.onNextWeek}
        />
      </View>
      <View style={{ height: 6 }} />
      <WeekLineChart points={chart.points} height={chart.height} unit={chart.unit} />
      {isChartEmpty(chart.points) ? (
        <Text style={styles.empty} testID="chart-empty">
          本周暂无数据
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The arrows stay enabled for any week, so a limit such as not going past the current week is up
 * to the callbacks. If weekStart does not parse, the range between the arrows is blank.
 */
function _WeekSwitcher(props: { weekStart: string; onPrevWeek: () => void; onNextWeek: () => void }) {
  return (
    <View style={styles.switcher}>
      <Pressable
        onPress={props.onPrevWeek}
        style={styles.chevron}
        accessibilityRole="button"
        accessibilityLabel="上一周"
        testID="week-prev"
      >
        <MaterialIcons name="chevron-left" size={16} color={AppColors.navy} />
      </Pressable>
      <Text style={styles.range} testID="week-range">
        {_weekRangeText(props.weekStart)}
      </Text>
      <Pressable
        onPress={props.onNextWeek}
        style={styles.chevron}
        accessibilityRole="button"
        accessibilityLabel="下一周"
        testID="week-next"
      >
        <MaterialIcons name="chevron-right" size={16} color={AppColors.navy} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: AppColors.lightGrey, padding: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.navy },
  metricRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: AppColors.white,
    paddingVertical: 14,
  },
  metric: { flex: 1, alignItems: 'center' },
  rule: { width: 1, height: 36, backgroundColor: RULE, marginHorizontal: 5 },
  value: { fontSize: 30, fontWeight: '700', color: AppColors.navy },
  unit: { fontSize: 10, color: AppColors.navy },
  label: { marginTop: 2, fontSize: 11, color: AppColors.navy70 },
  chartHeader: { flexDirection: 'row', alignItems: 'center' },
  chartTitle: { flex: 1, fontSize: 13, fontWeight: '600', color: AppColors.navy },
  switcher: { flexDirection: 'row', alignItems: 'center' },
  chevron: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  range: { fontSize: 10, color: AppColors.navy },
  empty: { marginTop: 4, textAlign: 'center', fontSize: 12, color: AppColors.greyBlue },
});
