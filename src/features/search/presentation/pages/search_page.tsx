/*
 * Draws the search screen from the snapshot of a SearchController and sends taps, typing and
 * scrolling back to it. The search state lives in the controller; the page keeps only the input
 * ref, a mounted flag and the outline animation. On mount it first hands the controller the
 * callbacks it needs to reach the screen (focus, haptics, errors, the date sheet) and then starts
 * the initial load; on unmount it disposes of it. The snapshot's searchState picks one of three
 * bodies below the search box: start content, spinner or results.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { locationOf } from '@/core/router/route_table';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type ArticleListVO } from '@/features/bookshelf';
import { ArticleService } from '@/features/bookshelf';
import { haptics } from '@/platform/haptics';
import { useOverlayOwner } from '@/shared/widgets/app_overlay';
import { showAppError } from '@/shared/widgets/app_toast';

import {
  _hasActiveFilter,
  _SearchState,
  filterPanelVisible,
  SearchController,
} from '../services/search_controller';
import { showDatePickerSheet } from '../widgets/date_picker_sheet';
import { _InitialContent, _NoMatch, ResultList } from '../widgets/search_content';
import { _SearchFilterSheet } from '../widgets/search_filter_sheet';
import { BackArrowIcon, FilterIcon } from '../widgets/search_icons';

/**
 * Months count from 0 in Date, so this is 1 January 2020 in local time.
 */
const FIRST_SELECTABLE_DAY = new Date(2020, 0, 1);

/** Keyword search of articles; `tag` restricts every search made here to that tag. */
export function SearchPage({ tag, nav: navigation }: { tag: string | null; nav: NavigationPort }) {
  const container = useContainer();
  const overlays = useOverlayOwner();
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  // True between mount and cleanup. It is a ref so that the tap handler reads the current value
  // without being rebuilt and without causing a render.
  const shown = useRef(true);

  // A changed tag builds a new controller with fresh state; the effect below then disposes of the
  // old one and attaches the new one.
  const controller = useMemo(() => new SearchController(getIt(ArticleService), tag), [tag]);
  // The methods are passed unbound, so they must work without `this`. getSnapshot must return the
  // same object until something changes, or React would keep rendering again.
  const v = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // The flag is set again here because the cleanup clears it and the effect can rerun on the same
  // page, for example after a tag change.
  useEffect(() => {
    shown.current = true;
    controller.attachUi({
      focusKeyword: () => input.current?.focus(),
      blurKeyword: () => input.current?.blur(),
      lightHaptic: () => haptics.light(),
      showError: (error) => showAppError(container, error),
      // The last day is worked out at each opening, so a page left open past midnight offers the
      // new day too.
      pickDate: (which, initial) =>
        showDatePickerSheet(overlays, {
          title: which === 'start' ? '选择开始日期' : '选择结束日期',
          initial,
          firstDay: FIRST_SELECTABLE_DAY,
          lastDay: new Date(),
        }),
    });
    // Runs after attachUi so that the callbacks are in place before the first load starts. The
    // promise is not awaited, since an effect may return only its cleanup.
    void controller.loadInitialData();
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [container, controller, overlays]);

  // The red outline fades in and out over 150 ms.
  const [outline] = useState(() => new Animated.Value(0));
  // Starting a new timing on the same value stops the running one, so a quick change turns back
  // from the colour reached so far. The native driver cannot animate border colours, so it stays
  // off.
  useEffect(() => {
    Animated.timing(outline, {
      toValue: v.keywordMissing ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [outline, v.keywordMissing]);
  // Maps 0 to white, which vanishes against the white box, and 1 to the accent colour; 0.5 gives
  // the blend halfway between.
  const borderColor = useMemo(
    () =>
      outline.interpolate({
        inputRange: [0, 1],
        outputRange: [AppColors.white, AppColors.accent],
      }),
    [outline],
  );

  const onArticle = useCallback(
    (article: ArticleListVO) => {
      // A tap delivered after the page has gone must not push an article over whatever is shown
      // now.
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
  // Keeps its identity until the controller changes, so the result list gets the same handler on
  // each render. The controller decides whether the offset is near enough to the end to load more.
  const onScroll = useCallback(
    (offset: number, max: number) => {
      controller.onScroll(offset, max);
    },
    [controller],
  );

  // Built once and handed to the start content or the result list. The spinner and the no-match
  // view do not take it, so no panel is drawn there.
  const panel = filterPanelVisible(v) ? (
    <_SearchFilterSheet
      startDate={v.startDate}
      endDate={v.endDate}
      levelCode={v.levelCode}
      onPickStart={() => void controller.pickFilterDate('start')}
      onPickEnd={() => void controller.pickFilterDate('end')}
      onClearStart={() => controller.clearDate('start')}
      onClearEnd={() => controller.clearDate('end')}
      onLevel={(code) => controller.chooseLevel(code)}
      onConfirm={() => controller.confirmFilter()}
    />
  ) : null;

  let content;
  switch (v.searchState) {
    case _SearchState.initial:
      content = (
        <_InitialContent
          panel={panel}
          hotKeywords={v.hotKeywords}
          history={v.history}
          onKeyword={(k) => controller.onKeywordTap(k)}
          onDelete={(k) => void controller.deleteHistoryItem(k)}
          onClearAll={() => void controller.clearAllHistory()}
        />
      );
      break;
    // Takes the place of the whole body, so earlier results and the panel are not drawn while this
    // state lasts.
    case _SearchState.loading:
      content = (
        <View style={styles.center} testID="search-loading">
          <ActivityIndicator size="large" color={AppColors.accent} />
        </View>
      );
      break;
    // The no-match text uses lastKeyword, not the box: typing "tea" after a vain search for
    // "zebra" must still name "zebra".
    case _SearchState.results:
      content =
        v.results.length === 0 ? (
          <_NoMatch keyword={v.lastKeyword} />
        ) : (
          <ResultList
            panel={panel}
            results={v.results}
            total={v.total}
            hasMore={v.hasMore}
            onArticle={onArticle}
            onScroll={onScroll}
          />
        );
      break;
  }

  // The box is controlled: its text comes back from the snapshot, so a keystroke shows only once
  // the controller has published it. The clear button also appears for a keyword of blanks alone.
  // The filter icon's colour tells whether a filter is set, even with the panel closed.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-page">
      <Pressable
        onPress={() => void navigation.pop()}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="search-back"
      >
        <BackArrowIcon color={AppColors.navy} />
      </Pressable>
      <Animated.View style={[styles.box, { borderColor }]} testID="search-box">
        <MaterialIcons name="search" size={22} color={AppColors.navy50} />
        <TextInput
          ref={input}
          value={v.keyword}
          onChangeText={(t) => controller.setKeyword(t)}
          onSubmitEditing={() => controller.onSubmit()}
          placeholder="Search"
          placeholderTextColor={AppColors.hint}
          returnKeyType="search"
          enterKeyHint="search"
          style={styles.input}
          testID="search-input"
        />
        {v.keyword !== '' ? (
          <Pressable
            onPress={() => controller.clearSearch()}
            hitSlop={8}
            accessibilityLabel="清除"
            testID="search-clear"
          >
            <MaterialIcons name="cancel" size={18} color={AppColors.hint} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => controller.toggleFilterPanel()}
          style={styles.filter}
          accessibilityRole="button"
          accessibilityLabel="筛选"
          aria-expanded={v.filterPanelOpen}
          testID="search-filter"
        >
          <FilterIcon color={_hasActiveFilter(v) ? AppColors.accent : AppColors.navy} />
        </Pressable>
      </Animated.View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

/**
 * The box keeps its 1.5 border at all times and only the colour changes, so the outline fading in
 * does not shift the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightGrey },
  back: { width: 44, height: 44, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  box: {
    height: 60,
    marginHorizontal: 20,
    marginBottom: 16,
    borderRadius: 30,
    borderWidth: 1.5,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 12,
  },
  // The box itself shows the focus; the browser's ring would draw a square inside it.
  input: {
    flex: 1,
    height: 44,
    marginHorizontal: 10,
    fontSize: 16,
    color: AppColors.navy,
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  filter: { marginLeft: 8, padding: 6 },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
