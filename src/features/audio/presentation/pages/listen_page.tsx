import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { friendlyMessageOf } from '@/core/error/error_messages';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { ApiClient } from '@/core/network/api_client';
import { locationOf } from '@/core/router/route_table';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type ListenArticle } from '@/features/audio/data/models/listen_models';
import { ColumnVO } from '@/features/bookshelf';
import { LevelBadge, LevelLoaded, levelProvider, sessionLevelProvider } from '@/features/level';

import {
  chipAfterLevelChange,
  isLoginFailure,
  LATEST,
  listRequest,
  miniBarModel,
  playlistOf,
  replyList,
} from './listen_page_logic';
import { listenPlayerProvider } from '../providers/listen_player_provider';
import { ListenPlayerReady } from '../providers/listen_player_state';
import { ListenArticleTile } from '../widgets/listen_article_tile';
import { ListenMiniBar } from '../widgets/listen_mini_bar';
import { StatusMenuButton } from '../widgets/status_menu';

/**
 * The list area's state. `articles` holds the last successful result and survives a failed
 * refresh, so it can be filled while `error` is set. `loginRequired` matters only together with a
 * non-null `error`.
 */
interface ListView {
  articles: readonly ListenArticle[];
  loading: boolean;
  error: string | null;
  loginRequired: boolean;
}

/** The listening tab: a playlist of article audio for the session level, by column and status. */
export function ListenPage() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const player = useWatch(listenPlayerProvider);
  const playerNotifier = useNotifier(listenPlayerProvider);
  const sessionLevel = useWatch(sessionLevelProvider);

  const [list, setList] = useState<ListView>({
    articles: [],
    loading: true,
    error: null,
    loginRequired: false,
  });
  const [labels, setLabels] = useState<readonly string[]>([LATEST]);
  const [columnsLoading, setColumnsLoading] = useState(true);
  const [category, setCategory] = useState(0);
  const [status, setStatus] = useState(0);

  // The latest values for the async steps, which outlive a render.
  const shown = useRef(true);
  const filters = useRef({ category, status, labels });
  filters.current = { category, status, labels };
  const articlesRef = useRef(list.articles);
  articlesRef.current = list.articles;
  const refreshGeneration = useRef(0);
  const columnsGeneration = useRef(0);
  // The session level the page last asked with; the level that follows is compared with it.
  const askedLevel = useRef<number | null | undefined>(undefined);

  const loadColumns = useCallback(async (): Promise<readonly string[] | null> => {
    // A column request overtaken by a newer one publishes nothing.
    const generation = ++columnsGeneration.current;
    const levelId = container.read(sessionLevelProvider);
    let next: readonly string[] = [LATEST];
    try {
      const reply = await getIt(ApiClient).get(
        '/content/columns',
        levelId === null ? undefined : { levelId },
      );
      next = [LATEST, ...replyList(reply.data).map((c) => ColumnVO.fromJson(c).columnName)];
    } catch {
      next = [LATEST];
    }
    if (generation !== columnsGeneration.current) return null;
    if (shown.current) {
      filters.current = { ...filters.current, labels: next };
      setLabels(next);
      setColumnsLoading(false);
    }
    return next;
  }, [container]);

  const refreshList = useCallback(async () => {
    // A refresh overtaken by a newer one publishes nothing.
    const generation = ++refreshGeneration.current;
    setList((l) => ({ ...l, loading: true, error: null }));
    const { status: s, category: c, labels: l } = filters.current;
    const { path, query } = listRequest(s, c, l, container.read(sessionLevelProvider));
    try {
      const reply = await getIt(ApiClient).get(path, query);
      const articles = playlistOf(reply.data);
      if (shown.current && generation === refreshGeneration.current) {
        setList({ articles, loading: false, error: null, loginRequired: false });
      }
    } catch (error) {
      if (shown.current && generation === refreshGeneration.current) {
        setList((old) => ({
          articles: old.articles,
          loading: false,
          error: friendlyMessageOf(error),
          loginRequired: isLoginFailure(error),
        }));
      }
    }
  }, [container]);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      // Opened before the levels are known (straight after sign-in), the page waits for them, joining
      // a load already running, and then asks once, with the level.
      if (!(container.read(levelProvider) instanceof LevelLoaded)) {
        await container.notifier(levelProvider).loadLevelData();
        if (!shown.current) return;
      }
      askedLevel.current = container.read(sessionLevelProvider);
      void loadColumns();
      void refreshList();
    })();
    return () => {
      shown.current = false;
    };
  }, [container, loadColumns, refreshList]);

  // A new session level: the columns again, the same column by its name (else "Latest"), the list again.
  useEffect(() => {
    // Before the first request, and while the levels reload (no level for a moment), there is
    // nothing to follow.
    if (askedLevel.current === undefined || askedLevel.current === sessionLevel) return;
    if (sessionLevel === null && !(container.read(levelProvider) instanceof LevelLoaded)) return;
    askedLevel.current = sessionLevel;
    void (async () => {
      const previous = filters.current.labels[filters.current.category];
      const next = await loadColumns();
      if (!shown.current || next === null) return;
      const chip = chipAfterLevelChange(previous, next);
      filters.current = { ...filters.current, category: chip };
      setCategory(chip);
      await refreshList();
    })();
  }, [container, sessionLevel, loadColumns, refreshList]);

  const onCategorySelected = (index: number) => {
    if (index === filters.current.category) return;
    filters.current = { ...filters.current, category: index };
    setCategory(index);
    void refreshList();
  };
  const onDropdownChanged = (index: number) => {
    filters.current = { ...filters.current, status: index };
    setStatus(index);
    void refreshList();
  };

  const playAtIndex = (index: number) => {
    const articles = articlesRef.current;
    if (index < 0 || index >= articles.length) return;
    // A start that fails before the player took over (the previous owner would not stop) shows nothing.
    playerNotifier.loadPlaylist(articles, index).catch(() => {});
    if (shown.current) navigation.push(locationOf('listen-player'));
  };
  const playAll = () => {
    if (articlesRef.current.length > 0) playAtIndex(0);
  };
  const openPlayer = () => {
    if (container.read(listenPlayerProvider) instanceof ListenPlayerReady)
      navigation.push(locationOf('listen-player'));
    else playAll();
  };
  const toggleMiniBarPlay = () => {
    if (container.read(listenPlayerProvider) instanceof ListenPlayerReady)
      playerNotifier.togglePlay().catch(() => {});
    else playAll();
  };

  const mini = miniBarModel(player, list.articles);
  const shownLabels = columnsLoading ? [LATEST] : labels;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="listen-page">
      <View style={styles.header}>
        <LevelBadge key={String(sessionLevel)} />
      </View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>播放列表</Text>
        <StatusMenuButton index={status} onChange={onDropdownChanged} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
      >
        {shownLabels.map((label, i) => (
          <Pressable
            key={`${i}-${label}`}
            onPress={() => onCategorySelected(i)}
            style={[styles.chip, i === category && styles.chipOn]}
            accessibilityRole="button"
            aria-selected={i === category}
            testID={`listen-chip-${label}`}
          >
            <Text style={[styles.chipText, i === category && styles.chipTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable style={styles.playAll} onPress={playAll} accessibilityRole="button" testID="listen-play-all">
        <MaterialIcons name="play-circle-outline" size={22} color={AppColors.accent} />
        <Text style={styles.playAllText}>播放当前列表</Text>
      </Pressable>
      <View style={styles.body}>
        <ListBody
          list={list}
          onLogin={() => navigation.push('/login')}
          onRetry={() => void refreshList()}
          onPlay={playAtIndex}
        />
        {mini ? (
          <View style={styles.mini}>
            <ListenMiniBar
              article={mini.article}
              progress={mini.progress}
              isPlaying={mini.playing}
              onTap={openPlayer}
              onPlayTap={toggleMiniBarPlay}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Picks one view, and the order of the checks matters: loading hides the old list and any earlier
 * outcome, a login failure comes before the general error, and the empty view appears only after a
 * successful load.
 */
function ListBody({
  list,
  onLogin,
  onRetry,
  onPlay,
}: {
  list: ListView;
  onLogin: () => void;
  onRetry: () => void;
  onPlay: (index: number) => void;
}) {
  if (list.loading) {
    return (
      <View style={styles.center} testID="listen-loading">
        <ActivityIndicator size="large" color={AppColors.accent} />
      </View>
    );
  }
  if (list.error !== null && list.loginRequired) {
    return (
      <View style={styles.center} testID="listen-login">
        <MaterialIcons name="account-circle" size={56} color={AppColors.shelfErrorIcon} />
        <Text style={styles.message}>请先登录后再使用熏听功能</Text>
        <Pressable
          style={styles.button}
          onPress={onLogin}
          accessibilityRole="button"
          testID="listen-go-login"
        >
          <MaterialIcons name="login" size={18} color={AppColors.white} />
          <Text style={styles.buttonText}>去登录</Text>
        </Pressable>
      </View>
    );
  }
  if (list.error !== null) {
    return (
      <View style={styles.center} testID="listen-error">
        <MaterialIcons name="error-outline" size={48} color={AppColors.shelfErrorIcon} />
        <Text style={styles.message}>加载失败</Text>
        <Text style={styles.detail} numberOfLines={2}>
          {list.error}
        </Text>
        <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="listen-retry">
          <MaterialIcons name="refresh" size={18} color={AppColors.white} />
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
  if (list.articles.length === 0) {
    return (
      <View style={styles.center} testID="listen-empty">
        <MaterialIcons name="headphones" size={56} color={AppColors.shelfErrorIcon} />
        <Text style={styles.message}>暂无音频文章</Text>
      </View>
    );
  }
  // The index in the key keeps an article level listed twice from producing equal keys. The
  // 60-high footer lets the last tile scroll clear of the bar floating above the list.
  return (
    <FlatList
      data={list.articles}
      keyExtractor={(a, i) => `${a.articleLevelId}-${i}`}
      renderItem={({ item, index }) => <ListenArticleTile article={item} onPress={() => onPlay(index)} />}
      contentContainerStyle={styles.list}
      ListFooterComponent={<View style={{ height: 60 }} />}
      testID="listen-list"
    />
  );
}

/**
 * `flexGrow: 0` stops the horizontal chip scroller from taking a share of the page's height.
 * `mini` is positioned against `body`, so it floats over whichever view the list area shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  header: { paddingHorizontal: 20, paddingTop: 10 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginTop: 16,
  },
  title: { fontSize: 22, fontWeight: '800', color: AppColors.navy },
  chips: { flexGrow: 0, marginTop: 12 },
  chipRow: { paddingHorizontal: 20, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16, backgroundColor: AppColors.white },
  chipOn: { backgroundColor: AppColors.navy },
  chipText: { fontSize: 13, color: AppColors.navy, fontWeight: '600' },
  chipTextOn: { color: AppColors.white },
  playAll: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  playAllText: { marginLeft: 6, fontSize: 15, fontWeight: '600', color: AppColors.navy },
  body: { flex: 1 },
  list: { paddingHorizontal: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { marginTop: 12, fontSize: 16, color: AppColors.navy, fontWeight: '600' },
  detail: { marginTop: 6, fontSize: 13, color: AppColors.secondaryLabel, textAlign: 'center' },
  button: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.navy,
    borderRadius: 22,
    paddingHorizontal: 22,
    paddingVertical: 11,
  },
  buttonText: { marginLeft: 6, color: AppColors.white, fontSize: 15, fontWeight: '600' },
  mini: { position: 'absolute', left: 25, right: 25, bottom: 12 },
});
