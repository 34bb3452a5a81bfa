/*
 * Shows a quiz one question at a time and hands the scored result to the result route. The page
 * keeps little itself: it starts a load on the notifier, watches the shared provider state, and
 * picks its body from the class of that state. Presses go back to the notifier as choices, steps,
 * submission or retry, and the new state redraws the page. Because the provider outlives the page,
 * its state is ignored until this page's own load has begun. Once the state is completed, an
 * effect replaces the route a frame later.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { ErrorRetryView } from '@/shared/widgets/error_retry_view';

import {
  QuizCompleted,
  QuizError,
  QuizInProgress,
  type QuizNotifier,
  quizProvider,
  type QuizState,
  QuizSubmitting,
} from '../providers/quiz_provider';
import { QuizTabBar } from '../widgets/quiz_tab_bar';

export const QUIZ_EMPTY_TEXT = '暂无测验题目';
const PALE_RED = AppColors.paleRed;

/**
 * Both values are strings and go into the paths unchanged; only the notifier receives the level as
 * a number.
 */
export interface QuizPageProps {
  articleId: string;
  articleLevelId: string;
}

/** The quiz of one level version, one question at a time; replaced by its result once scored. */
export function QuizPage({ articleId, articleLevelId }: QuizPageProps) {
  const notifier = useNotifier(quizProvider);
  const state = useWatch(quizProvider);
  const nav = useAppNavigation();
  // Stays false until this page has asked for its own quiz. Without it, a completed state left by
  // an earlier quiz would trigger the redirect at once.
  const [loadStarted, setLoadStarted] = useState(false);
  // Tells the frame callbacks whether the page is still mounted.
  const shown = useRef(true);
  const levelId = Number(articleLevelId);

  // Starts the load one frame after mounting, and again when the level changes. loadQuiz puts the
  // provider into its loading state before its first await, so the old state is already gone when
  // loadStarted takes effect.
  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to set it back or its frame
    // would do nothing.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      setLoadStarted(true);
      void notifier.loadQuiz(levelId);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [notifier, levelId]);

  // Null unless the completed state belongs to a load this page started. The state object itself
  // is the effect's dependency, so the redirect is scheduled once for it while the other
  // dependencies stay the same.
  const completed = loadStarted && state instanceof QuizCompleted ? state : null;
  useEffect(() => {
    if (!completed) return;
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      // The keys must remain result and questions, holding the model instances: quizOutcomeOf
      // checks both by class and returns null for anything else.
      nav.replaceTop(`/article/${articleId}/quiz/${articleLevelId}/result`, {
        result: completed.result,
        questions: completed.questions,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [completed, nav, articleId, articleLevelId]);

  // The count stays known through the submission, its failure and its result.
  const [knownCount, setKnownCount] = useState(0);
  // Null while loading, while submitting, and after a failed load, because those states carry no
  // questions.
  const countInState = loadStarted ? questionCountOf(state) : null;
  // Sets state during rendering, which React permits only under a condition that stops holding;
  // the inequality prevents an endless loop. With two questions, knownCount goes from 0 to 2 once,
  // and the submitting state then still yields 2 through the fallback below.
  if (countInState !== null && countInState !== knownCount) setKnownCount(countInState);
  const quizCount = countInState ?? knownCount;
  let body;
  if (!loadStarted) {
    // Whatever the provider still holds belongs to an earlier quiz.
    body = <Spinner />;
  } else if (state instanceof QuizInProgress) {
    // An empty list is a successful load without questions, so it gets a notice instead of the
    // retry view.
    body =
      state.questions.length === 0 ? (
        <View style={styles.center} testID="quiz-empty">
          <MaterialIcons name="quiz" size={48} color={AppColors.errorIcon} />
          <Text style={styles.grey}>{QUIZ_EMPTY_TEXT}</Text>
        </View>
      ) : (
        <QuestionView state={state} notifier={notifier} />
      );
  } else if (state instanceof QuizSubmitting) {
    body = <Spinner label="正在提交..." />;
  } else if (state instanceof QuizCompleted) {
    // Visible only until the redirect's frame runs.
    body = <Spinner label="加载结果..." />;
  } else if (state instanceof QuizError) {
    // The notifier decides what retrying means: it resends the kept answers if there are any,
    // otherwise it loads the quiz again.
    body = (
      <ErrorRetryView
        message={state.message}
        onRetry={() => void notifier.retry()}
        testID="quiz-error"
        retryTestID="quiz-retry"
      />
    );
  } else {
    // Covers the initial and loading states.
    body = <Spinner />;
  }

  // The tab bar sits outside the body, so the tabs can be used in every state, including during a
  // submission.
  return (
    <View style={styles.page} testID="quiz-page">
      <QuizTabBar articleId={articleId} articleLevelId={articleLevelId} quizCount={quizCount} />
      {body}
    </View>
  );
}

/** The questions of the quiz in hand, or null when the state holds none. */
function questionCountOf(state: QuizState): number | null {
  if (state instanceof QuizInProgress || state instanceof QuizCompleted) return state.questions.length;
  // Only a failed submission keeps its answered quiz in unsent; a failed load has none and falls
  // through to null.
  if (state instanceof QuizError && state.unsent) return state.unsent.questions.length;
  return null;
}

function Spinner({ label }: { label?: string }) {
  return (
    <View style={styles.center} testID="quiz-spinner">
      <ActivityIndicator size="large" color={AppColors.accent} />
      {label ? <Text style={styles.grey}>{label}</Text> : null}
    </View>
  );
}

/**
 * Draws the current question and its button. It holds no state: the choice is read from the quiz
 * state, so a press shows only after the notifier has published a new one.
 */
function QuestionView({ state, notifier }: { state: QuizInProgress; notifier: QuizNotifier }) {
  const insets = useSafeAreaInsets();
  const question = state.questions[state.currentQuestionIndex];
  // Guards against an index outside the list; the hook above must stay before this return so that
  // it runs on every render.
  if (!question) return null;
  // The chosen option's ID, or undefined while the question is unanswered, which is what disables
  // the button.
  const answered = state.selectedAnswers.get(question.questionId);
  const isLast = state.currentQuestionIndex + 1 === state.questions.length;
  const enabled = answered !== undefined;
  // The finishing label needs both conditions. With two questions, index 1 is the last, yet it
  // keeps the "next" label until an option is chosen.
  const label = isLast && enabled ? '答题完毕，查看结果' : '下一题';
  return (
    <View style={styles.flex}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.question} testID="quiz-question">
          {`${question.qOrder}. ${question.content}`}
        </Text>
        {question.options.map((option) => {
          const chosen = option.optionId === answered;
          return (
            <Pressable
              key={option.optionId}
              onPress={() => notifier.selectAnswer(question.questionId, option.optionId)}
              style={[styles.option, chosen && styles.optionChosen]}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={`quiz-option-${option.optionId}`}
            >
              <Text style={styles.optionText}>{`${option.optionKey}. ${option.optionText}`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          disabled={!enabled}
          onPress={() => (isLast ? void notifier.submit() : notifier.nextQuestion())}
          style={[styles.next, !enabled && styles.nextDisabled]}
          accessibilityRole="button"
          aria-disabled={!enabled}
          testID="quiz-next"
        >
          <Text style={styles.nextText}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the style arrays the later entry wins, so optionChosen replaces the white background of
 * option.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 40 },
  grey: { color: AppColors.mutedText, fontSize: 15, textAlign: 'center' },
  scroll: { padding: 20, gap: 12 },
  question: { fontSize: 18, lineHeight: 26, fontWeight: '600', color: AppColors.navy, marginBottom: 8 },
  option: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  optionChosen: { backgroundColor: PALE_RED },
  optionText: { fontSize: 16, lineHeight: 22, color: AppColors.navy },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  next: { backgroundColor: AppColors.accent, borderRadius: 26, paddingVertical: 15, alignItems: 'center' },
  nextDisabled: { opacity: 0.4 },
  nextText: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
});
