/*
 * Draws the follow-read practice screen and turns taps into calls on one notifier, which owns the
 * paragraphs, the recording and the scores. The page opens and closes that notifier and handles
 * leaving. The practice area picks its content from the class of the watched state: loading,
 * error, ready, processing or completed. Data flows one way: a tap calls the notifier, the
 * notifier publishes a new state, and the watch redraws. What is kept locally is whether the
 * summary is showing and the fade of the content.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useRouteAware } from '@/core/navigation/route_observer_context';
import { popRoute, switchTab } from '@/core/navigation/tab_navigation';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { createBackGuard } from '@/platform/back_guard';
import { ArticleSegmentedTab } from '@/shared/widgets/article_segmented_tab';
import { ErrorRetryView } from '@/shared/widgets/error_retry_view';

import {
  FollowReadCompleted,
  FollowReadError,
  FollowReadLoading,
  type FollowReadNotifier,
  FollowReadProcessing,
  followReadProvider,
  FollowReadReady,
  type FollowReadState,
  type FollowType,
} from '../providers/follow_read_provider';
import { _buildColoredText } from '../widgets/colored_text';
import { FollowReadScoreBadge } from '../widgets/follow_read_score_badge';
import { FollowReadSummaryView } from '../widgets/follow_read_summary_view';

/**
 * The path has to stay a literal, because the bundler resolves asset requires while building. The
 * result is cast to the numeric asset id that the image's source accepts.
 */
const RECORD_ACTIVE = require('../../../../../assets/images/follow_read/ic_record_active.svg') as number;

/**
 * The article id goes into the routes of the other tabs, while the level id selects what the
 * notifier loads. A quiz count of 0 hides the quiz tab and also blocks its navigation.
 */
export interface FollowReadPageProps {
  articleId: number;
  articleLevelId: number;
  audioUrl: string;
  quizCount: number;
}

/** "录音中 01:05" for 65 seconds. */
export function recordingLabel(seconds: number): string {
  // Minutes are not folded into hours: 125 gives "02:05" and 3600 gives "60:00". Whole seconds are
  // expected, since the remainder is printed as it comes.
  const mm = String(Math.floor(seconds / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return `录音中 ${mm}:${ss}`;
}

/**
 * The summary opens at the last position and needs at least one stored result. With 5 positions,
 * index 5 with results passes and index 4 does not. The first test rejects an empty list, where 0
 * of 0 would otherwise count as the last position.
 */
export function _canViewSummary(displayIndex: number, totalCount: number, hasResults: boolean): boolean {
  return totalCount >= 1 && displayIndex === totalCount && hasResults;
}

/** Read a paragraph or sentence after the narration, record it, see the scores and the summary. */
export function FollowReadPage({ articleId, articleLevelId, audioUrl, quizCount }: FollowReadPageProps) {
  // Two separate accesses: the notifier is the object to call, and the watched state is what makes
  // the page render again.
  const notifier = useNotifier(followReadProvider);
  const state = useWatch(followReadProvider);
  const nav = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [showSummary, setShowSummary] = useState(false);
  // One guard is kept across renders. It is a dependency of the layout effect below, so a fresh
  // one per render would disarm and arm the back handler each time.
  const backGuard = useMemo(() => createBackGuard(), []);

  // Loading starts one frame after mounting. The cleanup cancels that frame, so a page left before
  // it ran starts no load, and then closes the notifier, which drops late replies and deletes the
  // recordings of this opening. A changed level or audio address runs the same cleanup before the
  // new load, so two openings never overlap here.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void notifier.init(articleLevelId, audioUrl));
    return () => {
      cancelAnimationFrame(frame);
      notifier.close();
    };
  }, [notifier, articleLevelId, audioUrl]);

  // Covers another route being pushed on top. The cleanup above runs on unmount or changed inputs,
  // so without this the narration could go on under the new page.
  useRouteAware({ didPushNext: () => void notifier.pausePlayback() });

  // While the summary is shown the system back returns to the practice instead of leaving. Armed
  // before the summary is painted (a tap opened it; no navigation is under way).
  useLayoutEffect(
    () => (showSummary ? backGuard.arm(() => setShowSummary(false), { immediate: true }) : undefined),
    [showSummary, backGuard],
  );

  // The shared way out of the page. Playback is stopped before navigating, so sound does not
  // depend on when the page unmounts. Null pops the current route, "/" goes home, and any other
  // location is opened as a tab.
  const leaveTo = (location: string | null) => {
    notifier.stopPlayback();
    if (location === null) void popRoute(nav);
    else if (location === '/') nav.go('/');
    else void switchTab(nav, location);
  };

  // Index 2 is this page's own tab, so tapping it falls through and does nothing. The quiz count
  // is checked here as well as in the tab bar.
  const onTab = (index: number) => {
    if (index === 0) leaveTo(`/article/${articleId}`);
    else if (index === 1 && quizCount > 0) leaveTo(`/article/${articleId}/quiz/${articleLevelId}`);
  };

  // The back button in the tab bar follows the same rule as the system back: an open summary
  // closes first, and the next press leaves the page.
  const onBack = () => {
    if (showSummary) setShowSummary(false);
    else leaveTo(null);
  };

  // Built while rendering and not stored, so it reflects the results the notifier holds at that
  // moment. It may be null, in which case an empty flexible view fills the space below the tabs.
  const summary = showSummary ? notifier.buildSummary() : null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="follow-read-page">
      <ArticleSegmentedTab
        selectedIndex={2}
        showQuizTab={quizCount > 0}
        showHomeButton
        onHomeTap={() => leaveTo('/')}
        onTabChanged={onTab}
        onBack={onBack}
      />
      {showSummary ? (
        summary ? (
          <FollowReadSummaryView summary={summary} />
        ) : (
          <View style={styles.flex} />
        )
      ) : (
        <Practice
          state={state}
          notifier={notifier}
          bottom={insets.bottom}
          onSummary={() => {
            // Opening the summary is no navigation and unmounts no page, so neither the cleanup
            // nor the route hook would silence a clip that is still playing.
            notifier.stopPlayback();
            setShowSummary(true);
          }}
        />
      )}
    </View>
  );
}

/**
 * The practice area below the tabs: mode switch, progress, content and microphone bar. It takes
 * the state as a prop and holds nothing of the exercise itself, so it can be unmounted while the
 * summary is shown and come back at the same position.
 */
function Practice({
  state,
  notifier,
  bottom,
  onSummary,
}: {
  state: FollowReadState;
  notifier: FollowReadNotifier;
  bottom: number;
  onSummary: () => void;
}) {
  const mode: FollowType =
    state instanceof FollowReadReady || state instanceof FollowReadCompleted ? state.mode : 'paragraph';
  // The lazy initialiser creates the animated value once. Creating it in the render body would
  // lose the running fade on the next render.
  const [fade] = useState(() => new Animated.Value(1));
  const kind = state.kind;
  // The fade is tied to the kind of state, not to the state object. Going from processing to
  // completed fades in over 300 ms, but the ticking record time or a move between two ready
  // positions does not make the text blink.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [kind, fade]);

  // Narrows to the two states that carry a position, so the summary check can read the index and
  // count without casts. In the other states this is null and no summary button is made.
  const positioned = state instanceof FollowReadReady || state instanceof FollowReadCompleted ? state : null;
  const canSummary =
    positioned !== null &&
    _canViewSummary(positioned.displayIndex, positioned.totalCount, notifier.hasResults(positioned.mode));
  // Built once and placed in both the ready and the completed content, so a last position without
  // a score of its own still offers the summary when the mode has results.
  const summaryButton = canSummary ? (
    <Pressable
      onPress={onSummary}
      style={styles.summaryButton}
      accessibilityRole="button"
      testID="view-summary"
    >
      <Text style={styles.summaryText}>查看成绩</Text>
    </Pressable>
  ) : null;

  // The checks narrow the state class, so each branch may read fields the others lack. A new state
  // class needs a branch here, or the content stays null and the area is blank.
  let content = null;
  if (state instanceof FollowReadLoading) {
    content = <ActivityIndicator size="large" color={AppColors.accent} style={styles.spinner} />;
  } else if (state instanceof FollowReadError) {
    content = (
      <ErrorRetryView
        message={state.message}
        onRetry={() => notifier.retry()}
        testID="follow-read-error"
        retryTestID="follow-read-retry"
        style={styles.errorFrame}
        messageStyle={styles.grey}
        gaps={[10, 10]}
      />
    );
  } else if (state instanceof FollowReadReady) {
    // The reference text is plain here because there are no word scores yet. The red-dot row with
    // the time appears only while recording.
    content = (
      <>
        <TextBlock notifier={notifier}>
          <Text style={styles.text}>{state.refText}</Text>
        </TextBlock>
        {state.isRecording ? (
          <View style={styles.recording} testID="recording-label">
            <View style={styles.dot} />
            <Text style={styles.recordingText}>{recordingLabel(state.recordDurationSec)}</Text>
          </View>
        ) : null}
        <View style={styles.tip}>
          <MaterialIcons name="info-outline" size={16} color={AppColors.greyBlue} />
          <Text style={styles.tipText}>跟读提示：朗读时请保持自然语速，AI 将实时分析发音与流利度</Text>
        </View>
        {summaryButton}
      </>
    );
  } else if (state instanceof FollowReadProcessing) {
    // Keeps the sentence or paragraph readable while the score is awaited. The reference button
    // stays usable, unlike the arrows and the microphone.
    content = (
      <>
        <TextBlock notifier={notifier}>
          <Text style={styles.text}>{state.refText}</Text>
        </TextBlock>
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.accent} />
          <Text style={styles.grey}>AI 评测中...</Text>
        </View>
      </>
    );
  } else if (state instanceof FollowReadCompleted) {
    // Prefers the text stored with the result, then the current paragraph's English text. The
    // optional access covers an index with no paragraph, and the empty string keeps the colouring
    // helper from receiving undefined.
    const text = state.result.refText ?? state.paragraphs[state.paraIndex]?.contentEn ?? '';
    // Missing paths become empty strings so one comparison covers both absent and blank. The local
    // take wins over the remote one, and with neither the replay button is left out.
    const local = state.localRecordingPath ?? '';
    const remote = state.result.audioUrl ?? '';
    // Each run is a nested text, so coloured words wrap as one paragraph. The empty view in the
    // result row stands in for a missing replay button: the row spreads its children apart, and a
    // lone badge would slide to the left. A null overall score shows as 0.
    content = (
      <>
        <TextBlock notifier={notifier}>
          <Text style={styles.text} testID="colored-text">
            {_buildColoredText(text, state.result.words).map((run, i) => (
              <Text key={i} style={{ color: run.color }}>
                {run.text}
              </Text>
            ))}
          </Text>
        </TextBlock>
        <View style={styles.resultRow}>
          {local !== '' || remote !== '' ? (
            <Pressable
              onPress={() =>
                void (local !== '' ? notifier.playLocalRecording(local) : notifier.playRecording(remote))
              }
              style={styles.replay}
              accessibilityRole="button"
              testID="my-recording"
            >
              <MaterialIcons name="volume-up" size={18} color={AppColors.navy} />
              <Text style={styles.replayText}>我的发音</Text>
            </Pressable>
          ) : (
            <View />
          )}
          <FollowReadScoreBadge score={state.result.overall ?? 0} />
        </View>
        {summaryButton}
      </>
    );
  }

  // Decides whether the bar reacts. While processing, the bar is still drawn so the layout does
  // not jump, but its arrows turn grey and the handlers do nothing. In loading and error it is
  // absent.
  const active = state instanceof FollowReadReady || state instanceof FollowReadCompleted;
  // Selects both the microphone's picture and its action: the same button stops a running take and
  // otherwise starts one. From a completed state it starts another take.
  const recording = state instanceof FollowReadReady && state.isRecording;
  // The fill width is the position as a percentage: 2 of 5 gives 40%. A count below 1 gives 0%,
  // which avoids dividing by zero. Outside the ready state an empty box with the same style keeps
  // the content from moving up.
  return (
    <View style={styles.flex}>
      <View style={styles.modes}>
        {(
          [
            ['paragraph', '逐段跟读'],
            ['sentence', '逐句跟读'],
          ] as const
        ).map(([m, label]) => (
          <Pressable
            key={m}
            onPress={() => notifier.switchMode(m)}
            style={[styles.mode, mode === m && styles.modeOn]}
            accessibilityRole="tab"
            aria-selected={mode === m}
            testID={`mode-${m}`}
          >
            <Text style={[styles.modeText, mode === m && styles.modeTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {state instanceof FollowReadReady ? (
        <View style={styles.progress} testID="follow-read-progress">
          <View style={styles.progressHead}>
            <Text style={styles.progressText}>
              {`第 ${state.displayIndex}/${state.totalCount} ${state.mode === 'paragraph' ? '段' : '句'}`}
            </Text>
            <Text style={styles.progressHint}>跟读进度</Text>
          </View>
          <View style={styles.track}>
            <View
              style={[
                styles.fill,
                { width: `${state.totalCount < 1 ? 0 : (100 * state.displayIndex) / state.totalCount}%` },
              ]}
            />
          </View>
        </View>
      ) : (
        <View style={styles.progress} />
      )}
      <Animated.View style={[styles.flex, { opacity: fade }]}>
        <ScrollView contentContainerStyle={styles.content}>{content}</ScrollView>
      </Animated.View>
      {active || state instanceof FollowReadProcessing ? (
        <View style={[styles.micBar, { paddingBottom: 16 + bottom }]}>
          <Pressable
            onPress={() => active && notifier.goPrevious()}
            style={styles.arrow}
            accessibilityRole="button"
            accessibilityLabel="上一个"
            testID="follow-previous"
          >
            <MaterialIcons
              name="chevron-left"
              size={34}
              color={active ? AppColors.navy : AppColors.idleIcon}
            />
          </Pressable>
          <Pressable
            onPress={() => active && void (recording ? notifier.stopRecording() : notifier.startRecording())}
            accessibilityRole="button"
            accessibilityLabel={recording ? '停止录音' : '开始录音'}
            testID="mic-button"
          >
            {recording ? (
              <Image source={RECORD_ACTIVE} style={styles.mic} />
            ) : (
              <View style={[styles.mic, styles.micIdle]}>
                <MaterialIcons name="mic" size={32} color={AppColors.white} />
              </View>
            )}
          </Pressable>
          <Pressable
            onPress={() => active && notifier.goNext()}
            style={styles.arrow}
            accessibilityRole="button"
            accessibilityLabel="下一个"
            testID="follow-next"
          >
            <MaterialIcons
              name="chevron-right"
              size={34}
              color={active ? AppColors.navy : AppColors.idleIcon}
            />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Card around the text with the button that plays the narration. It is shared by the ready,
 * processing and completed contents, and what gets played is the notifier's choice, not the
 * card's.
 */
function TextBlock({ notifier, children }: { notifier: FollowReadNotifier; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      {children}
      <Pressable
        onPress={() => void notifier.playReference()}
        style={styles.speaker}
        accessibilityRole="button"
        accessibilityLabel="播放原音"
        testID="play-reference"
      >
        <MaterialIcons name="volume-up" size={18} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The text card's bottom padding of 52 leaves room for the
 * speaker button, which takes 12 + 30 = 42 and so keeps 10 clear. The progress box has a fixed
 * height of 44 because it is also drawn empty. Round shapes use half their size as radius, such as
 * 72 and 36 for the microphone.
 */
const styles = StyleSheet.create({
  errorFrame: { paddingVertical: 24 },
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  flex: { flex: 1 },
  modes: {
    flexDirection: 'row',
    alignSelf: 'center',
    backgroundColor: AppColors.placeholder,
    borderRadius: 20,
    padding: 3,
    marginTop: 8,
  },
  mode: { paddingHorizontal: 22, paddingVertical: 8, borderRadius: 17 },
  modeOn: { backgroundColor: AppColors.white },
  modeText: { fontSize: 14, color: AppColors.greyBlue },
  modeTextOn: { color: AppColors.navy, fontWeight: '700' },
  progress: { height: 44, marginHorizontal: 20, marginTop: 12, justifyContent: 'center' },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  progressText: { fontSize: 14, fontWeight: '700', color: AppColors.navy },
  progressHint: { fontSize: 12, color: AppColors.greyBlue },
  track: { height: 4, borderRadius: 2, backgroundColor: AppColors.panelLine, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: AppColors.accent },
  content: { padding: 20, gap: 16 },
  spinner: { marginTop: 60 },
  center: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  grey: { color: AppColors.mutedText, fontSize: 14, textAlign: 'center' },
  block: { backgroundColor: AppColors.white, borderRadius: 16, padding: 18, paddingBottom: 52 },
  text: { fontFamily: 'Merriweather', fontSize: 18, lineHeight: 30, color: AppColors.navy },
  speaker: {
    position: 'absolute',
    left: 14,
    bottom: 12,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recording: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent },
  recordingText: { fontSize: 15, fontWeight: '700', color: AppColors.accent },
  tip: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: AppColors.panelGround,
    borderRadius: 12,
    padding: 12,
    alignItems: 'flex-start',
  },
  tipText: { flex: 1, fontSize: 13, lineHeight: 19, color: AppColors.greyBlue },
  resultRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  replay: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  replayText: { fontSize: 14, fontWeight: '600', color: AppColors.navy },
  summaryButton: {
    alignSelf: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 22,
    paddingHorizontal: 28,
    paddingVertical: 11,
  },
  summaryText: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  micBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: 12,
    backgroundColor: AppColors.white,
  },
  arrow: { padding: 8 },
  mic: { width: 72, height: 72, borderRadius: 36 },
  micIdle: { backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
});
