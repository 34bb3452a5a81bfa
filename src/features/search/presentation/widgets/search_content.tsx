/*
 * Draws the bodies of the search screen: the content before a search, the message for a search
 * without matches, and the scrolling list of results. All data and callbacks come in through props
 * and no state is kept here, so the owner decides which body is on screen. Taps report the keyword
 * or article they belong to, and the result list reports its scroll position, from which the owner
 * can tell when the end is near. The first and last bodies also take an optional panel, which they
 * place above their own content so that it scrolls along.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { type ArticleListVO } from '@/features/bookshelf';
import { ArticleCard } from '@/shared/widgets/article_card';

/**
 * The keyword is put in as given, without trimming or shortening; the text view that shows it
 * wraps long ones.
 */
export const noMatchText = (keyword: string): string => `没有找到匹配 "${keyword}" 的文章`;
/**
 * Formats the number it is handed; for example 12 becomes "共 12 篇".
 */
export const totalText = (total: number): string => `共 ${total} 篇`;

/** Before a search: the panel when open, the hot keywords, the history, or the hint. */
export function _InitialContent({
  panel,
  hotKeywords,
  history,
  onKeyword,
  onDelete,
  onClearAll,
}: {
  /**
   * A null or otherwise falsy panel leaves out its wrapper too, so no empty gap stays at the top.
   */
  panel: ReactNode;
  /**
   * An empty list hides the whole section with its title. Keys join the text and the index, so a
   * repeated keyword does not cause a key clash.
   */
  hotKeywords: readonly string[];
  /**
   * Drawn in the order given, without sorting or removing duplicates here.
   */
  history: readonly string[];
  /**
   * Shared by hot keywords and history rows; the receiver gets the bare text and cannot tell which
   * of the two was tapped.
   */
  onKeyword: (text: string) => void;
  /**
   * Gets the text of the row, not its index, so the owner has to find the entry by its value.
   */
  onDelete: (text: string) => void;
  onClearAll: () => void;
}) {
  // With taps persisted as "handled", a chip or history row reacts to the first tap while the
  // keyboard is up; by default that tap would only close the keyboard. The hint at the end depends
  // on the two lists alone, so it also appears below an open panel when both are empty.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.initial}
      keyboardShouldPersistTaps="handled"
      testID="search-initial"
    >
      {panel ? <View style={styles.panelGap}>{panel}</View> : null}
      {hotKeywords.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>热门搜索</Text>
          <View style={styles.chips}>
            {hotKeywords.map((k, i) => (
              <Pressable
                key={`${k}-${i}`}
                onPress={() => onKeyword(k)}
                style={styles.chip}
                accessibilityRole="button"
                testID={`hot-keyword-${k}`}
              >
                <Text style={styles.chipText}>{k}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {history.length > 0 ? (
        <View style={styles.section} testID="search-history">
          <View style={styles.historyHead}>
            <Text style={styles.sectionTitle}>历史搜索</Text>
            <Pressable onPress={onClearAll} hitSlop={8} accessibilityRole="button" testID="history-clear">
              <Text style={styles.clearAll}>清除</Text>
            </Pressable>
          </View>
          {history.map((k, i) => (
            <View key={`${k}-${i}`} style={styles.historyRow}>
              <Pressable
                onPress={() => onKeyword(k)}
                style={styles.historyText}
                accessibilityRole="button"
                testID={`history-${k}`}
              >
                <Text style={styles.historyKeyword} numberOfLines={1}>
                  {k}
                </Text>
              </Pressable>
              <Pressable
                onPress={() => onDelete(k)}
                hitSlop={10}
                accessibilityLabel={`删除 ${k}`}
                testID={`history-delete-${k}`}
              >
                <MaterialIcons name="north-west" size={16} color={AppColors.navy50} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {hotKeywords.length === 0 && history.length === 0 ? (
        <Text style={styles.hint}>输入关键词搜索文章</Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Fills the free space and centres its content; the bottom padding of 80 lifts the icon and text a
 * little above the true middle.
 */
export function _NoMatch({ keyword }: { keyword: string }) {
  return (
    <View style={styles.center} testID="search-no-match">
      <MaterialIcons name="search-off" size={56} color={AppColors.faint} />
      <Text style={styles.noMatch} testID="search-no-match-text">
        {noMatchText(keyword)}
      </Text>
    </View>
  );
}

/**
 * Renders the results in a virtualised list, with the panel and the total in its header and the
 * loading mark in its footer. Reaching the end does nothing by itself: the list only passes scroll
 * positions to onScroll, and hasMore only switches the spinner.
 */
export function ResultList({
  panel,
  results,
  total,
  hasMore,
  onArticle,
  onScroll,
}: {
  panel: ReactNode;
  results: readonly ArticleListVO[];
  /**
   * Shown as given and not counted from results, so it can be larger than the number of rows while
   * more are to come.
   */
  total: number;
  hasMore: boolean;
  onArticle: (article: ArticleListVO) => void;
  /**
   * Both values are in layout units. The distance left to the end is maxExtent - offset.
   */
  onScroll: (offset: number, maxExtent: number) => void;
}) {
  // Keeps the same function as long as onArticle stays the same. An owner that passes a fresh
  // arrow on each render undoes this and gives the list a new row renderer every time.
  const renderItem = useCallback(
    ({ item }: { item: ArticleListVO }) => (
      <View style={styles.cardSlot}>
        <ArticleCard
          coverUrl={item.coverUrl}
          columnNames={item.columnNames}
          newsDate={item.newsDate}
          titleEn={item.titleEn}
          titleCn={item.titleCn}
          isPunched={item.isPunched}
          prePublished={item.prePublished}
          backgroundColor={AppColors.white}
          onPress={() => onArticle(item)}
          testID={`search-result-${item.articleLevelId}`}
        />
      </View>
    ),
    [onArticle],
  );
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The second value is the furthest regular offset: content of 2000 in a viewport of 800 gives
    // 1200. When the content is shorter than the viewport it turns negative, for example 500 - 800
    // = -300, so the receiver must not take it to be positive.
    onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };
  // Header and footer are passed as elements, not as inline component functions; a new function on
  // each render would remount the panel and lose any state inside it. The index in the key keeps
  // keys unique even if an article appears twice. The throttle of 16 ms allows about one scroll
  // event per frame at 60 Hz.
  return (
    <FlatList
      style={styles.fill}
      data={results}
      keyExtractor={(a, i) => `${a.articleLevelId}-${i}`}
      renderItem={renderItem}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View>
          {panel ? <View style={styles.panelTop}>{panel}</View> : null}
          <View style={styles.resultHead}>
            <Text style={styles.sectionTitle}>搜索结果</Text>
            <Text style={styles.total} testID="search-total">
              {totalText(total)}
            </Text>
          </View>
        </View>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {hasMore ? (
            <View style={styles.moreRow} testID="search-more">
              <ActivityIndicator size="small" color={AppColors.accent} />
            </View>
          ) : null}
        </View>
      }
      testID="search-results"
    />
  );
}

/**
 * The content before a search has its side padding of 20 on the scroll container. The result list
 * has none, so panelTop, resultHead and cardSlot each bring their own 20 and must change together
 * to stay aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  initial: { paddingHorizontal: 20, paddingBottom: 40 },
  panelGap: { marginBottom: 30 },
  panelTop: { marginBottom: 16, paddingHorizontal: 20 },
  section: { marginBottom: 26 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: AppColors.navy },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  chip: {
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, color: AppColors.navy },
  historyHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  clearAll: { fontSize: 13, color: AppColors.navy50 },
  historyRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.navy12,
  },
  historyText: { flex: 1, height: 44, justifyContent: 'center' },
  historyKeyword: { fontSize: 14, color: AppColors.navy },
  hint: { marginTop: 80, textAlign: 'center', fontSize: 14, color: AppColors.navy50 },
  noMatch: {
    marginTop: 14,
    marginHorizontal: 30,
    fontSize: 14,
    color: AppColors.navy70,
    textAlign: 'center',
  },
  resultHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingHorizontal: 20,
    marginBottom: 10,
  },
  total: { fontSize: 13, color: AppColors.navy50 },
  cardSlot: { paddingHorizontal: 20, paddingBottom: 8 },
  footer: { paddingBottom: 40 },
  moreRow: { paddingVertical: 14, alignItems: 'center' },
});
