/*
 * Draws the home shelf by following the bookshelf notifier's state: a spinner until a load ends,
 * then either an error view with a retry or the articles. After its first frame the page asks the
 * notifier for the first load and checks for an announcement, and it listens for data refreshes
 * until it unmounts. Scrolling, column choices and refreshes go back to the notifier, a chosen
 * level goes to the session level provider, and a tapped article pushes its route. The shown ref
 * is shared by these paths, so that presses do nothing once the page has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { locationOf } from '@/core/router/route_table';
import { useContainer, useNotifier, useSelect } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AnnouncementPosition, AnnouncementManager } from '@/features/announcement';
import { actualLevelOf, levelProvider, sessionLevelProvider } from '@/features/level';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { useOverlayOwner } from '@/shared/widgets/app_overlay';

import { type ArticleListVO } from '../../data/models/article_models';
import { BookshelfError, BookshelfLoaded, bookshelfProvider } from '../providers/bookshelf_provider';
import { ArticlePressInContext } from '../widgets/article_press_in';
import { HomeContent, sameShelf } from '../widgets/home_content';

/** Further pages are asked for within this distance of the end. */
export const LOAD_MORE_EXTENT = 300;

/**
 * The page passes loadInitial as the retry; it publishes the loading state at once, so this view
 * gives way to the spinner until the new load ends.
 */
export function _ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="shelf-error">
      <MaterialIcons name="error-outline" size={48} color={AppColors.shelfErrorIcon} />
      <Text style={styles.errorText}>{message}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="shelf-retry">
        <MaterialIcons name="refresh" size={18} color={AppColors.white} />
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Stands for both the initial and the loading state, since the page tests for error and loaded
 * only and lets the rest fall through to here.
 */
export function _ShimmerLoading() {
  return (
    <View style={styles.center} testID="shelf-loading">
      <ActivityIndicator size="large" color={AppColors.accent} />
    </View>
  );
}

/**
 * Selects the whole state, leaving it to sameShelf to decide whether a change is worth a redraw.
 */
const keep = <T,>(state: T): T => state;

export interface BookshelfPageProps {
  /**
   * A finger went down on an article, which then opens at the level the article page will resolve (the
   * session level, else the user's level once loaded): the caller may begin that page's work.
   */
  onArticlePressIn?: (article: ArticleListVO, levelId: number | null) => void;
  /** The shelf's articles were drawn for the first time (once per page). */
  onShelfDrawn?: () => void;
}

/** The home tab. */
export function BookshelfPage({ onArticlePressIn, onShelfDrawn }: BookshelfPageProps = {}) {
  const container = useContainer();
  const overlays = useOverlayOwner();
  // Not when only a further page's progress changes: the list's end watches that itself.
  const shelf = useSelect(bookshelfProvider, keep, sameShelf);
  const notifier = useNotifier(bookshelfProvider);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const shown = useRef(true);

  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run (a changed dependency, or
    // strict mode's double run) has left it false.
    shown.current = true;
    // After the first frame, none awaited: the first load, the level data, today's announcement.
    const frame = requestAnimationFrame(() => {
      // Start-up's early load, when it ran, asked for the level data too.
      if (notifier.loadForPage()) void container.notifier(levelProvider).loadLevelData();
      void AnnouncementManager.checkAndShow(container, AnnouncementPosition.home, {
        isShown: () => shown.current,
        overlays,
      });
    });
    // A punch elsewhere reloads page 1 once the current frame is over.
    const stopListening = container.listen(dataRefreshProvider, () => {
      requestAnimationFrame(() => void notifier.refresh());
    });
    // A page that leaves before its first frame cancels that frame, so neither the load nor the
    // announcement check begins.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stopListening();
    };
  }, [container, notifier, overlays]);

  const onScroll = useCallback(
    (offset: number, maxExtent: number) => {
      // With a maxExtent of 2000 this asks from offset 1700 on. Many scroll events pass the test,
      // but loadMore returns at once while a page is under way or when there are no more.
      if (offset >= maxExtent - LOAD_MORE_EXTENT) void notifier.loadMore();
    },
    [notifier],
  );
  // Sets the level and asks for no load here: the notifier listens to the session level and
  // reloads the shelf itself when it changes.
  const onLevel = useCallback(
    (levelId: number) => container.notifier(sessionLevelProvider).setSessionLevel(levelId),
    [container],
  );
  const onColumn = useCallback(
    (columnId: number | null) => void notifier.filterByColumn(columnId),
    [notifier],
  );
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
  // Hands the promise on, so the caller can tell when page 1 has come or failed. The list stays up
  // meanwhile, but a failure replaces it with the error view.
  const onRefresh = useCallback(() => notifier.refresh(), [notifier]);
  // Stays true through later reloads: a column choice takes the shelf from loaded to loading and
  // back, and without this ref onShelfDrawn would be called again.
  const drawn = useRef(false);
  const loaded = shelf instanceof BookshelfLoaded;
  useEffect(() => {
    if (!loaded || drawn.current) return;
    drawn.current = true;
    onShelfDrawn?.();
  }, [loaded, onShelfDrawn]);
  // Null when the page was given no handler. Memoised because it is a context value: a new
  // function on each render would redraw every consumer.
  const onPressIn = useMemo(
    () =>
      onArticlePressIn
        ? (article: ArticleListVO) => {
            if (!shown.current) return;
            // Read at the moment of the touch instead of being watched, so a level change alone
            // does not redraw the page for it. The result is null while neither level is known.
            const levelId =
              container.read(sessionLevelProvider) ?? actualLevelOf(container.read(levelProvider));
            onArticlePressIn(article, levelId);
          }
        : null,
    [container, onArticlePressIn],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="bookshelf-page">
      {shelf instanceof BookshelfError ? (
        <_ErrorView message={shelf.message} onRetry={() => void notifier.loadInitial()} />
      ) : shelf instanceof BookshelfLoaded ? (
        <ArticlePressInContext.Provider value={onPressIn}>
          <HomeContent
            shelf={shelf}
            onLevel={onLevel}
            onColumn={onColumn}
            onArticle={onArticle}
            onRefresh={onRefresh}
            onScroll={onScroll}
          />
        </ArticlePressInContext.Provider>
      ) : (
        <_ShimmerLoading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: {
    marginTop: 14,
    marginHorizontal: 40,
    fontSize: 15,
    color: AppColors.greyText,
    textAlign: 'center',
  },
  retry: {
    marginTop: 22,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 22,
    paddingHorizontal: 22,
    paddingVertical: 11,
  },
  retryText: { marginLeft: 6, color: AppColors.white, fontSize: 15, fontWeight: '600' },
});
