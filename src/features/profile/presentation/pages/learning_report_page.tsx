/*
 * Shows the punch calendar and reading figures for one month. The month is local state, and its
 * key selects the provider member that is watched, so stepping switches to another member and asks
 * it to load. Loaded reports fill the body, errors go to the frame with a retry, and in other
 * states the body is empty.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type LearningReportVO } from '@/features/profile/data/models/learning_stats_models';

import {
  LearningReportError,
  LearningReportLoaded,
  learningReportProvider,
} from '../providers/learning_report_provider';
import { MonthStatsBar } from '../widgets/month_stats_bar';
import { PunchCalendar } from '../widgets/punch_calendar';
import { _fmtReadSeconds, addMonths, monthKeyOf } from '../widgets/report_dates';
import { ReportPageFrame } from '../widgets/report_page_frame';

/** The punch calendar of one month with the lifetime punch figures; chevrons step month by month. */
export function LearningReportPage() {
  // The clock is read once, on mount; a page left open past the end of a month stays on the month
  // it started with.
  const [currentMonth, setCurrentMonth] = useState(() => addMonths(new Date(), 0));
  const monthKey = monthKeyOf(currentMonth);
  // One member per month key, so a report is looked up under the month it was asked for; the
  // report itself does not carry its month.
  const provider = learningReportProvider(monthKey);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const container = useContainer();
  // Made anew on each render, so the retry button asks for the month now on display.
  const load = () => void notifier.loadReport();

  // The first frame shows the member as it is (the personal tab may have loaded it); then it is asked again.
  const firstLoad = useRef(load);
  // Runs once with the load of the first render, hence for the opening month; leaving before that
  // frame cancels it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => firstLoad.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  // A step asks at once, so the next frame already shows the loading view, never a month's stale report.
  const changeMonth = (delta: number) => {
    // Computed once and used for both the state and the request, so the month shown and the month
    // asked for cannot differ.
    const next = addMonths(currentMonth, delta);
    setCurrentMonth(next);
    // The `notifier` above still belongs to the old month during this call, so the new month's one
    // is taken from the container.
    void container.notifier(learningReportProvider(monthKeyOf(next))).loadReport();
  };

  // The chevrons are part of the loaded body: while a month has no report on screen, there is
  // nothing to step with. The lifetime figures come from the same report and are replaced along
  // with it.
  return (
    <ReportPageFrame
      title="打卡记录"
      testID="learning-report-page"
      errorMessage={state instanceof LearningReportError ? state.message : null}
      onRetry={load}
      body={
        state instanceof LearningReportLoaded ? (
          <ScrollView contentContainerStyle={styles.list} testID="learning-report-list">
            <_StatsBar report={state.report} />
            <View style={styles.calendarPanel}>
              <PunchCalendar
                month={currentMonth}
                report={state.report}
                onPrevMonth={() => changeMonth(-1)}
                onNextMonth={() => changeMonth(1)}
              />
              <MonthStatsBar report={state.report} />
              <View style={{ height: 23 }} />
            </View>
            <View style={{ height: 20 }} />
          </ScrollView>
        ) : null
      }
    />
  );
}

/** The lifetime figures: current streak, punch days, reading time. */
function _StatsBar({ report }: { report: LearningReportVO }) {
  // The number and its unit come from the same result: `hours` decides between h and m, so the
  // value must not be shown without that flag.
  const time = _fmtReadSeconds(report.totalReadSeconds);
  return (
    <View style={styles.statsBar} testID="report-stats">
      <StatColumn value={report.streakDays} unit="天" label="连续打卡天数" testID="stat-streak" />
      <View style={styles.rule} />
      <StatColumn value={report.totalPunchDays} unit="天" label="总打卡天数" testID="stat-punch-days" />
      <View style={styles.rule} />
      <StatColumn
        value={time.value}
        unit={time.hours ? 'h' : 'm'}
        label="总阅读时长"
        testID="stat-read-time"
      />
    </View>
  );
}

function StatColumn(props: { value: number; unit: string; label: string; testID: string }) {
  // Number and unit are nested in one Text, so they share a baseline and are cut off together when
  // the line is too narrow; the testID covers both.
  return (
    <View style={styles.column}>
      <Text numberOfLines={1} testID={props.testID}>
        <Text style={styles.value}>{props.value}</Text>
        <Text style={styles.unit}>{props.unit}</Text>
      </Text>
      <Text style={styles.label}>{props.label}</Text>
    </View>
  );
}

/**
 * The three columns share what the two 1-wide rules leave: a bar 302 wide gives each column 100,
 * whatever its number's length.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 24 },
  statsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    backgroundColor: AppColors.lightGrey,
    paddingVertical: 18,
  },
  column: { flex: 1, alignItems: 'center' },
  rule: { width: 1, height: 36, backgroundColor: AppColors.navy12 },
  value: { fontSize: 28, fontWeight: '700', color: AppColors.navy },
  unit: { fontSize: 11, color: AppColors.navy },
  label: { marginTop: 4, fontSize: 12, color: AppColors.navy70 },
  calendarPanel: {
    marginTop: 14,
    borderRadius: 16,
    backgroundColor: AppColors.lightGrey,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
});
