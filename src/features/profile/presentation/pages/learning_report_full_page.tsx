/*
 * Shows one week's report and keeps the scroll position when the learner steps to another week.
 * Loading and stepping go to the provider's notifier, and a body is drawn only while the state is
 * the loaded one. The scroll events keep the list's geometry in a ref; a step saves the offset,
 * and the next report's list is moved back to it as soon as its measurements allow.
 */
import { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNotifier, useWatch } from '@/core/state';
import { type LearningReportFullVO } from '@/features/profile/data/models/learning_stats_models';

import {
  LearningReportFullError,
  LearningReportFullLoaded,
  learningReportFullProvider,
} from '../providers/learning_report_full_provider';
import { ReportPageFrame } from '../widgets/report_page_frame';
import { ReportSectionCard, type ReportChartData } from '../widgets/report_section_card';

interface ListMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/** The week's practice in quiz, oral practice and follow-read, stepping week by week. */
export function LearningReportFullPage() {
  const state = useWatch(learningReportFullProvider);
  const notifier = useNotifier(learningReportFullProvider);
  const listRef = useRef<ScrollView | null>(null);
  // Refs, not state: they change with the scroll events, and a render for each would be wasted.
  const metrics = useRef<ListMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const savedOffset = useRef(0);

  // After the first frame: the week the server chooses (the last state shows until then).
  const first = useRef(() => void notifier.load(''));
  useEffect(() => {
    const frame = requestAnimationFrame(() => first.current());
    // Leaving before the first frame cancels the request.
    return () => cancelAnimationFrame(frame);
  }, []);

  const _shiftWeek = (delta: number) => {
    // Saved before the shift, as the list may be replaced once the state changes. With no list
    // mounted, the offset saved earlier is kept.
    if (listRef.current) savedOffset.current = metrics.current.offset;
    void notifier.shiftWeek(delta);
  };

  // A new week builds a new list; it is put back where the learner had scrolled.
  const _restoreScrollOffset = () => {
    const list = listRef.current;
    const saved = savedOffset.current;
    // Nothing to do at 0, since a new list starts at the top.
    if (!list || saved <= 0) return;
    const { offset, contentHeight, viewportHeight } = metrics.current;
    // The new week may be shorter: with 600 saved, content of 1200 and a viewport of 700, the
    // furthest offset is 500, so the target becomes 500.
    const target = Math.min(Math.max(saved, 0), Math.max(0, contentHeight - viewportHeight));
    // Half a unit of tolerance keeps rounding differences from causing another scroll.
    if (Math.abs(offset - target) <= 0.5) return;
    list.scrollTo({ y: target, animated: false });
    // Noted at once, since the scroll event comes later and another restore in between should find
    // the target already reached.
    metrics.current.offset = target;
  };

  const report = state instanceof LearningReportFullLoaded ? state.report : null;
  // Keyed on the report object, so it runs for a newly loaded week and not for other renders.
  useEffect(() => {
    if (!report) return;
    // Without this, the old list's offset would still stand here; equal to the saved one, it would
    // make the restore return without scrolling.
    metrics.current.offset = 0;
    const frame = requestAnimationFrame(_restoreScrollOffset);
    return () => cancelAnimationFrame(frame);
  }, [report]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The three numbers come from one event, so they fit each other.
    metrics.current = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
  };

  return (
    <ReportPageFrame
      title="学习报告"
      testID="learning-report-full-page"
      errorMessage={state instanceof LearningReportFullError ? state.message : null}
      onRetry={() => void notifier.load('')}
      body={
        report ? (
          <ScrollView
            ref={listRef}
            contentContainerStyle={styles.list}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={(e) => {
              // The size of the viewport sets the furthest offset, so the restore is tried again
              // when it is known.
              metrics.current.viewportHeight = e.nativeEvent.layout.height;
              _restoreScrollOffset();
            }}
            onContentSizeChange={(_w, h) => {
              // Content can grow after the first attempt; a target that was clamped too high up
              // then gets its full distance.
              metrics.current.contentHeight = h;
              _restoreScrollOffset();
            }}
            testID="learning-report-full-list"
          >
            <_ReportBody report={report} onPrevWeek={() => _shiftWeek(-1)} onNextWeek={() => _shiftWeek(1)} />
          </ScrollView>
        ) : null
      }
    />
  );
}

function _ReportBody(props: {
  report: LearningReportFullVO;
  onPrevWeek: () => void;
  onNextWeek: () => void;
}) {
  const r = props.report;
  // Both charts get the same week and the same handlers, so stepping in either one moves the whole
  // report, not just that chart.
  const chart = (title: string, points: ReportChartData['points'], height: number, unit: string) => ({
    title,
    weekStart: r.weekStart,
    points,
    height,
    unit,
    onPrevWeek: props.onPrevWeek,
    onNextWeek: props.onNextWeek,
  });
  const n = String;
  // The oral section has no chart, as the report holds weekly series for quiz and follow-read
  // only. Figures are already whole numbers: a quizAccuracy of 85 is shown as 85 with the unit %.
  return (
    <>
      <ReportSectionCard
        title="测试题练习"
        testID="section-quiz"
        metrics={[
          { value: n(r.quizArticleCount), unit: '篇', label: '练习篇数' },
          { value: n(r.quizAccuracy), unit: '%', label: '历史正确率' },
          { value: n(r.quizWeekAccuracy), unit: '%', label: '本周正确率' },
        ]}
        chart={chart('答题正确率趋势', r.quizWeekly, 137, '%')}
      />
      <View style={{ height: 12 }} />
      <ReportSectionCard
        title="AI口语对练记录"
        testID="section-oral"
        metrics={[
          { value: n(r.oralSessionCount), unit: '次', label: '口语对练次数' },
          { value: n(r.oralAvgRounds), unit: '轮', label: '平均对话' },
          { value: n(r.oralMaxRounds), unit: '轮', label: '单次最长对话' },
        ]}
      />
      <View style={{ height: 12 }} />
      <ReportSectionCard
        title="口语跟读精炼"
        testID="section-follow-read"
        metrics={[
          { value: n(r.followReadArticleCount), unit: '篇', label: '跟读篇数' },
          { value: n(r.followReadAvgScore), unit: '分', label: '综合得分' },
          { value: n(r.followReadMaxScore), unit: '分', label: '单篇最高分' },
        ]}
        chart={chart('跟读得分趋势', r.followReadWeekly, 138, '')}
      />
      <View style={{ height: 20 }} />
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24 },
});
