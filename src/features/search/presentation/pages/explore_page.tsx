/*
 * Draws the explore tab from the session level, watched in the state container, and from a tag
 * store that the page creates once and disposes when it goes. Level changes reach the store
 * through a listener set up in the effect, and the store's snapshot then decides between spinner,
 * empty notice and list. Taps leave through the navigation port, a tag card handing over the tag
 * itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { ROUTES } from '@/core/router/route_table';
import { useContainer, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { ArticleService, TagColumnCard } from '@/features/bookshelf';
import { sessionLevelProvider, LevelBadge } from '@/features/level';

import { ExploreTags } from '../services/tag_lists';

/** The explore tab: the level badge, the way into search, and the tags of the session level. */
export function ExplorePage({ nav: navigation }: { nav: NavigationPort }) {
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const sessionLevel = useWatch(sessionLevelProvider);
  // The empty dependency list keeps one store across renders, so the loaded tags are kept too.
  const explore = useMemo(() => new ExploreTags(getIt(ArticleService)), []);
  // Both methods are passed without their object, so they must work detached from it. getSnapshot
  // must also return the same object until something changes, or React would render over and over.
  const { tags, loading } = useSyncExternalStore(explore.subscribe, explore.getSnapshot, explore.getSnapshot);

  // The level is read through the container and not taken from sessionLevel: as a dependency it
  // would run the clean-up on each change and dispose a store that useMemo does not replace.
  useEffect(() => {
    // After the first frame, with the level of that moment; then on every change of it.
    const frame = requestAnimationFrame(() => {
      void explore._loadTags(container.read(sessionLevelProvider));
    });
    const stop = container.listen(sessionLevelProvider, (next, previous) => {
      if (next !== previous) void explore._loadTags(next);
    });
    // The pending frame and the listener go first, so neither can start a load on a disposed
    // store.
    return () => {
      cancelAnimationFrame(frame);
      stop();
      explore.dispose();
    };
  }, [container, explore]);

  // The key remounts LevelBadge when the level changes. loading is tested before the empty list,
  // so the empty notice does not show while tags are still on their way.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="explore-page">
      <View style={styles.badge}>
        <LevelBadge key={String(sessionLevel)} />
      </View>
      <Pressable
        onPress={() => navigation.push(ROUTES['search-page'])}
        style={styles.searchBar}
        accessibilityRole="search"
        testID="explore-search"
      >
        <MaterialIcons name="search" size={20} color={AppColors.navy50} />
        <Text style={styles.searchHint}>搜索文章...</Text>
      </Pressable>
      <Text style={styles.heading}>特色专栏</Text>
      {loading ? (
        <View style={styles.center} testID="explore-loading">
          <ActivityIndicator size="large" color={AppColors.accent} />
        </View>
      ) : tags.length === 0 ? (
        <View style={styles.center} testID="explore-empty">
          <MaterialIcons name="explore" size={48} color={AppColors.faint} />
          <Text style={styles.empty}>暂无特色专栏</Text>
        </View>
      ) : (
        <FlatList
          data={tags}
          keyExtractor={(t) => String(t.id)}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <TagColumnCard tag={item} onPress={() => navigation.push(ROUTES['tag-articles'], item)} />
          )}
          testID="explore-tags"
        />
      )}
    </View>
  );
}

/**
 * Drawn between cards, not before the first or after the last. Defined outside the page, it stays
 * the same component type across renders, so separators are not remounted.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The bottom padding of 80 in center lifts the centred content by 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  badge: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  searchBar: {
    height: 44,
    marginHorizontal: 20,
    borderRadius: 22,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  searchHint: { marginLeft: 8, fontSize: 14, color: AppColors.hint },
  heading: {
    marginTop: 26,
    marginBottom: 14,
    marginHorizontal: 20,
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.navy,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  empty: { marginTop: 12, fontSize: 14, color: AppColors.navy50 },
  list: { paddingHorizontal: 20, paddingBottom: 120 },
  gap: { height: 30 },
});
