/*
 * Shows a placement-test run as a spinner, an error with a retry button, or the current question
 * with its options. The page creates one AssessmentRun and keeps it while mounted; the run holds
 * the state, and the page subscribes to it and redraws on each change. Presses go to the run as
 * calls, and its answers come back either as new state or through two handlers, which open the
 * result page or show a toast. The handlers must be in place before loading starts, and the run is
 * disposed of when the page unmounts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { useRouteAware } from '@/core/navigation/route_observer_context';
import { popRoute } from '@/core/navigation/tab_navigation';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { useContainer } from '@/core/state';
import { AppColors, argb } from '@/core/theme/colors';
import { LevelService } from '@/features/level';
import { showAppToast, SNACK_BAR_MS } from '@/shared/widgets/app_toast';

import { type AssessmentMode, type AssessmentQuestionVO } from '../../data/models/assessment_models';
import { AssessmentService } from '../../data/services/assessment_service';
import { AssessmentRun, type AssessmentRunState, progressOf } from '../providers/assessment_run';
import { AssessmentTopBar } from '../widgets/assessment_top_bar';
import { OptionCard } from '../widgets/option_card';

const RED = AppColors.accent;

export interface AssessmentQuestionPageProps {
  mode: AssessmentMode;
  nav: NavigationPort;
}

/** One placement-test run, a question at a time. */
export function AssessmentQuestionPage({ mode, nav }: AssessmentQuestionPageProps) {
  const container = useContainer();
  // The initializer function runs on the first render only, so every later render gets the same
  // run and its progress. A mode changed afterwards would not reach that run.
  const [run] = useState(
    () =>
      new AssessmentRun({
        mode,
        service: getIt(AssessmentService),
        levels: getIt(LevelService),
        audio: getIt(AudioPlaybackManager),
      }),
  );
  // Without a dependency list this runs after every render, so the handlers use the current nav
  // and container. It stands above the loading effect because React runs effects in the order they
  // are declared.
  useEffect(() => {
    run.setHandlers({
      onResult: (result) => nav.replaceTop('/assessment-result', result),
      onMessage: (text) =>
        showAppToast(container, text, { duration: SNACK_BAR_MS, isError: true, look: 'bar' }),
    });
  });
  // subscribe is passed without its object, so it must not depend on the caller's "this", and it
  // should stay the same function or React subscribes anew. The run has to replace its state
  // object on a change: React compares by identity, so a state altered in place would not redraw
  // the page.
  const state = useSyncExternalStore(run.subscribe, () => run.state);

  // run never changes, so loading starts once per mount and dispose runs on unmount. The promise
  // is not awaited; a failure reaches the screen as errorText.
  useEffect(() => {
    void run.loadQuestions();
    return () => run.dispose();
  }, [run]);
  // A page with another route pushed on top can stay mounted, so the cleanup above doesn't run
  // then and the run has to be told separately.
  useRouteAware({ didPushNext: () => run.covered() });

  // Null while the list is empty or when the index lies past its end; with no loading or error
  // either, only the top bar is drawn.
  const question = state.questions[state.currentIndex] ?? null;

  // The order of the branches sets the priority: loading hides an error text that is still set,
  // and an error hides the question. The skip button follows its own condition and appears only
  // once questions are loaded.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="assessment-question-page">
      <AssessmentTopBar
        onBack={() => void popRoute(nav)}
        right={
          !state.loading && state.questions.length > 0
            ? { label: '跳过', onPress: () => void run.skipToResult(), testID: 'assessment-question-skip' }
            : undefined
        }
      />
      {state.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={RED} testID="assessment-question-loading" />
        </View>
      ) : state.errorText !== null ? (
        <View style={styles.center}>
          <MaterialIcons name="error-outline" size={48} color={AppColors.navy50} />
          <Text style={styles.errorText}>{state.errorText}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void run.retry()}
            style={styles.retry}
            testID="assessment-question-retry"
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : question ? (
        <QuestionView run={run} state={state} question={question} />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Has no key, so it stays mounted from one question to the next and keeps its local state.
 */
function QuestionView({
  run,
  state,
  question,
}: {
  run: AssessmentRun;
  state: AssessmentRunState;
  question: AssessmentQuestionVO;
}) {
  // Holds the address that failed instead of a flag. Because this view outlives a question, a flag
  // would also mark the next picture as broken; an address stops matching by itself.
  const [brokenImage, setBrokenImage] = useState<string | null>(null);
  // The index counts from zero and the counter from one, so index 0 reads "QUESTION 1".
  const n = state.currentIndex + 1;
  // Used as a fraction: 0.25 becomes a bar width of 25%.
  const progress = progressOf(state.currentIndex, question.totalQuestions, state.questions.length);
  // Media needs both the matching type and an address, so an AUDIO question with a null audioUrl
  // shows its text alone. The picture's key mounts a new Image for each address, so the old
  // picture doesn't linger. Options are matched and keyed by ID, which must therefore be unique
  // within a question, and they are disabled while an answer is being submitted.
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>级别快速测评</Text>
      <View style={styles.track} testID="assessment-progress">
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      <Text style={styles.counter} testID="assessment-counter">
        {`QUESTION ${n} OF ${question.totalQuestions}`}
      </Text>
      <ScrollView contentContainerStyle={styles.scroll}>
        {question.questionType === 'AUDIO' && question.audioUrl !== null ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void run.playAudio(question.audioUrl ?? '')}
            style={styles.audio}
            testID="assessment-audio"
          >
            <MaterialIcons name={state.playing ? 'volume-up' : 'volume-down'} size={28} color={RED} />
            <Text style={styles.audioText}>{state.playing ? '播放中...' : '点击播放音频'}</Text>
          </Pressable>
        ) : null}
        {question.questionType === 'IMAGE' && question.imageUrl !== null ? (
          brokenImage === question.imageUrl ? (
            <View style={[styles.image, styles.broken]}>
              <MaterialIcons name="broken-image" size={40} color={AppColors.navy50} />
            </View>
          ) : (
            <Image
              key={question.imageUrl}
              source={{ uri: question.imageUrl }}
              style={styles.image}
              resizeMode="cover"
              onError={() => setBrokenImage(question.imageUrl)}
              testID="assessment-image"
            />
          )
        ) : null}
        <Text style={styles.question} testID="assessment-question-text">
          {question.questionText}
        </Text>
        {question.options.map((o) => (
          <OptionCard
            key={o.id}
            option={o}
            selected={o.id === state.selectedOptionId}
            enabled={!state.submitting}
            onPress={() => void run.selectOption(o)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Heading, track and counter sit outside the ScrollView, so they stay in place while a long
 * question scrolls. The broken-picture box shares the image style and its height of 180, so a
 * failed load doesn't shift the text below. The track clips its contents, which keeps the fill
 * inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: AppColors.navy70, fontSize: 15, marginTop: 12, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: RED,
  },
  retryText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  body: { flex: 1, paddingHorizontal: 20 },
  heading: { fontSize: 22, fontWeight: '700', color: AppColors.navy, marginTop: 4 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: AppColors.progressTrack,
    marginTop: 16,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: RED },
  counter: { fontSize: 12, letterSpacing: 1, color: AppColors.navy50, marginTop: 8 },
  scroll: { paddingTop: 16, paddingBottom: 32 },
  audio: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: argb(0xfffff0f0),
    marginBottom: 16,
  },
  audioText: { marginLeft: 10, fontSize: 16, color: AppColors.navy },
  image: {
    width: '100%',
    height: 180,
    borderRadius: 12,
    marginBottom: 16,
    backgroundColor: AppColors.lightGrey,
  },
  broken: { alignItems: 'center', justifyContent: 'center' },
  question: { fontSize: 18, lineHeight: 26, fontWeight: '600', color: AppColors.navy },
});
