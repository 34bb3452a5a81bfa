/*
 * Draws the loaded shelf: the first article becomes the hero above a column menu, and the others
 * become cards of equal height in a list. The shelf comes in as props, and taps, refreshes and
 * scrolls go back out through callbacks, so the shelf itself is not changed here. Redraws are held
 * down by comparing references, which works only while the caller keeps unchanged articles,
 * columns and callbacks as the same objects. The footer reads the provider itself, for the spinner
 * of a further page.
 */
import { Fragment, memo, useCallback, useContext, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSelect } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { LevelBadge } from '@/features/level';
import { cardFrameStyles } from '@/shared/widgets/article_card_frame';
import { usePullToRefresh } from '@/shared/widgets/pull_to_refresh';

import { ArticlePressInContext } from './article_press_in';
import { _EmptyHeroPlaceholder, _HeroArticle } from './hero_article';
import { _ArticleCard } from './home_article_card';
import { ShelfList } from './shelf_list';
import { type ArticleListVO, type ColumnVO } from '../../data/models/article_models';
import { BookshelfLoaded, bookshelfProvider, type BookshelfState } from '../providers/bookshelf_provider';

/**
 * The menu keeps no selection of its own: a tap is only reported, and the mark moves once the
 * parent passes the new `columnId`.
 */
export function _CategoryMenu({
  columns,
  columnId,
  onColumn,
}: {
  columns: readonly ColumnVO[];
  columnId: number | null;
  onColumn: (columnId: number | null) => void;
}) {
  // The null id stands for no column chosen and comes first, so an empty `columns` still gives one
  // tab.
  const entries = [{ id: null, label: 'Latest' }, ...columns.map((c) => ({ id: c.id, label: c.columnName }))];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.menu}
      contentContainerStyle={styles.menuContent}
      testID="category-menu"
    >
      {entries.map((entry, i) => {
        const selected = entry.id === columnId;
        // A separator follows an entry unless that entry is selected or last. With Latest, A and B
        // and A selected, one stands after Latest and none after A or B.
        return (
          <Fragment key={entry.id ?? 'latest'}>
            <Pressable
              onPress={() => onColumn(entry.id)}
              style={[styles.entry, selected && styles.entrySelected]}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`category-${entry.id ?? 'latest'}`}
            >
              <Text style={[styles.entryText, selected && styles.entryTextSelected]}>{entry.label}</Text>
            </Pressable>
            {!selected && i < entries.length - 1 ? <View style={styles.separator} /> : null}
          </Fragment>
        );
      })}
    </ScrollView>
  );
}

export interface HomeContentProps {
  shelf: BookshelfLoaded;
  onLevel: (levelId: number) => void;
  onColumn: (columnId: number | null) => void;
  onArticle: (article: ArticleListVO) => void;
  onRefresh: () => Promise<void>;
  /** Scroll offset and the largest offset the content allows. */
  onScroll: (offset: number, maxExtent: number) => void;
}

// A long shelf stays light: the list draws the visible cards and a screen above and below, and a card draws
// again only when its own article changes, not when a further page arrives. Every slot has the same height, so
// the list places cards without measuring them. The first frame builds only the cards a phone shows below the
// hero; the rest follow.
const INITIAL_CARDS = 3;
/**
 * The 2 * 6 is the vertical padding of `cardSlot` above and below the card; change both together,
 * or the card no longer fits its slot.
 */
const SLOT_HEIGHT = cardFrameStyles.card.height + 2 * 6;

/**
 * The memo compares both props by reference; a new press-in context value still draws every
 * mounted slot again.
 */
const ShelfSlot = memo(function ShelfSlot({
  article,
  onArticle,
}: {
  article: ArticleListVO;
  onArticle: (article: ArticleListVO) => void;
}) {
  const pressIn = useContext(ArticlePressInContext);
  return (
    <View style={styles.cardSlot}>
      <_ArticleCard
        article={article}
        onPress={() => onArticle(article)}
        onPressIn={pressIn ? () => pressIn(article) : undefined}
      />
    </View>
  );
});

/**
 * Whether the shelf draws both states alike apart from its end: a further page on its way shows only in
 * the footer, which watches that itself, so the list is not built again for it.
 */
export function sameShelf(a: BookshelfState, b: BookshelfState): boolean {
  if (a === b) return true;
  // Two distinct states that are not both loaded count as different, so a step into or out of the
  // loaded state draws.
  if (!(a instanceof BookshelfLoaded) || !(b instanceof BookshelfLoaded)) return false;
  return a.articles === b.articles && a.columns === b.columns && a.columnId === b.columnId;
}

/**
 * Both ids go into the key, so one article listed at two levels, say 7-1 and 7-2, keeps two
 * distinct slots.
 */
const keyOf = (a: ArticleListVO) => `${a.articleId}-${a.articleLevelId}`;

const loadingMoreOf = (s: BookshelfState) => s instanceof BookshelfLoaded && s.loadingMore;

function ShelfFooter() {
  const loadingMore = useSelect(bookshelfProvider, loadingMoreOf);
  return (
    <View>
      {loadingMore ? (
        <View style={styles.moreRow} testID="shelf-more">
          <ActivityIndicator size="small" color={AppColors.accent} />
        </View>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

/** The loaded shelf: badge, hero, column menu, the other articles, and a pull to refresh. */
export function HomeContent({ shelf, onLevel, onColumn, onArticle, onRefresh, onScroll }: HomeContentProps) {
  const pull = usePullToRefresh(onRefresh, AppColors.accent);
  const pressIn = useContext(ArticlePressInContext);
  // On an empty shelf `first` is undefined and the placeholder takes the hero's place. `rest` is a
  // new array on each render, but its items keep their identity, which is what the slots' memo
  // looks at.
  const [first, ...rest] = shelf.articles;

  // The largest offset is content height minus viewport height: 2000 in a viewport of 800 gives
  // 1200. Content shorter than the viewport gives a negative number.
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    pull.setScrollOffset(contentOffset.y);
    onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };

  // Kept stable because the lists take a new function as a reason to run their drawn slots again.
  const renderItem = useCallback(
    (item: ArticleListVO) => <ShelfSlot article={item} onArticle={onArticle} />,
    [onArticle],
  );
  // While `first` and the columns stay the same objects, a longer shelf reuses this element and
  // the hero and menu are not built again. A value read here but left out of the dependencies
  // would go stale.
  const header = useMemo(
    () => (
      <>
        <View style={styles.badge}>
          <LevelBadge onLevelChanged={onLevel} />
        </View>
        {first ? (
          <_HeroArticle
            article={first}
            onPress={() => onArticle(first)}
            onPressIn={pressIn ? () => pressIn(first) : undefined}
          />
        ) : (
          <_EmptyHeroPlaceholder />
        )}
        <_CategoryMenu columns={shelf.columns} columnId={shelf.columnId} onColumn={onColumn} />
      </>
    ),
    [first, shelf.columns, shelf.columnId, onLevel, onColumn, onArticle, pressIn],
  );

  return (
    <View style={styles.fill} {...pull.containerProps}>
      <ShelfList
        data={rest}
        keyOf={keyOf}
        renderItem={renderItem}
        slotHeight={SLOT_HEIGHT}
        initialCount={INITIAL_CARDS}
        header={header}
        Footer={ShelfFooter}
        onScroll={handleScroll}
        refreshControl={pull.refreshControl}
        testID="shelf-list"
      />
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  menu: { height: 38, flexGrow: 0, marginTop: 18, marginBottom: 12 },
  menuContent: { paddingHorizontal: 20, alignItems: 'center' },
  entry: { height: 30, paddingHorizontal: 14, borderRadius: 15, justifyContent: 'center' },
  entrySelected: { backgroundColor: AppColors.navy },
  entryText: { fontSize: 14, color: AppColors.navy, fontWeight: '500' },
  entryTextSelected: { color: AppColors.white },
  separator: { width: 1, height: 12, backgroundColor: AppColors.navy20 },
  cardSlot: { height: SLOT_HEIGHT, paddingHorizontal: 20, paddingVertical: 6 },
  moreRow: { paddingVertical: 16, alignItems: 'center' },
  end: { height: 100 },
});
