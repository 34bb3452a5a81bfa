/*
 * Shows one entry of a given list with its phonetics, exam tags and generated content, and lets
 * the reader step through the list. A single controller holds the position, the loaded detail and
 * the playback state; the page subscribes to it and redraws from its snapshots. Header, card and
 * bottom bar get the same snapshot, so they agree within one drawing, and their buttons call back
 * into the controller. The controller is started when the page mounts and disposed when it closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';
import { showAppToast } from '@/shared/widgets/app_toast';

import { ContextSection, DictionarySections } from './word_detail_sections';
import {
  ExamTagChip,
  FailedRetryBlock,
  GeneratingPlaceholder,
  PhoneticWithPlay,
} from './word_detail_widgets';
import { GenStatus, type VocabEntry } from '../../data/models/vocab_models';
import { VocabV2Service } from '../../data/services/vocab_v2_service';
import { type PronunciationPlayer } from '../services/pronunciation_player';
import { WordDetailController, type WordDetailView } from '../services/word_detail_controller';
import { WordPronunciationPlayer } from '../services/word_pronunciation_player';

/**
 * Display time of the message shown when asking for new content fails.
 */
const RETRY_FAILED_MS = 4_000;

/** One vocabulary entry at a time, with its generated content, pronunciations and paging. */
export function WordDetailPage({
  items,
  index,
  nav,
  createPlayer,
}: {
  items: readonly VocabEntry[];
  /**
   * The starting position only. Paging happens inside the controller, which reads items and index
   * once; later changes to these props do not move the page.
   */
  index: number;
  nav: NavigationPort;
  /** Tests hand in a fake; screens get the real player. */
  createPlayer?: () => PronunciationPlayer;
}) {
  const container = useContainer();
  // The lazy initializer creates the controller and its player once per page. Doing this on every
  // drawing would lose the reader's position and the loaded detail.
  const [controller] = useState(
    () =>
      new WordDetailController(items, index, {
        service: getIt(VocabV2Service),
        player: createPlayer ? createPlayer() : new WordPronunciationPlayer(),
        // The controller reports the failure through this callback, which keeps the toast and its
        // state container out of it.
        onRetryFailed: () =>
          showAppToast(container, '重试失败，请稍后再试', { duration: RETRY_FAILED_MS, isError: true }),
      }),
  );
  // Starting waits for the mount, because a drawing itself should have no side effects. Disposing
  // in the cleanup ties the controller's life to the page's.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Both methods are passed without their object, so they have to work without a caller's "this".
  // The snapshot must stay the same object until something changes, since React compares by
  // identity and would otherwise keep redrawing.
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="word-detail-page">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => void popRoute(nav)}
          hitSlop={10}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={20} color={AppColors.navy} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <WordHeader controller={controller} view={view} />
        <View style={styles.gap28} />
        <ContentCard controller={controller} view={view} />
      </ScrollView>
      <BottomBar controller={controller} view={view} />
    </SafeAreaView>
  );
}

function WordHeader({ controller, view }: { controller: WordDetailController; view: WordDetailView }) {
  // Null means that there is nothing to show for that accent. The US value can come from the entry
  // when the card has none, so it may appear before the detail has loaded.
  const us = controller.usPhonetic();
  const uk = controller.ukPhonetic();
  // Falls back to an empty list while the detail is loading, when it has no profile, or when the
  // profile has no tags; the tag row and its margin then disappear.
  const tags = view.detail?.profile?.examTags ?? [];
  // The phonetic row is left out when both accents are missing, and the 26-wide gap is added only
  // between two of them. Tag keys include the position, so a tag listed twice gives "CET4-0" and
  // "CET4-1" rather than a clash.
  return (
    <View style={styles.header}>
      <Text style={styles.word} testID="word-detail-word">
        {view.entry.word}
      </Text>
      {us !== null || uk !== null ? (
        <View style={styles.phonetics}>
          {us !== null ? (
            <PhoneticWithPlay
              label="美"
              phonetic={us}
              onPlay={() => controller.playAudio('us')}
              active={view.playingAccent === 'us'}
            />
          ) : null}
          {us !== null && uk !== null ? <View style={styles.gap26} /> : null}
          {uk !== null ? (
            <PhoneticWithPlay
              label="英"
              phonetic={uk}
              onPlay={() => controller.playAudio('uk')}
              active={view.playingAccent === 'uk'}
            />
          ) : null}
        </View>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, i) => (
            <ExamTagChip key={`${tag}-${i}`} tag={tag} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the loading text, the load failure or the generated sections, depending on how far the
 * detail has come.
 */
function ContentCard({ controller, view }: { controller: WordDetailController; view: WordDetailView }) {
  const { detail } = view;
  // Hiding applies only to a loaded detail. While loading or after a failure the card stays
  // visible even with showMeaning off, so the retry button remains within reach.
  if (detail !== null && !view.showMeaning) return null;
  // Both sections share this retry, which asks for content to be generated again. The button under
  // "加载失败" calls loadDetail() instead, as there the detail itself could not be fetched.
  const retry = () => void controller.retry();
  let content;
  if (detail === null) {
    content = view.loadFailed ? (
      <FailedRetryBlock message="加载失败" onRetry={() => void controller.loadDetail()} />
    ) : (
      <GeneratingPlaceholder text="加载中..." />
    );
  } else {
    // Either part may be missing. The 20 margin separates the dictionary from a context above it;
    // a skipped context draws nothing, so the margin is dropped as well, or the card would begin
    // with an empty strip.
    const { context, profile } = detail;
    content = (
      <>
        {context ? <ContextSection context={context} word={detail.word} onRetry={retry} /> : null}
        {profile ? (
          <View style={context && context.genStatus !== GenStatus.skipped ? styles.gap20Top : undefined}>
            <DictionarySections profile={profile} onRetry={retry} />
          </View>
        ) : null}
      </>
    );
  }
  return (
    <View style={styles.card} testID="word-detail-card">
      {content}
    </View>
  );
}

/**
 * The dimming and aria-disabled of each step button read the same flag, so what is seen and what
 * is announced agree. With two entries at position 0, the previous button has opacity 0.3 and the
 * next one is full. The middle label names what a tap will do, not the present state.
 */
function BottomBar({ controller, view }: { controller: WordDetailController; view: WordDetailView }) {
  return (
    <View style={styles.bottomBar}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={!view.hasPrev}
        onPress={() => controller.previous()}
        style={[styles.step, !view.hasPrev && styles.dim]}
      >
        <MaterialIcons name="chevron-left" size={22} color={AppColors.navy} />
        <Text style={styles.stepText}>上一词</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => controller.toggleMeaning()} style={styles.toggle}>
        <Text style={styles.toggleText}>{view.showMeaning ? '隐藏释义' : '显示释义'}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        aria-disabled={!view.hasNext}
        onPress={() => controller.next()}
        style={[styles.step, styles.stepRight, !view.hasNext && styles.dim]}
      >
        <Text style={styles.stepText}>下一词</Text>
        <MaterialIcons name="chevron-right" size={22} color={AppColors.navy} />
      </Pressable>
    </View>
  );
}

/**
 * Both step buttons have the same minimum width, which keeps the toggle in the middle under
 * space-between; stepRight pushes the right one's content to the outer edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  topBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  header: { alignItems: 'center' },
  word: { fontFamily: AppFonts.merriweather, fontSize: 31, fontWeight: '700', color: AppColors.navy },
  phonetics: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 5, marginTop: 10 },
  gap20Top: { marginTop: 20 },
  gap26: { width: 26 },
  gap28: { height: 28 },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.navy08,
    padding: 18,
    backgroundColor: AppColors.white,
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.outlineVariant,
    backgroundColor: AppColors.white,
  },
  step: { flexDirection: 'row', alignItems: 'center', minWidth: 88, paddingVertical: 8 },
  stepRight: { justifyContent: 'flex-end' },
  stepText: { fontSize: 14, color: AppColors.navy, fontWeight: '600' },
  dim: { opacity: 0.3 },
  toggle: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppColors.navy,
  },
  toggleText: { fontSize: 14, color: AppColors.white, fontWeight: '600' },
});
