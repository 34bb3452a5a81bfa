/*
 * Presents the score of a finished quiz as a ring chart, a percentage and three counts, and offers
 * two ways onward. Everything shown is derived from the result passed in; the questions are only
 * carried along for the analysis page. The ring and the percentage both rest on correctShare, so
 * they agree apart from rounding. For 3 correct of 4, the share is 0.75, the text reads 75% and
 * the counts are 3, 1 and 4.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { AppColors } from '@/core/theme/colors';

import { correctPercent, correctShare } from './quiz_outcome';
import { type QuizQuestionVO, type QuizSubmitResultVO } from '../../data/models/quiz_models';
import { DONUT_RED, DonutChart } from '../widgets/donut_chart';
import { QuizTabBar } from '../widgets/quiz_tab_bar';

/**
 * Shared with the analysis page, which takes the same four values. Here articleLevelId is a
 * number, while QuizPageProps holds it as the text of the route.
 */
export interface QuizOutcomePageProps {
  result: QuizSubmitResultVO;
  questions: readonly QuizQuestionVO[];
  articleId: string;
  articleLevelId: number;
}

/** The score of a submitted quiz, with a way to try again or read the analysis. */
export function QuizResultPage({ result, questions, articleId, articleLevelId }: QuizOutcomePageProps) {
  // The two buttons use it differently. Redoing replaces this page, so the old score does not stay
  // on the stack beneath the new attempt. The analysis is pushed on top, so going back returns to
  // the score, and it receives the same result and questions objects.
  const nav = useAppNavigation();
  // Base of both targets: article 9 with level 902 gives /article/9/quiz/902, and the analysis
  // route adds its own segment to that.
  const quizPath = `/article/${articleId}/quiz/${articleLevelId}`;
  return (
    <View style={styles.page} testID="quiz-result-page">
      <QuizTabBar articleId={articleId} articleLevelId={articleLevelId} quizCount={result.totalQuestions} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.title}>练习完成</Text>
        <Text style={styles.heading}>本次答题结果</Text>
        <View style={styles.chart}>
          <DonutChart size={180} share={correctShare(result)} />
          <View style={styles.chartCentre} pointerEvents="none">
            <Text style={styles.percent} testID="quiz-percent">{`${correctPercent(result)}%`}</Text>
            <Text style={styles.percentLabel}>正确率</Text>
          </View>
        </View>
        <View style={styles.legend}>
          <LegendItem color={DONUT_RED} label="答对" />
          <LegendItem color={AppColors.errorIcon} label="答错" />
        </View>
        <View style={styles.pills}>
          <StatPill value={result.correctCount} label="答对题数" color={DONUT_RED} />
          <StatPill
            value={result.totalQuestions - result.correctCount}
            label="答错题数"
            color={AppColors.navy}
          />
          <StatPill value={result.totalQuestions} label="总题数" color={AppColors.navy} />
        </View>
        <Pressable
          onPress={() => nav.replaceTop(quizPath)}
          style={styles.redo}
          accessibilityRole="button"
          testID="quiz-redo"
        >
          <MaterialIcons name="refresh" size={18} color={AppColors.navy} />
          <Text style={styles.redoText}>返回重做</Text>
        </Pressable>
        <Pressable
          onPress={() => nav.push(`${quizPath}/analysis`, { result, questions })}
          style={styles.analysis}
          accessibilityRole="button"
          testID="quiz-analysis"
        >
          <MaterialIcons name="description" size={18} color={AppColors.white} />
          <Text style={styles.analysisText}>答案解析</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * One count above its caption. The colour stands last in the style array, where it would win over
 * a colour set in pillValue. The wrong count is the total minus the correct ones, so a question
 * left without an answer detail falls under wrong as long as the total includes it.
 */
function StatPill({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.pill}>
      <Text style={[styles.pillValue, { color }]}>{value}</Text>
      <Text style={styles.pillLabel}>{label}</Text>
    </View>
  );
}

/**
 * A swatch and its caption, explaining one colour of the ring. The caller passes the colour, so a
 * change to the chart's colours has to be matched where the items are created.
 */
function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendSwatch, { backgroundColor: color }]} />
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

/**
 * The chart box is 180 by 180, the same as the size given to DonutChart; if one changes, the other
 * must follow, or the percentage no longer sits in the middle of the ring. The centred text fills
 * that box as an absolute overlay, so it takes no space in the layout, and its view ignores
 * touches. The pills share the row's width equally through flex 1, however long their numbers are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  scroll: { padding: 20, alignItems: 'stretch', gap: 16 },
  title: { fontSize: 24, fontWeight: '800', color: AppColors.navy, textAlign: 'center' },
  heading: { fontSize: 15, color: AppColors.greyBlue, textAlign: 'center' },
  chart: { alignSelf: 'center', width: 180, height: 180 },
  chartCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 36, fontWeight: '800', color: AppColors.navy },
  percentLabel: { fontSize: 13, color: AppColors.greyBlue },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSwatch: { width: 12, height: 12, borderRadius: 3 },
  legendLabel: { fontSize: 13, color: AppColors.greyBlue },
  pills: { flexDirection: 'row', gap: 10 },
  pill: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pillValue: { fontSize: 24, fontWeight: '800' },
  pillLabel: { fontSize: 12, color: AppColors.mutedText, marginTop: 4 },
  redo: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.white,
    borderRadius: 26,
    paddingVertical: 14,
    marginTop: 8,
  },
  redoText: { fontSize: 16, fontWeight: '700', color: AppColors.navy },
  analysis: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    backgroundColor: DONUT_RED,
    borderRadius: 26,
    paddingVertical: 14,
  },
  analysisText: { fontSize: 16, fontWeight: '700', color: AppColors.white },
});
