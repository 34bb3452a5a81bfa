/*
 * Lays out the result of a finished practice as one scrolling column. The summary arrives already
 * calculated; the view turns each metric into a bar length and otherwise shows the values as they
 * come. The bars reuse the gradient bar of the score badge, and the star seal is the one used
 * there at twice the size.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { GradientBar } from './follow_read_score_badge';
import { StarSeal } from './star_seal';
import { type FollowReadSummary } from '../../domain/follow_read_summary_calculator';

/**
 * Used both for the width of a metric block and for the length of its bar, so that a full share
 * ends exactly at the end of the track.
 */
const BAR_WIDTH = 300;

/**
 * The share of the track to fill, for a value out of 100. It is clamped, so 120 fills the whole
 * track and -5 none of it.
 */
const barShare = (value: number) => Math.min(1, Math.max(0, value / 100));

/** The summary of a mode: the overall seal, three metric bars and the comment. */
export function FollowReadSummaryView({ summary }: { summary: FollowReadSummary }) {
  // The array order is the display order. The name also serves as React key and as part of the
  // testID, so no two entries may share one. An entry marked warm gets the accent colours from
  // left to right instead of the seal's diagonal gradient.
  const metrics: { name: string; hint: string; value: number; warm?: boolean }[] = [
    { name: '准确度', hint: '发音准确性', value: summary.accuracy },
    { name: '流利度', hint: '表达连贯性', value: summary.fluency, warm: true },
    { name: '完整度', hint: '内容覆盖率', value: summary.integrity },
  ];
  return (
    <ScrollView contentContainerStyle={styles.column} testID="follow-read-summary">
      <Text style={styles.caption}>练习完成</Text>
      <Text style={styles.title}>本次口语跟读精炼</Text>
      <View style={styles.divider} />
      <View style={styles.seal}>
        <StarSeal size={120} />
        <View style={styles.sealCentre} pointerEvents="none">
          <Text style={styles.overall} testID="summary-overall">
            {summary.overall}
          </Text>
          <Text style={styles.overallCaption}>综合得分</Text>
        </View>
      </View>
      {metrics.map((m) => {
        // A value of 75 gives 0.75 * 300 = 225. At 0 the bar is left out and only the empty track
        // shows. The number printed beside the name is the value itself, not the clamped share.
        const filled = barShare(m.value) * BAR_WIDTH;
        return (
          <View key={m.name} style={styles.metric} testID={`summary-${m.name}`}>
            <View style={styles.metricHead}>
              <Text style={styles.metricName}>
                {m.name} <Text style={styles.metricHint}>{m.hint}</Text>
              </Text>
              <Text style={styles.metricValue}>{m.value}</Text>
            </View>
            <View style={styles.track}>
              {filled > 0 ? (
                m.warm ? (
                  <GradientBar
                    width={filled}
                    height={8}
                    from={AppColors.accentLight}
                    to={AppColors.accentLight80}
                    diagonal={false}
                  />
                ) : (
                  <GradientBar width={filled} height={8} />
                )
              ) : null}
            </View>
          </View>
        );
      })}
      <View style={styles.comment}>
        <Text style={styles.commentText} testID="summary-comment">
          {summary.comment}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The track is 8 high like the bars inside it, and it clips them to its rounded ends. The seal's
 * centre layer covers the whole 120 square, which puts the score and its caption in the middle of
 * the star.
 */
const styles = StyleSheet.create({
  column: { padding: 20, gap: 14, alignItems: 'stretch' },
  caption: { textAlign: 'center', fontSize: 14, color: AppColors.greyBlue },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '800', color: AppColors.navy },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.summaryTrack },
  seal: { alignSelf: 'center', width: 120, height: 120 },
  sealCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overall: { color: AppColors.white, fontSize: 34, fontWeight: '800' },
  overallCaption: { color: AppColors.white, fontSize: 11 },
  metric: { gap: 6, width: BAR_WIDTH, alignSelf: 'center' },
  metricHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  metricName: { fontSize: 15, fontWeight: '700', color: AppColors.navy },
  metricHint: { fontSize: 12, fontWeight: '400', color: AppColors.mutedText },
  metricValue: { fontSize: 18, fontWeight: '800', color: AppColors.navy },
  track: { height: 8, borderRadius: 4, backgroundColor: AppColors.placeholder, overflow: 'hidden' },
  comment: { backgroundColor: AppColors.white, borderRadius: 14, padding: 16 },
  commentText: { fontSize: 14, lineHeight: 21, color: AppColors.navy },
});
