/*
 * Shows a full screen where one reading level is ticked in a list and then saved. The list and the
 * user's stored level come from `levelProvider`, while the tick is local state, so tapping a card
 * changes nothing outside the page until the start button sends it. Starting saves first, then has
 * the provider re-read the user's level and leaves for the target path, or pops when there is
 * none. A failed load and an empty list both offer a retry that loads again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { inAppPathOr } from '@/core/router/from_param';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { showAppToast } from '@/shared/widgets/app_toast';
import { BackArrow } from '@/shared/widgets/back_arrow';

import { type LevelVO, SetLevelRequest } from '../../data/models/level_models';
import { LevelService } from '../../data/services/level_service';
import { LevelError, LevelInitial, LevelLoaded, levelProvider } from '../providers/level_provider';
import { buildSubtitle, levelBadgeColors } from '../widgets/level_card_rules';

const RED = AppColors.accent;
export const SAVE_FAILED_TEXT = '保存等级失败，请重试';
/**
 * Shown when a load succeeded but brought an empty list; a failed load shows the message of its
 * `LevelError` instead.
 */
export const NO_LEVELS_TEXT = '暂无可选的阅读级别';

export interface LevelSettingPageProps {
  /** Where to go after saving (the route's "from"); without one the page pops. */
  from?: string;
  nav: NavigationPort;
}

/** Choosing the reading level from the server's list, or starting the placement test. */
export function LevelSettingPage({ from, nav }: LevelSettingPageProps) {
  const state = useWatch(levelProvider);
  const levels = useNotifier(levelProvider);
  // Id of the ticked level. It is null until the user's level is known or a card is tapped, and
  // the start button stays disabled that long.
  const [selected, setSelected] = useState<number | null>(null);
  // True while a save runs: it blocks another save and swaps the button's text for a spinner.
  const [saving, setSaving] = useState(false);
  const container = useContainer();
  // False once the page has unmounted. It is a ref because `startReading` needs the current value
  // after its await, not the one from the render it was created in.
  const shown = useRef(true);
  // Tells the first run of the load effect from later ones, so a list that was already loaded
  // elsewhere is still read again on opening.
  const opened = useRef(false);
  // Only a path inside the app is followed; anything else counts as no target.
  const target = inAppPathOr(from, '');

  useEffect(() => {
    // Set here as well as in `useRef`: in development React's Strict Mode runs the cleanup and
    // then the effect again, and without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Every opening reads the list and the user's level again; so does a state reset while shown.
  useEffect(() => {
    // Loading publishes new states, which run this effect again. Those are loading, loaded or
    // error, not the initial state, so they start no further load and a failing server causes no
    // loop.
    if (!opened.current || state === LevelInitial.instance) void levels.loadLevelData();
    opened.current = true;
  }, [state, levels]);

  // The user's level is ticked once it is known; a tick the user made is never overwritten.
  const userLevelId = state instanceof LevelLoaded ? state.userLevel.levelId : null;
  // (Set while rendering, React's way to adjust state to new props without an extra pass.)
  if (selected === null && userLevelId !== null) setSelected(userLevelId);

  // Leaves without saving. If no page lies beneath, there is nothing to pop, so it goes to the
  // target, or to "/" when the target is empty.
  const back = () => {
    if (nav.canPop()) void nav.pop();
    else nav.go(target || '/');
  };

  // Saves the ticked level and then leaves. If the save fails, the page stays open with the tick
  // kept, so another tap on the button tries again.
  const startReading = async () => {
    if (selected === null || saving) return;
    setSaving(true);
    try {
      // Awaited before the steps below, so the re-read asks for the level only after it was saved,
      // and a failed save skips the navigation.
      await getIt(LevelService).setUserLevel(new SetLevelRequest(selected));
      // Whoever left during the save must not be navigated a second time.
      if (!shown.current) return;
      // Not awaited, so leaving does not wait for a second request. `refreshUserLevel` swallows
      // its own failures, and its result also rebuilds the session level, which watches the same
      // provider.
      void levels.refreshUserLevel();
      if (target) nav.replaceTop(target);
      else await nav.pop();
    } catch {
      if (shown.current)
        showAppToast(container, SAVE_FAILED_TEXT, { duration: 4000, isError: true, look: 'accentBar' });
    } finally {
      // Makes the button usable again after a failure; an unmounted page has nothing left to
      // update.
      if (shown.current) setSaving(false);
    }
  };

  // Drives the button's `disabled`, its `aria-disabled` and its colour together, so look and
  // behaviour cannot drift apart.
  const canStart = selected !== null && !saving;

  // The body checks error, then loaded but empty, then loaded; the initial and loading states fall
  // through to the spinner. The back button and the assessment link lie outside that choice and
  // work in each state. A reload replaces the list with the spinner for a while, but the tick
  // survives it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="level-setting-page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={back}
        style={styles.back}
        testID="level-setting-back"
      >
        <BackArrow size={26} />
      </Pressable>
      <Text style={styles.title}>选择阅读级别</Text>
      <Text style={styles.hint}>
        不确定？先做{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => nav.push('/assessment-mode')}
          testID="level-setting-assessment"
        >
          级别快速测评
        </Text>
      </Text>

      <View style={styles.body}>
        {state instanceof LevelError ? (
          <Problem text={state.message} onRetry={() => void levels.loadLevelData()} />
        ) : state instanceof LevelLoaded && state.levels.length === 0 ? (
          <Problem text={NO_LEVELS_TEXT} onRetry={() => void levels.loadLevelData()} />
        ) : state instanceof LevelLoaded ? (
          <FlatList
            data={state.levels}
            keyExtractor={(l) => String(l.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => (
              <LevelCard
                level={item}
                index={index}
                selected={item.id === selected}
                onPress={() => setSelected(item.id)}
              />
            )}
          />
        ) : (
          <View style={styles.center}>
            <ActivityIndicator color={RED} testID="level-setting-loading" />
          </View>
        )}
      </View>

      <Pressable
        accessibilityRole="button"
        aria-disabled={!canStart}
        disabled={!canStart}
        onPress={() => void startReading()}
        style={[styles.start, canStart ? styles.startOn : styles.startOff]}
        testID="level-setting-start"
      >
        {saving ? (
          <ActivityIndicator size="small" color={AppColors.white} testID="level-setting-saving" />
        ) : (
          <Text style={styles.startText}>开始阅读</Text>
        )}
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * Takes the place of the list for a failed load and for an empty one; only the text differs. A
 * retry publishes the loading state, which replaces this view with the spinner.
 */
function Problem({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="level-setting-problem">
      <MaterialIcons name="error-outline" size={48} color={AppColors.navy50} />
      <Text style={styles.problemText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
        testID="level-setting-retry"
      >
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds no state of its own: the parent compares ids and passes `selected` down, so ticking one
 * card unticks the previous one.
 */
function LevelCard({
  level,
  index,
  selected,
  onPress,
}: {
  level: LevelVO;
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  // Colours go by position, not by level. With five pairs, index 6 is capped to 4 and looks like
  // the fifth card.
  const badge = levelBadgeColors(index);
  // A level with "B1", 600 and 800 gives "B1 | 600L-800L". With one end of the range missing only
  // "B1" is left, and with neither part known the line is empty.
  const subtitle = buildSubtitle(level);
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, selected ? styles.cardOn : styles.cardOff]}
      testID={`level-card-${level.id}`}
    >
      <View style={[styles.badge, { backgroundColor: badge.background }]}>
        <Text style={[styles.badgeText, { color: badge.code }]}>{level.levelCode}</Text>
      </View>
      <View style={styles.cardText}>
        <Text style={styles.levelName}>{level.levelName}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={[styles.tick, selected ? styles.tickOn : styles.tickOff]}>
        {selected ? <MaterialIcons name="check" size={16} color={AppColors.white} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The border width sits in `card` and the tick's size in `tick`, while the On and Off styles
 * change colours only, so ticking a card does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  title: { fontSize: 24, fontWeight: '700', color: AppColors.navy, marginHorizontal: 24, marginTop: 8 },
  hint: { fontSize: 14, color: AppColors.navy70, marginHorizontal: 24, marginTop: 10, marginBottom: 12 },
  link: { color: RED, fontWeight: '600' },
  body: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 8, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: AppColors.navy50, fontSize: 14, marginTop: 12, textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: RED,
  },
  retryText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    backgroundColor: AppColors.white,
  },
  cardOn: { borderColor: RED },
  cardOff: { borderColor: AppColors.optionGround },
  badge: { width: 48, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 16, fontWeight: '700' },
  cardText: { flex: 1, marginHorizontal: 14 },
  levelName: { fontSize: 16, fontWeight: '600', color: AppColors.navy },
  subtitle: { fontSize: 13, color: AppColors.navy50, marginTop: 4 },
  tick: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: RED },
  tickOff: { backgroundColor: AppColors.chipGround },
  start: {
    marginHorizontal: 24,
    marginBottom: 16,
    marginTop: 8,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startOn: { backgroundColor: RED },
  startOff: { backgroundColor: AppColors.accent40 },
  startText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
});
