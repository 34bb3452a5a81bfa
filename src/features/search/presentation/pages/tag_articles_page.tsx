/*
 * Lists the articles of one tag, page by page, from the snapshot of a store created for that tag.
 * The store loads when the page appears and again on each data refresh, and it is told how far the
 * list has been scrolled. A full load puts a spinner in place of the list, while further pages
 * show as a small spinner under the last card. Article taps push a route carrying both ids, and
 * the search bar pushes the search page with the tag's name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { locationOf, ROUTES } from '@/core/router/route_table';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type ArticleListVO, type TagVO } from '@/features/bookshelf';
import { ArticleService, TagColumnCard } from '@/features/bookshelf';
import { sessionLevelProvider } from '@/features/level';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { ArticleCard } from '@/shared/widgets/article_card';

import { TagArticleList } from '../services/tag_lists';
import { BackArrowIcon } from '../widgets/search_icons';

/** One tag's articles, page by page. */
export function TagArticlesPage({ tag, nav: navigation }: { tag: TagVO; nav: NavigationPort }) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // Lets a tap that arrives after the clean-up be dropped instead of pushing a page.
  const shown = useRef(true);
  // The level is passed as a function, so the store can ask for the current one at load time
  // instead of keeping the one from the first render. A new tag makes a new store, and the effect
  // below then disposes the old one.
  const list = useMemo(
    () => new TagArticleList(getIt(ArticleService), tag, () => container.read(sessionLevelProvider)),
    [container, tag],
  );
  // React compares snapshots by identity, so the store has to publish a new object for a change
  // and return the same one in between.
  const v = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);

  useEffect(() => {
    // After a tag change the clean-up of the old store has just set this to false.
    shown.current = true;
    // Nothing awaits the load; its outcome reaches the page through the snapshot.
    void list._loadArticles();
    // A punch elsewhere reloads page 1.
    const stop = container.listen(dataRefreshProvider, () => void list._loadArticles());
    // The listener stops before the store is disposed, so a refresh cannot start a load on a dead
    // list.
    return () => {
      shown.current = false;
      stop();
      list.dispose();
    };
  }, [container, list]);

  const onArticle = useCallback(
    (article: ArticleListVO) => {
      if (!shown.current) return;
      navigation.push(
        locationOf('article-detail', {
          articleId: article.articleId,
          articleLevelId: article.articleLevelId,
        }),
      );
    },
    [navigation],
  );
  // The second argument is the furthest the list can scroll: content 2000 high in a viewport of
  // 700 gives 1300. Content shorter than the viewport makes it negative, for example 500 - 700 =
  // -200.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    list._onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };
  // Keeps its identity as long as onArticle does, which in turn depends only on navigation, so a
  // new snapshot does not give the list a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: ArticleListVO }) => (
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
        testID={`tag-article-${item.articleLevelId}`}
      />
    ),
    [onArticle],
  );

  // A full load unmounts the FlatList, so after a refresh the list starts at the top again. Keys
  // join the level id and the index, so an article that turns up twice still gets two keys, such
  // as 200-0 and 200-5. The throttle of 16 ms allows about one scroll event per frame.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="tag-articles-page">
      <View style={styles.header}>
        <Pressable
          onPress={() => void navigation.pop()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="tag-back"
        >
          <BackArrowIcon color={AppColors.navy} />
        </Pressable>
        <View style={styles.card}>
          <TagColumnCard tag={tag} />
        </View>
      </View>
      <Pressable
        onPress={() => navigation.push(ROUTES['search-page'], tag.tagName)}
        style={styles.searchBar}
        accessibilityRole="search"
        testID="tag-search"
      >
        <MaterialIcons name="search" size={20} color={AppColors.navy50} />
        <Text style={styles.searchHint}>搜索当前专栏文章...</Text>
      </Pressable>
      {v.loading ? (
        <View style={styles.center} testID="tag-loading">
          <ActivityIndicator size="large" color={AppColors.accent} />
        </View>
      ) : v.articles.length === 0 ? (
        <View style={styles.center} testID="tag-empty">
          <MaterialIcons name="article" size={48} color={AppColors.faint} />
          <Text style={styles.empty}>该专栏暂无文章</Text>
        </View>
      ) : (
        <FlatList
          data={v.articles}
          keyExtractor={(a, i) => `${a.articleLevelId}-${i}`}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          onScroll={onScroll}
          scrollEventThrottle={16}
          ListFooterComponent={
            v.hasMore ? (
              <View style={styles.moreRow} testID="tag-more">
                <ActivityIndicator size="small" color={AppColors.accent} />
              </View>
            ) : null
          }
          testID="tag-article-list"
        />
      )}
    </View>
  );
}

/**
 * Declared inside the page, this would be a new component type on each render and the separators
 * would be remounted.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The back button's margin of -10 inside the header's padding of 20 leaves it 10 from the screen
 * edge, while the card below keeps the full 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  header: { paddingHorizontal: 20, paddingTop: 4 },
  back: { width: 44, height: 44, marginLeft: -10, alignItems: 'center', justifyContent: 'center' },
  card: { marginTop: 4 },
  searchBar: {
    height: 44,
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 16,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  searchHint: { marginLeft: 8, fontSize: 14, color: AppColors.hint },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  empty: { marginTop: 12, fontSize: 14, color: AppColors.navy50 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  gap: { height: 15 },
  moreRow: { paddingVertical: 14, alignItems: 'center' },
});
