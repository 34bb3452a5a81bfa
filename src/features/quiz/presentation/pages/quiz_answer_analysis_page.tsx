/*
 * Shows a scored quiz question by question, with the option tiles coloured by verdict and the
 * explanations below them. The page hands the result and questions to analyse, which does all the
 * matching, and each item it returns is drawn by one card. Nothing here is stateful: the cards
 * only translate marks and texts into views.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { type AnalysedQuestion, analyse } from './quiz_outcome';
import { type QuizOutcomePageProps } from './quiz_result_page';
import { QuizTabBar } from '../widgets/quiz_tab_bar';

const PALE_RED = AppColors.paleRed;

/** Every question with the learner's choice, the correct option and the explanations. */
export function QuizAnswerAnalysisPage({
  result,
  questions,
  articleId,
  articleLevelId,
}: QuizOutcomePageProps) {
  // One item comes back per question, in question order, so a question the result has no detail
  // for still gets its card. The cards are keyed by question id, which therefore has to be unique
  // within the quiz.
  const analysed = analyse(result, questions);
  return (
    <View style={styles.page} testID="quiz-analysis-page">
      <QuizTabBar articleId={articleId} articleLevelId={articleLevelId} quizCount={questions.length} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.heading}>答题解析</Text>
        {analysed.map((item) => (
          <AnalysisQuestionCard key={item.question.questionId} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The number shown is position plus one, so it follows the list order and not the question's own
 * qOrder. The box appears only when showsBox is set, which a Chinese explanation alone does not
 * achieve. Inside it, each line is left out when its text is empty or null.
 */
function AnalysisQuestionCard({ item }: { item: AnalysedQuestion }) {
  const { question } = item;
  return (
    <View style={styles.card} testID={`analysis-${question.questionId}`}>
      <Text style={styles.question}>{`${item.position + 1}. ${question.content}`}</Text>
      {question.options.map((option, i) => {
        // Marks run parallel to the options, one per index. With options 21 and 22, choice 21 and
        // correct option 22, they are wrongChoice and correct: the first tile turns pale red with
        // a cross, the second takes the accent colour with a tick. The fallback covers an index
        // that has no mark.
        const mark = item.marks[i] ?? 'plain';
        return (
          <View
            key={option.optionId}
            style={[
              styles.option,
              mark === 'correct' && styles.correct,
              mark === 'wrongChoice' && styles.wrong,
            ]}
            testID={`analysis-option-${option.optionId}-${mark}`}
          >
            <Text style={[styles.optionText, mark === 'correct' && styles.correctText]}>
              {`${option.optionKey}. ${option.optionText}`}
            </Text>
            {mark === 'correct' ? <MaterialIcons name="check" size={20} color={AppColors.white} /> : null}
            {mark === 'wrongChoice' ? (
              <MaterialIcons name="close" size={20} color={AppColors.mutedText} />
            ) : null}
          </View>
        );
      })}
      {item.showsBox ? (
        <View style={styles.box}>
          {item.answerKey !== '' ? (
            <Text style={styles.boxLine}>
              答案: <Text style={styles.answerKey}>{item.answerKey}</Text>
            </Text>
          ) : null}
          {item.explanationEn ? <Text style={styles.boxLine}>{item.explanationEn}</Text> : null}
          {item.explanationCn ? <Text style={styles.cn}>{item.explanationCn}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  scroll: { padding: 20, gap: 16 },
  heading: { fontSize: 20, fontWeight: '800', color: AppColors.navy },
  card: { gap: 8 },
  question: { fontSize: 16, lineHeight: 23, fontWeight: '600', color: AppColors.navy },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  correct: { backgroundColor: AppColors.accent },
  wrong: { backgroundColor: PALE_RED },
  optionText: { flex: 1, fontSize: 15, lineHeight: 21, color: AppColors.navy },
  correctText: { color: AppColors.white },
  box: { backgroundColor: AppColors.white, borderRadius: 12, padding: 14, gap: 6 },
  boxLine: { fontSize: 14, lineHeight: 20, color: AppColors.navy },
  answerKey: { color: AppColors.accent, fontWeight: '700' },
  cn: { fontSize: 13, lineHeight: 19, color: AppColors.mutedText },
});
