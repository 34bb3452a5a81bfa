/*
 * Builds three paged record pages, favourites, reading history and listening history, on one
 * shared scaffold. Each page watches its provider, starts the first page through useFirstLoad, and
 * turns the state into a scaffold body with bodyOf. User actions go back to the notifier, whose
 * next state re-renders the page. Favourites and reading history share an article card, and
 * favourites also reload on the refresh signal.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { locationOf } from '@/core/router/route_table';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type FavoriteVO } from '@/features/audio';
import { type ReadRecordVO } from '@/features/profile/data/models/history_models';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { ArticleCard } from '@/shared/widgets/article_card';

import {
  FavoriteListError,
  FavoriteListLoaded,
  favoriteListProvider,
} from '../providers/favorite_list_provider';
import { HistoryError, HistoryLoaded, historyProvider } from '../providers/history_provider';
import {
  ListenHistoryError,
  ListenHistoryLoaded,
  listenHistoryProvider,
} from '../providers/listen_history_provider';
import { ListenHistoryCard } from '../widgets/listen_history_card';
import { RecordHeader, RecordListScaffold, type RecordListBody } from '../widgets/record_list_scaffold';

const CARD_BACKGROUND = AppColors.lightGrey;

/**
 * Sorts a provider state by class, so list states that share no base type can feed the same
 * scaffold. The never[] parameters let any constructor signature be passed, since the classes
 * serve only for instanceof and are not constructed here.
 */
function bodyOf<T>(
  state: unknown,
  Loaded: { new (...a: never[]): { items: readonly T[]; hasMore: boolean } },
  ErrorState: { new (...a: never[]): { message: string } },
): RecordListBody<T> {
  // A loaded list without items is still 'loaded', which keeps "nothing there" apart from "still
  // waiting".
  if (state instanceof Loaded) return { kind: 'loaded', items: state.items, hasMore: state.hasMore };
  if (state instanceof ErrorState) return { kind: 'error', message: state.message };
  // The initial state lands here too, so the page shows as loading before its first request has
  // begun.
  return { kind: 'loading' };
}

/** Runs the first-page load after the first frame of the page. */
function useFirstLoad<N>(notifier: N, load: (notifier: N) => Promise<void>) {
  // Callers pass a new arrow function at every render. Holding the first one in a ref keeps it out
  // of the effect's dependencies; listed there, it would start another load after each render.
  const loadRef = useRef(load);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadRef.current(notifier));
    // A page closed before its first frame never sends the request.
    return () => cancelAnimationFrame(frame);
  }, [notifier]);
}

/**
 * The card reads only fields that both record types have, so one component serves both lists.
 */
type ArticleRecord = FavoriteVO | ReadRecordVO;

/**
 * The heart comes from the calling page, not from the record: favourites pass true for every row
 * and the reading history passes false.
 */
function RecordArticleCard({ record, favorite }: { record: ArticleRecord; favorite: boolean }) {
  const navigation = useAppNavigation();
  return (
    <View style={{ marginBottom: 15 }}>
      <ArticleCard
        coverUrl={record.coverUrl}
        columnNames={record.columnNames}
        newsDate={record.newsDate}
        titleEn={record.titleEn}
        titleCn={record.titleCn}
        isPunched={record.isPunched}
        prePublished={record.prePublished}
        isFavorite={favorite}
        backgroundColor={CARD_BACKGROUND}
        onPress={() =>
          navigation.push(
            locationOf('article-detail', {
              articleId: record.articleId,
              articleLevelId: record.articleLevelId,
            }),
          )
        }
        testID="record-article-card"
      />
    </View>
  );
}

/** The learner's favourites; a punch elsewhere reloads the list. */
export function FavoritesPage() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const state = useWatch(favoriteListProvider);
  const notifier = useNotifier(favoriteListProvider);
  // Runs on every visit, even if the provider still holds a list from an earlier one.
  useFirstLoad(notifier, (n) => n.loadFavorites());
  useEffect(
    () =>
      container.listen(dataRefreshProvider, (next, previous) => {
        // The signal has to differ from its previous value, and the reload starts again at the
        // first page rather than at the page reached by scrolling.
        if (next !== previous) requestAnimationFrame(() => void notifier.loadFavorites());
      }),
    [container, notifier],
  );
  // The index in keyOf keeps keys distinct when an articleLevelId occurs twice: 7 at positions 0
  // and 3 gives "7-0" and "7-3". onRefresh hands its promise to the scaffold, while retry and
  // load-more discard theirs.
  return (
    <RecordListScaffold<FavoriteVO>
      testID="favorites-page"
      header={<RecordHeader>我的收藏</RecordHeader>}
      body={bodyOf<FavoriteVO>(state, FavoriteListLoaded, FavoriteListError)}
      emptyIcon="bookmark-border"
      emptyText="暂无收藏"
      renderItem={(item) => <RecordArticleCard record={item} favorite />}
      keyOf={(item, i) => `${item.articleLevelId}-${i}`}
      onBack={() => void navigation.pop()}
      onRetry={() => void notifier.loadFavorites()}
      onRefresh={() => notifier.refresh()}
      onLoadMore={() => void notifier.loadMore()}
    />
  );
}

/** The reading history with the number of articles studied. */
export function HistoryPage() {
  const navigation = useAppNavigation();
  const state = useWatch(historyProvider);
  const notifier = useNotifier(historyProvider);
  useFirstLoad(notifier, (n) => n.loadHistory());
  // The total comes from the state and not from the rows fetched so far; until it is loaded, or
  // after an error, the header counts 0.
  const total = state instanceof HistoryLoaded ? state.total : 0;
  return (
    <RecordListScaffold<ReadRecordVO>
      testID="history-page"
      header={<RecordHeader testID="history-count">{`已学 ${total} 篇`}</RecordHeader>}
      body={bodyOf<ReadRecordVO>(state, HistoryLoaded, HistoryError)}
      emptyIcon="history"
      emptyText="暂无阅读记录"
      renderItem={(item) => <RecordArticleCard record={item} favorite={false} />}
      keyOf={(item, i) => `${item.articleLevelId}-${i}`}
      onBack={() => void navigation.pop()}
      onRetry={() => void notifier.loadHistory()}
      onRefresh={() => notifier.refresh()}
      onLoadMore={() => void notifier.loadMore()}
    />
  );
}

/** What was listened to; a row plays its article again on the history player. */
export function ListenHistoryPage() {
  const navigation = useAppNavigation();
  // The profile tab takes its listening minutes from this same provider, so loads made here change
  // that figure too.
  const state = useWatch(listenHistoryProvider);
  const notifier = useNotifier(listenHistoryProvider);
  useFirstLoad(notifier, (n) => n.loadHistory());
  // Back needs a fallback on this page: with nothing to pop, it goes to the profile route instead
  // of staying where it is.
  return (
    <RecordListScaffold
      testID="listen-history-page"
      header={<RecordHeader>历史熏听列表</RecordHeader>}
      body={bodyOf(state, ListenHistoryLoaded, ListenHistoryError)}
      emptyIcon="headphones"
      emptyText="暂无熏听记录"
      renderItem={(item) => <ListenHistoryCard record={item} />}
      keyOf={(item, i) => `${item.articleLevelId}-${i}`}
      onBack={() => (navigation.canPop() ? void navigation.pop() : navigation.go('/profile'))}
      onRetry={() => void notifier.loadHistory()}
      onRefresh={() => notifier.refresh()}
      onLoadMore={() => void notifier.loadMore()}
    />
  );
}
