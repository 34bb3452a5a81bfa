/*
 * Runs a press-and-hold spoken conversation with an AI tutor. The page starts a session through
 * the notifier, watches its state, and passes that state to the message rows and the recording
 * bar. A tutor line with audio that is new in the state is played once by itself, and a tap on a
 * speaker icon plays a line through the same player. Pressing the record button cleans up playback
 * and starts recording; releasing it stops and sends. Each way out cleans up the player and ends
 * the session before navigating.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useRouteAware } from '@/core/navigation/route_observer_context';
import { popRoute, switchTab } from '@/core/navigation/tab_navigation';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { haptics } from '@/platform/haptics';
import { ArticleSegmentedTab } from '@/shared/widgets/article_segmented_tab';
import { ErrorRetryView } from '@/shared/widgets/error_retry_view';

import { type OralPracticeMessageVO } from '../../data/models/oral_practice_models';
import { oralPracticeProvider, type OralPracticeState } from '../providers/oral_practice_provider';
import { OralLinePlayer } from '../services/oral_line_player';

const ACCENT = AppColors.accent;

/** The first new tutor line with audio and an id that has not played by itself yet. */
export function nextAutoPlay(
  previous: readonly OralPracticeMessageVO[],
  next: readonly OralPracticeMessageVO[],
  played: ReadonlySet<number>,
): OralPracticeMessageVO | null {
  // Only growth counts as news: a list of the same length or shorter plays nothing, even when its
  // content differs. With 2 previous and 4 next messages, the search below looks at indexes 2 and
  // 3.
  if (next.length <= previous.length) return null;
  // Messages are taken to be appended, so the new ones are found by position and not by comparing
  // ids.
  const line = next.slice(previous.length).find((m) => m.role === 'AI' && m.audioUrl && m.id !== null);
  // The played check comes after the search. When the first match has already played, the result
  // is null and no later new line is tried, so one update starts at most one line.
  return line && line.id !== null && !played.has(line.id) ? line : null;
}

/** The page's line player, made with the page and disposed with it. */
function useLinePlayer() {
  // The empty dependency list keeps one player for the page's whole life, so the automatic play,
  // the speaker taps and the cleanup all act on the same object.
  const line = useMemo(() => new OralLinePlayer(), []);
  // The snapshot is compared by identity, so the player must return the same set until its content
  // changes, and a new set when it does. Changing the set in place would not redraw the rows.
  const broadcasting = useSyncExternalStore(line.subscribe, () => line.broadcasting);
  useEffect(() => () => line.dispose(), [line]);
  // Stable across renders, because the page's autoplay effect lists play as a dependency and would
  // run again at each new identity.
  const play = useCallback((url: string, id: number | null) => line.play(url, id), [line]);
  const pause = useCallback(() => line.pause(), [line]);
  // Here cleanup is passed on without its object, like subscribe above, so neither may rely on
  // being called as a method of the player.
  return { play, cleanup: line.cleanup, pause, broadcasting };
}

export interface OralPracticeChatPageProps {
  /**
   * Used for the tab routes of the article and its quiz; the session itself does not need it.
   */
  articleId: number;
  /**
   * Names the session to start. A new value ends the running session and starts another.
   */
  articleLevelId: number;
}

/** The spoken conversation with the tutor about one level version. */
export function OralPracticeChatPage({ articleId, articleLevelId }: OralPracticeChatPageProps) {
  const notifier = useNotifier(oralPracticeProvider);
  const state = useWatch(oralPracticeProvider);
  const nav = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { play, cleanup, pause, broadcasting } = useLinePlayer();
  const scroll = useRef<ScrollView>(null);
  // Ids that have started by themselves on this page. It is not emptied when a session starts
  // again, so an id plays automatically at most once per mount. A tap on the speaker ignores it.
  const autoPlayed = useRef(new Set<number>());
  // The list as the autoplay effect last saw it. A ref, so updating it causes no further render.
  const shownMessages = useRef<readonly OralPracticeMessageVO[]>([]);

  useEffect(() => {
    // The start is put off to a microtask, so the notifier is not called while the effect itself
    // is running. When the level changes, the cleanup of the old effect calls endSession before
    // this start runs.
    queueMicrotask(() => void notifier.startSession(articleLevelId));
    // Leaving in any way ends the session; the notifier ends each session once.
    return () => void notifier.endSession();
  }, [notifier, articleLevelId]);

  // A page pushed on top pauses the voice but leaves this one mounted, so the session goes on.
  useRouteAware({ didPushNext: pause });

  useEffect(() => {
    // Compare before the next line overwrites the remembered list, or nothing would ever look new.
    // History messages are not passed in, so the previous conversation stays silent until tapped.
    const line = nextAutoPlay(shownMessages.current, state.messages, autoPlayed.current);
    shownMessages.current = state.messages;
    if (line && line.id !== null && line.audioUrl) {
      // Marked before playing starts, so a line whose playback fails is not tried again by itself.
      autoPlayed.current.add(line.id);
      void play(line.audioUrl, line.id);
    }
  }, [state.messages, play]);

  // The end of the session is not awaited, so a slow server does not hold up navigation. If the
  // page then unmounts, the effect above calls endSession again, which relies on the notifier
  // ending each session once.
  const leave = (then: () => void) => {
    cleanup();
    void notifier.endSession();
    then();
  };
  const onTab = (index: number) => {
    // Index 2 is this page's own tab: a tap on it cleans up playback but neither ends the session
    // nor navigates.
    if (index === 2) cleanup();
    else if (index === 0) leave(() => void switchTab(nav, `/article/${articleId}`));
    else if (index === 1) leave(() => void switchTab(nav, `/article/${articleId}/quiz/${articleLevelId}`));
  };

  // The full-page error needs both message lists to be empty. Once the conversation has messages,
  // they stay on screen and the recording bar shows the error instead. An empty error text falls
  // back to a fixed message.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="oral-chat-page">
      <ArticleSegmentedTab
        selectedIndex={2}
        showQuizTab
        showHomeButton
        onHomeTap={() => leave(() => nav.go('/'))}
        onTabChanged={onTab}
        onBack={() => leave(() => void popRoute(nav))}
      />
      <Text style={styles.hint}>本对话由AI生成，请围绕本篇主题内容展开对话</Text>
      <View style={styles.main}>
        {state.isLoading ? (
          <ActivityIndicator size="large" color={ACCENT} style={styles.spinner} />
        ) : state.error !== null && state.messages.length === 0 && state.historyMessages.length === 0 ? (
          <ErrorRetryView
            message={state.error || '启动失败'}
            onRetry={() => void notifier.startSession(articleLevelId)}
            testID="oral-error"
            style={styles.errorFrame}
            messageStyle={styles.grey}
            gaps={[10, 10]}
          />
        ) : (
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.list}
            onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
            testID="oral-messages"
          >
            <MessageRows state={state} broadcasting={broadcasting} onPlay={play} onRetryOpening={notifier} />
          </ScrollView>
        )}
      </View>
      <RecordingBar
        state={state}
        bottom={insets.bottom}
        onDown={() => {
          haptics.light();
          // Playback is cleaned up before recording starts, so a tutor line is not left playing
          // while the user speaks.
          cleanup();
          void notifier.startRecording();
        }}
        onUp={() => {
          // Runs when the press ends, including when the finger slides off the button. The list
          // scrolls to its end after the send has finished.
          void notifier.stopRecordingAndSend().then(() => scroll.current?.scrollToEnd({ animated: true }));
        }}
      />
    </View>
  );
}

function MessageRows({
  state,
  broadcasting,
  onPlay,
  onRetryOpening,
}: {
  state: OralPracticeState;
  broadcasting: ReadonlySet<number>;
  onPlay: (url: string, id: number | null) => Promise<void>;
  /**
   * The notifier itself is passed here, narrowed to the one method the rows call.
   */
  onRetryOpening: { retryOpening(): Promise<void> };
}) {
  // While a tutor line is being broadcast, a notice stands in for its text, and the text appears
  // once its id leaves the set. A line without an id cannot be matched, so its text shows
  // throughout. User recordings are played with a null id, as they have no such notice.
  const row = (m: OralPracticeMessageVO, key: string) =>
    m.role === 'AI' ? (
      <View key={key} style={styles.aiRow} testID="ai-line">
        <Avatar />
        <View style={styles.aiBubble}>
          {m.id !== null && broadcasting.has(m.id) ? (
            <View style={styles.inline}>
              <MaterialIcons name="volume-up" size={16} color={ACCENT} />
              <Text style={styles.aiText}>正在播报…</Text>
            </View>
          ) : (
            <Text style={styles.aiText}>{m.content}</Text>
          )}
        </View>
        {m.audioUrl ? (
          <Pressable
            onPress={() => void onPlay(m.audioUrl ?? '', m.id)}
            style={styles.speaker}
            accessibilityLabel="播放"
          >
            <MaterialIcons name="volume-up" size={16} color={AppColors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    ) : (
      <View key={key} style={styles.userRow} testID="user-line">
        {m.userAudioUrl ? (
          <Pressable
            onPress={() => void onPlay(m.userAudioUrl ?? '', null)}
            style={styles.speaker}
            accessibilityLabel="播放录音"
          >
            <MaterialIcons name="volume-up" size={16} color={AppColors.textSecondary} />
          </Pressable>
        ) : null}
        <View style={styles.userBubble}>
          <Text style={styles.userText}>{m.content}</Text>
        </View>
      </View>
    );
  // Order matters: history, divider, current messages, then the opening's progress or error, and
  // last the typing dots. A pending opening hides an earlier opening error, so a retry shows
  // progress at once.
  return (
    <>
      {state.historyMessages.map((m, i) => row(m, `h${i}`))}
      {state.historyMessages.length > 0 ? (
        <View style={styles.divider}>
          <Text style={styles.dividerText}>以上是上次对话</Text>
        </View>
      ) : null}
      {state.messages.map((m, i) => row(m, `m${i}`))}
      {state.openingPending ? (
        <View style={styles.aiRow}>
          <Avatar />
          <View style={[styles.aiBubble, styles.inline]}>
            <ActivityIndicator size="small" color={ACCENT} />
            <Text style={styles.aiText}>AI 正在准备对话…</Text>
          </View>
        </View>
      ) : state.openingError !== null ? (
        <View style={styles.aiRow}>
          <Avatar />
          <View style={styles.aiBubble}>
            <Text style={styles.aiText}>{state.openingError}</Text>
            <Text style={styles.link} onPress={() => void onRetryOpening.retryOpening()}>
              重新生成开场白
            </Text>
          </View>
        </View>
      ) : null}
      {state.isSending ? <TypingIndicator /> : null}
    </>
  );
}

function Avatar() {
  return (
    <View style={styles.avatar}>
      <Text style={styles.avatarText}>AI</Text>
    </View>
  );
}

/** Three dots lighting up one after another, every 900 ms. */
function TypingIndicator() {
  // The initializer function creates the animated value once; later renders reuse it, so the
  // running loop keeps driving the dots on screen.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without the stop, the loop would go on after the indicator is gone.
    return () => loop.stop();
  }, [value]);
  // Each dot brightens in its own third of the cycle. For dot 1 the opacity stays 0.35 until 1/3,
  // rises to 0.8 at 2/3 and holds there until the loop starts over; dot 0 starts rising at once
  // and dot 2 finishes at the very end.
  return (
    <View style={styles.aiRow} testID="typing">
      <Avatar />
      <View style={[styles.aiBubble, styles.inline]}>
        {[0, 1, 2].map((i) => (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                opacity: value.interpolate({
                  inputRange: [0, i / 3, (i + 1) / 3, 1],
                  outputRange: [0.35, 0.35, 0.8, 0.8],
                  extrapolate: 'clamp',
                }),
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

function RecordingBar({
  state,
  bottom,
  onDown,
  onUp,
}: {
  state: OralPracticeState;
  /**
   * The bottom safe area inset, added to 12 of padding: an inset of 34 gives 46.
   */
  bottom: number;
  onDown: () => void;
  onUp: () => void;
}) {
  // The five bars take fixed heights while recording and 6 otherwise; they do not follow the
  // loudness of the voice. Once the session has ended, a plain view replaces the pressable button,
  // so no press can start a recording.
  return (
    <View style={[styles.bar, { paddingBottom: 12 + bottom }]}>
      <View style={styles.levels}>
        {[8, 14, 20, 14, 8].map((h, i) => (
          <View key={i} style={[styles.level, { height: state.isRecording ? h : 6 }]} />
        ))}
        {!state.isRecording ? <Text style={styles.grey}>请开始说话</Text> : null}
      </View>
      {state.isRecording && state.liveTranscript !== '' ? (
        <ScrollView style={styles.live} testID="live-transcript">
          <Text style={styles.liveText}>{state.liveTranscript}</Text>
        </ScrollView>
      ) : null}
      {state.error !== null && state.messages.length > 0 ? (
        <Text style={styles.error}>{state.error}</Text>
      ) : null}
      {state.sessionEnded ? (
        <Text style={styles.grey}>本次对话已结束，返回后可重新开始新一轮对练</Text>
      ) : null}
      {state.sessionEnded ? (
        <View style={[styles.record, styles.recordOff]} testID="record-button" aria-disabled>
          <MaterialIcons name="mic-off" size={30} color={AppColors.white} />
        </View>
      ) : (
        <Pressable
          onPressIn={onDown}
          onPressOut={onUp}
          style={[styles.record, state.isRecording && styles.recordOn]}
          accessibilityRole="button"
          accessibilityLabel="按住说话"
          testID="record-button"
        >
          <MaterialIcons name="mic" size={30} color={AppColors.white} />
        </Pressable>
      )}
      {state.isSending ? (
        <View style={styles.inline}>
          <ActivityIndicator size="small" color={ACCENT} />
          <Text style={styles.grey}>AI 回复中…</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The height of the level row equals its tallest bar, 20, so the bar below does not jump when
 * recording starts. In the disabled button recordOff comes after record, so its background wins.
 */
const styles = StyleSheet.create({
  errorFrame: { paddingTop: 80, paddingHorizontal: 40 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  hint: { textAlign: 'center', fontSize: 12, color: AppColors.textTertiary, marginVertical: 8 },
  main: { flex: 1 },
  spinner: { marginTop: 80 },
  grey: { color: AppColors.textTertiary, fontSize: 13, textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  aiRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, maxWidth: '92%' },
  userRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, alignSelf: 'flex-end' },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: AppColors.white, fontSize: 11, fontWeight: '800' },
  aiBubble: { flexShrink: 1, backgroundColor: AppColors.surface, borderRadius: 14, padding: 12, gap: 6 },
  aiText: { fontSize: 15, lineHeight: 21, color: AppColors.onSurface },
  userBubble: { maxWidth: 244, backgroundColor: ACCENT, borderRadius: 14, padding: 12 },
  userText: { fontSize: 15, lineHeight: 21, color: AppColors.white },
  speaker: { padding: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  link: { color: ACCENT, fontSize: 14, fontWeight: '600' },
  divider: { alignItems: 'center', paddingVertical: 6 },
  dividerText: { fontSize: 12, color: AppColors.textTertiary },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: AppColors.textSecondary },
  bar: { alignItems: 'center', gap: 8, paddingTop: 10, backgroundColor: AppColors.surface },
  levels: { height: 20, flexDirection: 'row', alignItems: 'center', gap: 3 },
  level: { width: 3, borderRadius: 1.5, backgroundColor: ACCENT },
  live: { maxHeight: 60, paddingHorizontal: 24 },
  liveText: { textAlign: 'center', fontSize: 14, color: AppColors.onSurface },
  error: { color: ACCENT, fontSize: 13, textAlign: 'center', paddingHorizontal: 24 },
  record: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordOn: { opacity: 0.8 },
  recordOff: { opacity: 0.4, backgroundColor: AppColors.mutedIcon },
});
