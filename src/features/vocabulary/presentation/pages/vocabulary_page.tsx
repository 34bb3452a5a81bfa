/*
 * Shows the collected words in two tabs under three totals, and keeps the list fresh while
 * meanings are still being generated. On opening, it sets the list filter and loads the totals;
 * from then on the screen is drawn from the two provider states, and user actions go back to their
 * notifiers. Choosing a tab sets a new filter, which reloads the list. After each drawing an
 * effect looks at the list state and either keeps a time-limited poll going or stops it. Tapping a
 * card pushes the detail route with the shown entries and the tapped index.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { locationOf } from '@/core/router/route_table';
import { useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AppFonts } from '@/core/theme/fonts';
import { ErrorRetryView } from '@/shared/widgets/error_retry_view';
import { usePullToRefresh } from '@/shared/widgets/pull_to_refresh';
import { TitleBar } from '@/shared/widgets/title_bar';

import { GenStatus, type VocabEntry } from '../../data/models/vocab_models';
import {
  VocabularyListError,
  VocabularyListLoaded,
  VocabularyListLoading,
  vocabularyListProvider,
  VocabularyStatsLoaded,
  vocabularyStatsProvider,
} from '../providers/vocabulary_provider';
import { BoundedPoller } from '../services/bounded_poller';
import { type PronunciationPlayer } from '../services/pronunciation_player';
import { VocabularyWordCard } from '../widgets/vocabulary_word_card';

/**
 * With a 3 s interval and a 60 s window, at most 60,000 / 3,000 = 20 quiet refreshes follow one
 * load. After that an unfinished entry stays as it is until a reload opens a new window.
 */
const POLL_INTERVAL_MS = 3_000;
const POLL_WINDOW_MS = 60_000;
/**
 * Distance from the end of the content, in layout units, at which the next page is requested.
 */
const LOAD_MORE_WITHIN = 200;
/**
 * Indexed by tab number, so the order must match the two TabButtons: 0 is learning, 1 is mastered.
 * "as const" keeps the literal types that setStatusFilter() is given.
 */
const STATUS_OF_TAB = ['LEARNING', 'MASTERED'] as const;

/** "我的生词本": the totals, the learning and mastered tabs and their collected words. */
export function VocabularyPage({
  nav,
  createPlayer,
}: {
  nav: NavigationPort;
  createPlayer?: () => PronunciationPlayer;
}) {
  // The notifiers are for calling actions, the watched states for drawing. A change in either
  // state redraws the page and so also runs the polling effect again.
  const list = useNotifier(vocabularyListProvider);
  const stats = useNotifier(vocabularyStatsProvider);
  const listState = useWatch(vocabularyListProvider);
  const statsState = useWatch(vocabularyStatsProvider);
  const [selectedTab, setSelectedTab] = useState(0);
  // Kept in state with a lazy initializer, so one poller lives as long as the page. A new one per
  // drawing would forget the armed timer and how much of the window is used up.
  const [poller] = useState(
    () =>
      new BoundedPoller({
        intervalMs: POLL_INTERVAL_MS,
        windowMs: POLL_WINDOW_MS,
        // The quiet refresh leaves the present cards on screen; a normal load would swap them for
        // the spinner every 3 s.
        onTick: () => void list.refreshSilently(),
      }),
  );

  // The filter set here must agree with the starting value 0 of selectedTab. Setting it also
  // starts the first list load, which is why only the totals are loaded explicitly. The cleanup
  // cancels an armed poll, so nothing is requested after the page closes.
  useEffect(() => {
    list.setStatusFilter('LEARNING');
    void stats.load();
    return () => poller.stop();
  }, [list, stats, poller]);

  // After every drawing: a loaded list with content in the making keeps a poll armed; a reload
  // closes the window, so the list it brings starts a fresh one.
  useEffect(() => {
    // This runs after drawings that have nothing to do with the list too, for example when the
    // totals arrive, so keepGoing() has to bear repeated calls with the same answer. One
    // unfinished entry among many is enough to keep polling.
    if (listState instanceof VocabularyListLoaded) {
      poller.keepGoing(listState.entries.some((e) => GenStatus.isInProgress(e.profileGenStatus)));
    } else if (listState instanceof VocabularyListLoading) {
      poller.stop();
    }
  });

  const onTabChanged = (i: number) => {
    setSelectedTab(i);
    // Stopping here closes the window at once, without relying on the loading state being drawn
    // before the new list arrives. Tapping the selected tab takes the same path and so acts as a
    // reload.
    poller.stop();
    list.setStatusFilter(STATUS_OF_TAB[i]);
  };

  // Only loaded totals give a number, so a real zero reads "0" while loading and failure both read
  // "-".
  const total = (pick: (s: VocabularyStatsLoaded['stats']) => number) =>
    statsState instanceof VocabularyStatsLoaded ? String(pick(statsState.stats)) : '-';

  // Only the area below the tabs depends on the list state: error, empty, filled, or a spinner for
  // anything else. Totals and tabs stay usable when the list fails, and the empty text follows the
  // selected tab.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="vocabulary-page">
      <TitleBar title="我的生词本" onBack={() => void popRoute(nav)} />
      <Text style={styles.motto}>Keep learning, keep growing</Text>
      <View style={styles.stats}>
        <StatCard value={total((s) => s.totalCount)} label="总生词数" />
        <StatCard value={total((s) => s.weeklyNewCount)} label="本周新增" />
        <StatCard value={total((s) => s.masteredCount)} label="已掌握" />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton label="生词本" selected={selectedTab === 0} onTap={() => onTabChanged(0)} />
        <TabButton label="已掌握" selected={selectedTab === 1} onTap={() => onTabChanged(1)} />
      </View>
      <View style={styles.fill}>
        {listState instanceof VocabularyListError ? (
          <ErrorRetryView
            message={listState.message}
            onRetry={() => void list.load()}
            iconSize={40}
            iconColor={AppColors.textTertiary}
            messageStyle={styles.centerText}
            gaps={[12, 12]}
            button="compact"
          />
        ) : listState instanceof VocabularyListLoaded ? (
          listState.entries.length === 0 ? (
            <View style={styles.center}>
              <MaterialIcons name="menu-book" size={64} color={AppColors.placeholder} />
              <Text style={styles.centerText}>{selectedTab === 0 ? '暂无生词' : '暂无已掌握单词'}</Text>
            </View>
          ) : (
            <EntryList
              list={listState}
              onRefresh={() => list.refresh()}
              onNearEnd={() => void list.loadMore()}
              onOpen={(index) => nav.push(locationOf('vocabulary-word'), { items: listState.entries, index })}
              onMaster={(e) =>
                void list.toggleStatus(e.id, e.status === 'LEARNING' ? 'MASTERED' : 'LEARNING')
              }
              onUnmaster={(e) => void list.toggleStatus(e.id, 'LEARNING')}
              createPlayer={createPlayer}
            />
          )
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={AppColors.accent} testID="vocabulary-loading" />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Draws the filled list and turns scrolling and pulling into calls on the page's callbacks. It
 * holds no entries of its own, so a changed status or a new page of words reaches it through the
 * list prop.
 */
function EntryList({
  list,
  onRefresh,
  onNearEnd,
  onOpen,
  onMaster,
  onUnmaster,
  createPlayer,
}: {
  list: VocabularyListLoaded;
  /**
   * The one callback that hands its promise back, so the pull gesture can tell when the refresh
   * has ended.
   */
  onRefresh: () => Promise<void>;
  onNearEnd: () => void;
  /**
   * The index counts within list.entries, the same array the page pushes, so position and list
   * belong together on the detail page.
   */
  onOpen: (index: number) => void;
  /**
   * The page flips the status here: LEARNING becomes MASTERED, and any other status becomes
   * LEARNING. onUnmaster sets LEARNING regardless of the present status.
   */
  onMaster: (entry: VocabEntry) => void;
  onUnmaster: (entry: VocabEntry) => void;
  createPlayer?: () => PronunciationPlayer;
}) {
  const pull = usePullToRefresh(onRefresh, AppColors.accent);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The pull gesture needs the current offset as well, so this one handler serves both it and
    // the paging.
    pull.setScrollOffset(contentOffset.y);
    // With content 2,000 high, a view of 700 and an offset of 1,100, exactly 200 is left and the
    // next page is requested; at 1,099 it is not. Content shorter than the view gives a negative
    // rest and also qualifies. Each scroll event within the range calls onNearEnd() again.
    if (contentSize.height - layoutMeasurement.height - contentOffset.y <= LOAD_MORE_WITHIN) onNearEnd();
  };
  // The callbacks must be listed as dependencies: onOpen closes over the entries of one drawing,
  // and a stale copy would push an older list with the new index.
  const renderItem = useCallback(
    ({ item, index }: { item: VocabEntry; index: number }) => (
      <VocabularyWordCard
        entry={item}
        onTap={() => onOpen(index)}
        onMaster={() => onMaster(item)}
        onUnmaster={() => onUnmaster(item)}
        createPlayer={createPlayer}
      />
    ),
    [onOpen, onMaster, onUnmaster, createPlayer],
  );
  // The gesture handlers sit on the outer view so that they cover the whole list, and the footer
  // spinner appears just while more pages exist.
  return (
    <View style={styles.fill} {...pull.containerProps}>
      <FlatList
        data={list.entries}
        keyExtractor={(e) => String(e.id)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={pull.refreshControl}
        ListFooterComponent={
          list.hasMore ? <ActivityIndicator style={styles.more} color={AppColors.greyBlue} /> : null
        }
        testID="vocabulary-list"
      />
      {pull.indicator}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

/**
 * The value is text rather than a number because a total that is not loaded is drawn as "-".
 */
function StatCard({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.statCard}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The press stays active on the selected tab, which the page uses for reloading. Selection is
 * passed on through aria-selected as well as by colour, so screen readers and role queries can see
 * it.
 */
function TabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onTap}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, !selected && styles.tabTextIdle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  motto: {
    textAlign: 'center',
    fontFamily: AppFonts.merriweather,
    fontSize: 13,
    fontStyle: 'italic',
    color: AppColors.greyBlue,
  },
  stats: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginTop: 16 },
  statCard: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: AppColors.lightGrey,
  },
  statValue: { fontSize: 22, fontWeight: '700', color: AppColors.navy },
  statLabel: { marginTop: 4, fontSize: 12, color: AppColors.greyBlue },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 16,
    padding: 4,
    borderRadius: 22,
    backgroundColor: AppColors.lightGrey,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 18 },
  tabSelected: {
    backgroundColor: AppColors.white,
    shadowColor: AppColors.navy,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  tabText: { fontSize: 13, fontWeight: '600', color: AppColors.navy },
  tabTextIdle: { opacity: 0.45 },
  fill: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  separator: { height: 12 },
  more: { marginTop: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, gap: 12 },
  centerText: { fontSize: 14, color: AppColors.textTertiary, textAlign: 'center' },
});
