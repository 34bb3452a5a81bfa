import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRouteAware } from '@/core/navigation/route_observer_context';
import { useContainer, useNotifier, useSelect, type ProviderContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { levelProvider, actualLevelOf, sessionLevelProvider } from '@/features/level';
import {
  ARTICLE_GONE_MESSAGE,
  ReadingError,
  ReadingLoaded,
  readingProvider,
} from '@/features/reading/presentation/providers/reading_provider';
import { createPrinter, type Printer } from '@/platform/print';

import { ArticleLoadedView, samePage } from '../widgets/article_loaded_view';

export interface ArticleDetailPageProps {
  /** The path's article id, as text. */
  articleId: string;
  /** The level version asked for in the query, if any. */
  articleLevelId: number | null;
  /** The print dialog; tests pass a fake. */
  printer?: Printer;
}

/** The session level, else the user's level or the level coded "L1" once levels are loaded. */
export function _resolveSessionLevelId(container: ProviderContainer): number | null {
  return container.read(sessionLevelProvider) ?? actualLevelOf(container.read(levelProvider));
}

/** The path's id as a number, or null when it is not a decimal number. */
export function parseArticleId(text: string): number | null {
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

const keep = <T,>(state: T): T => state;

/** The reading page of one article level version. */
export function ArticleDetailPage({ articleId, articleLevelId, printer }: ArticleDetailPageProps) {
  const container = useContainer();
  const notifier = useNotifier(readingProvider);
  // Not at every position tick: the narration's parts of the page watch it themselves.
  const state = useSelect(readingProvider, keep, samePage);
  const id = parseArticleId(articleId);
  const [started, setStarted] = useState(false);
  const thePrinter = useMemo(() => printer ?? createPrinter(), [printer]);

  const load = useCallback(() => {
    if (id === null) return;
    void notifier.loadArticle(id, _resolveSessionLevelId(container), { articleLevelId });
  }, [id, articleLevelId, notifier, container]);

  useEffect(() => {
    // The first load waits for the first frame, as the page is laid out before it asks anything.
    const frame = requestAnimationFrame(() => {
      load();
      setStarted(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [load]);

  useEffect(() => () => notifier.stopAudio(), [notifier]);

  useRouteAware({ didPushNext: () => void notifier.pauseAudio() });

  let body;
  if (id === null) {
    body = <ErrorView message={ARTICLE_GONE_MESSAGE} onRetry={() => {}} />;
  } else if (started && state instanceof ReadingLoaded && state.detail.articleId === id) {
    body = <ArticleLoadedView articleId={articleId} state={state} notifier={notifier} printer={thePrinter} />;
  } else if (started && state instanceof ReadingError) {
    body = <ErrorView message={state.message} onRetry={load} />;
  } else {
    // Until the page's own article is loaded; the previous article's state is never drawn.
    body = (
      <View style={styles.center} testID="article-loading">
        <ActivityIndicator size="large" color={AppColors.accent} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="article-page">
      <StatusBar style="light" />
      {body}
    </View>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="article-error">
      <MaterialIcons name="error-outline" size={48} color={AppColors.errorIcon} />
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="article-retry">
        <MaterialIcons name="refresh" size={18} color={AppColors.white} />
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  message: {
    marginTop: 12,
    marginHorizontal: 40,
    color: AppColors.mutedText,
    fontSize: 15,
    textAlign: 'center',
  },
  retry: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.navy,
    borderRadius: 22,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
});
