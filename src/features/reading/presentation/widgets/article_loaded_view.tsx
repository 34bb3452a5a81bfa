/*
 * Draws a loaded article: a scrolling page of cover, paragraphs and glossary, a bar that fades in
 * at the top, a tab strip floating over both, and the narration bar below. Scroll events write the
 * measurements into refs and an animated value, so scrolling feeds the fade, the completion
 * percentage and the narration follow without a render. A listener on the reading provider scrolls
 * to the narrated paragraph, using boxes recorded as the paragraphs are laid out. Timestamps tell
 * the page's own scrolling from the learner's, and the mounted flag guards work that ends after
 * the page has gone.
 */
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { popRoute, switchTab } from '@/core/navigation/tab_navigation';
import { useContainer, useSelect } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { ReadingService } from '@/features/reading/data/services/reading_service';
import {
  ReadingLoaded,
  readingProvider,
  type ReadingNotifier,
  type ReadingState,
} from '@/features/reading/presentation/providers/reading_provider';
import { type Printer } from '@/platform/print';
import { type OverlayEntry, useOverlayOwner } from '@/shared/widgets/app_overlay';
import { showAppError, showAppToast } from '@/shared/widgets/app_toast';
import { ArticleSegmentedTab } from '@/shared/widgets/article_segmented_tab';
import { CoverImage, COVER_WIDTH_LARGE } from '@/shared/widgets/cover_image';

import { completionPercent, coverHeaderHeight } from './article_layout';
import { _showExportMenu, type MenuRow } from './article_menu';
import { tabAction } from './article_tabs';
import { AudioBottomBar, sameBar } from './audio_bottom_bar';
import { CoverHeader } from './cover_header';
import { GlossaryView } from './glossary_view';
import { ParagraphWidget } from './paragraph_view';
import {
  animateScroll,
  ensureVisibleOffset,
  FOLLOW_MS,
  paragraphOfSentence,
  USER_SCROLL_COOLDOWN_MS,
  type Box,
} from './scroll_follow';

/**
 * Used for the strip itself and for the collapsed bar, so both end at the same line: with a top
 * inset of 47 the strip spans 47 to 97 and the bar is 97 high.
 */
const STRIP_HEIGHT = 50;
// Scroll events this soon after the page moved itself are its own, not the learner's.
const OWN_SCROLL_GRACE_MS = 120;

/**
 * Whether two reading states draw the same page apart from the narration's progress (position, lit
 * sentence, playing, speed, loop, favourite): the page is built again only when this fails, and the parts
 * that show the progress watch it themselves.
 */
export function samePage(a: ReadingState, b: ReadingState): boolean {
  if (a === b) return true;
  // States other than ReadingLoaded match only when they are the same object, which the line above
  // has already settled.
  if (!(a instanceof ReadingLoaded) || !(b instanceof ReadingLoaded)) return false;
  // These four are compared by reference, so progress updates must carry the same objects over. A
  // copy with equal content counts as a different page and builds it again.
  return (
    a.detail === b.detail &&
    a.paragraphs === b.paragraphs &&
    a.sentences === b.sentences &&
    a.articleAudio === b.articleAudio
  );
}

export interface ArticleLoadedViewProps {
  articleId: string;
  state: ReadingLoaded;
  notifier: ReadingNotifier;
  printer: Printer;
}

/** Below the cover the first screen shows about this many paragraphs; the others draw in the next render. */
export const FIRST_PARAGRAPHS = 2;

/** The loaded article: cover, paragraphs, glossary, the floating tab strip and the narration bar. */
export function ArticleLoadedView({ articleId, state, notifier, printer }: ArticleLoadedViewProps) {
  const container = useContainer();
  const nav = useAppNavigation();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { detail } = state;

  // The refs below hold what event handlers and timers need at once; changing them never renders
  // the page.
  const scroll = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  // The scroll view's layout and content size callbacks fill in viewport and content, so following
  // the narration works before the first scroll event.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  // Starts at -1, which no narrated sentence can equal because negative indexes are rejected
  // first.
  const lastScrolledSentence = useRef(-1);
  // Keyed by the paragraph's index. The measured views sit directly in the scroll content, so
  // their y can be compared with scroll offsets.
  const paragraphBoxes = useRef(new Map<number, Box>());
  const tabStrip = useRef<View>(null);
  // Null until the learner first scrolls, so the cooldown does not apply on a freshly opened page.
  const lastUserScroll = useRef<number | null>(null);
  const ownScrollUntil = useRef(0);
  const stopAnimation = useRef<(() => void) | null>(null);
  const overlays = useOverlayOwner();
  const menu = useRef<OverlayEntry | null>(null);
  // Lets work that finishes after an await or a callback see that the page has gone.
  const mounted = useRef(true);

  const expanded = coverHeaderHeight(screen);
  const collapsed = insets.top + STRIP_HEIGHT;

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The animation would otherwise go on stepping, and the menu, held as an overlay entry, has
      // to be removed explicitly.
      stopAnimation.current?.();
      menu.current?.remove();
    };
  }, []);

  // One animation runs at a time: the old one stops before the new one starts from the last
  // reported offset, so two never pull the page in different directions.
  const scrollTo = (to: number) => {
    stopAnimation.current?.();
    const from = metrics.current.offset;
    stopAnimation.current = animateScroll(from, to, FOLLOW_MS, (y) => {
      // Each step renews the grace period before it moves the page. A step at 1000 ms makes scroll
      // events up to 1120 count as the page's own; without this, following the narration would
      // start the learner's cooldown.
      ownScrollUntil.current = Date.now() + OWN_SCROLL_GRACE_MS;
      scroll.current?.scrollTo({ y, animated: false });
    });
  };

  const inUserScrollCooldown = () =>
    lastUserScroll.current !== null && Date.now() - lastUserScroll.current < USER_SCROLL_COOLDOWN_MS;

  // Keeps the narrated sentence in view, unless the learner scrolled in the last 3 s.
  useEffect(
    () =>
      container.listen(readingProvider, (next) => {
        // The recorded boxes belong to the paragraphs of this detail, so a state carrying another
        // detail object must not be looked up in them.
        if (!(next instanceof ReadingLoaded) || next.detail !== detail) return;
        const index = next.currentSentenceIndex;
        // Most position ticks stay within one sentence and end here.
        if (index < 0 || index >= next.sentences.length || index === lastScrolledSentence.current) return;
        // Checked before the sentence is recorded as handled. A sentence skipped during the
        // cooldown can therefore still be scrolled to by a later update, once the cooldown is
        // over.
        if (inUserScrollCooldown()) return;
        lastScrolledSentence.current = index;
        const box = paragraphBoxes.current.get(paragraphOfSentence(next, index));
        // A paragraph has no box until it has been laid out, which for the deferred ones comes
        // after the first render.
        if (!box) return;
        const { viewport, content } = metrics.current;
        // The top part of the viewport, collapsed high, lies under the pinned bar and the strip,
        // so it is passed along with the measurements.
        scrollTo(ensureVisibleOffset(box, viewport, content, collapsed));
      }),
    [container, detail, collapsed],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Drives the pinned bar's opacity directly, without going through React state.
    scrollY.setValue(contentOffset.y);
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    // Outside the grace period the movement is the learner's, including the glide after the finger
    // has lifted, so the cooldown is counted from the last such event.
    if (Date.now() > ownScrollUntil.current) lastUserScroll.current = Date.now();
    // The scrollable distance is content minus viewport: with 3000 of content, a viewport of 800
    // and an offset of 1100, this gives 1100 / 2200, or 50 percent.
    const pct = completionPercent(contentOffset.y, contentSize.height - layoutMeasurement.height);
    // Null means the content fits the viewport; nothing is reported then.
    if (pct !== null) void notifier.updateCompletionPct(pct);
  };

  const onTabChanged = (index: number) => {
    const action = tabAction(index, articleId, detail, state.articleAudio);
    if (!action || !mounted.current) return;
    if (action.kind === 'scrollTop') scrollTo(0);
    else if (action.kind === 'toast') showAppToast(container, action.message);
    else {
      // The narration is stopped before the page is left for another tab.
      notifier.stopAudio();
      void switchTab(nav, action.location);
    }
  };

  const onBack = () => {
    // The audio stops in any case; only the navigation depends on the page still being there.
    notifier.stopAudio();
    if (mounted.current) void popRoute(nav);
  };

  const print = async (what: 'article' | 'quiz') => {
    if (!mounted.current) return;
    // Read once before any await, so the bytes fetched and the name of the print job refer to the
    // same version.
    const id = detail.articleLevelId;
    showAppToast(container, what === 'article' ? '正在准备打印文稿…' : '正在准备打印小测…');
    try {
      // Looked up inside the try, so a failed lookup is shown to the learner like a failed
      // download or print.
      const service = getIt(ReadingService);
      const bytes =
        what === 'article' ? await service.fetchArticlePdfBytes(id) : await service.fetchQuizPdfBytes(id);
      await printer.printPdf(bytes, `${what === 'article' ? '文稿_' : '测试题_'}${id}`);
    } catch (error) {
      // A failure that arrives after the page has gone is dropped silently.
      if (mounted.current) showAppError(container, error);
    }
  };

  const openMenu = async () => {
    // The labels show the state at the moment the menu opens.
    const rows: MenuRow[] = [
      { icon: 'print', label: '打印文稿', onTap: () => void print('article'), testID: 'menu-print-article' },
      { icon: 'quiz', label: '打印小测', onTap: () => void print('quiz'), testID: 'menu-print-quiz' },
    ];
    // Read from the container because a change of loop mode alone does not rebuild the page, so
    // the state prop may hold an old isLooping.
    const live = container.read(readingProvider);
    if (state.articleAudio) {
      rows.push({
        icon: 'repeat-one',
        label: live instanceof ReadingLoaded && live.isLooping ? '停止循环' : '单篇循环',
        // A loop mode the player refuses keeps the menu's old state.
        onTap: () => void notifier.toggleLoop().catch(() => {}),
        testID: 'menu-loop',
      });
    }
    // The open menu goes first, because _showExportMenu resolves with null while one is still
    // open.
    menu.current?.remove();
    const entry = await _showExportMenu(overlays, tabStrip.current, rows);
    // The strip is measured asynchronously, so the page may go before the entry arrives. The
    // unmount cleanup has already run by then and cannot remove it.
    if (entry && !mounted.current) entry.remove();
    else menu.current = entry;
  };

  // The bar fades in over the last 40 points before the cover has shrunk to the collapsed height.
  // On a 390 by 844 screen with an inset of 47, expanded is 374.4 and collapsed 97, so the fade
  // runs from 237.4 to 277.4. The two Math.max calls keep the range ascending even when the cover
  // is hardly taller than the bar.
  const barOpacity = scrollY.interpolate({
    inputRange: [Math.max(0, expanded - collapsed - 40), Math.max(1, expanded - collapsed)],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // The narration publishes its position five times a second: the parts that do not show it are built
  // again only when what they show changes, so a tick redraws the audio bar and little else.
  const header = useMemo(
    () => (
      <View style={[styles.headerArea, { height: expanded }]}>
        <CoverHeader
          detail={detail}
          levels={detail.availableLevels}
          articleLevelId={detail.articleLevelId}
          onLevelChange={(levelId) => void notifier.switchLevel(Number(articleId), levelId)}
        />
      </View>
    ),
    [detail, expanded, notifier, articleId],
  );
  // Taken out of the state so the memos below depend on these two arrays and not on the state
  // object, which is replaced as the narration advances.
  const { paragraphs, sentences } = state;
  // The first frame after the tap draws the cover and the opening paragraphs; React draws the rest at once
  // after it, at a lower priority.
  const shown = useDeferredValue(paragraphs.length, Math.min(paragraphs.length, FIRST_PARAGRAPHS));
  // Each paragraph watches the narrated sentence itself: a change draws the paragraph it enters and the
  // one it leaves, and neither this page nor the other paragraphs.
  const body = useMemo(
    () =>
      paragraphs.length > 0 ? (
        paragraphs.slice(0, shown).map((paragraph, i) => (
          <View
            key={i}
            onLayout={(e) => {
              const { y, height } = e.nativeEvent.layout;
              paragraphBoxes.current.set(i, { y, height });
            }}
          >
            <ParagraphWidget paragraph={paragraph} detail={detail} sentences={sentences} />
          </View>
        ))
      ) : (
        <Text style={styles.empty}>暂无段落内容</Text>
      ),
    [paragraphs, shown, detail, sentences],
  );
  // Parts of the page without glossary data get null here; with data, the view is added only once
  // the last paragraph is shown, so it never jumps down as paragraphs appear above it.
  const glossary = useMemo(
    () => (detail.glossaryJson ? <GlossaryView glossaryJson={detail.glossaryJson} /> : null),
    [detail.glossaryJson],
  );
  // Depends on the URL alone, so other changes to the detail do not rebuild the image.
  const pinnedCover = useMemo(
    () =>
      detail.coverUrl ? (
        <CoverImage
          url={detail.coverUrl}
          resizeWidth={COVER_WIDTH_LARGE}
          style={StyleSheet.absoluteFill}
          placeholder={<View style={[StyleSheet.absoluteFill, styles.navy]} />}
        />
      ) : null,
    [detail.coverUrl],
  );

  // The pinned bar and the strip follow the scroll view, so they are drawn over it. The bar
  // ignores touches even while transparent, leaving them to the page beneath.
  return (
    <View style={styles.page}>
      <View style={styles.stack}>
        <ScrollView
          ref={scroll}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            // A drag counts from its first touch, even inside the grace period in which onScroll
            // would take the movement for the page's own.
            lastUserScroll.current = Date.now();
          }}
          onLayout={(e) => {
            metrics.current.viewport = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_w, h) => {
            // Grows as the deferred paragraphs and the glossary are added.
            metrics.current.content = h;
          }}
          scrollEventThrottle={16}
          testID="article-scroll"
        >
          {header}
          <View style={styles.divider} />
          {body}
          {shown === paragraphs.length ? glossary : null}
          <View style={styles.tail} />
        </ScrollView>
        <Animated.View
          pointerEvents="none"
          style={[styles.pinned, { height: collapsed, opacity: barOpacity }]}
          testID="pinned-bar"
        >
          {pinnedCover}
          <View style={[StyleSheet.absoluteFill, styles.pinnedVeil]} />
        </Animated.View>
        <View ref={tabStrip} style={[styles.strip, { top: insets.top }]} testID="tab-strip">
          <ArticleSegmentedTab
            selectedIndex={0}
            showQuizTab={detail.quizCount >= 1}
            showMenuButton
            showHomeButton={false}
            onMenuTap={() => void openMenu()}
            iconColor={AppColors.white}
            onTabChanged={onTabChanged}
            onBack={onBack}
          />
        </View>
      </View>
      {state.articleAudio ? <LiveAudioBar notifier={notifier} /> : null}
    </View>
  );
}

/**
 * Selects the whole state; sameBar then decides which changes redraw the bar.
 */
const keep = (state: ReadingState) => state;

/** The narration bar, drawn again at every position tick without the page around it. */
function LiveAudioBar({ notifier }: { notifier: ReadingNotifier }) {
  const state = useSelect(readingProvider, keep, sameBar);
  // The provider can leave the loaded state while this component is still on screen, so the type
  // is checked again.
  return state instanceof ReadingLoaded ? <AudioBottomBar state={state} notifier={notifier} /> : null;
}

/**
 * The pinned style clips the cover to the bar's height, and its own background shows when the
 * article has no cover.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  stack: { flex: 1 },
  headerArea: { width: '100%', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginTop: 12 },
  empty: { color: AppColors.mutedIcon, fontSize: 15, textAlign: 'center', marginTop: 40 },
  tail: { height: 100 },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: AppColors.navyGround,
  },
  navy: { backgroundColor: AppColors.navyGround },
  pinnedVeil: { backgroundColor: AppColors.navyVeil },
  strip: { position: 'absolute', left: 0, right: 0, height: STRIP_HEIGHT },
});
