/*
 * Draws the personal tab from four watched states and starts the loads that fill them. On mount,
 * ProfilePage waits one frame, loads stats, report and listening history, and asks for an
 * announcement; a change of dataRefreshProvider repeats the loads. A second effect fills whatever
 * is still in its initial state, and is the only place here that asks for the level. Results come
 * back through the watched providers, so loaders return nothing to the page: a new state
 * re-renders it, and a value not yet loaded shows as a placeholder. Sign-in decides how much is
 * drawn, since a guest gets just the header.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useContainer, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AnnouncementManager, AnnouncementPosition } from '@/features/announcement';
import {
  AuthAuthenticated,
  AuthAuthenticatedMinimal,
  authProvider,
  type AuthState,
  showLogoutDialog,
} from '@/features/auth';
import { LevelLoaded, levelProvider } from '@/features/level';
import { dataRefreshProvider } from '@/shared/providers/data_refresh_provider';
import { useOverlayOwner } from '@/shared/widgets/app_overlay';

import {
  learningReportProvider,
  LearningReportInitial,
  LearningReportLoaded,
} from '../providers/learning_report_provider';
import { LearningStatsLoaded, learningStatsProvider } from '../providers/learning_stats_provider';
import {
  ListenHistoryInitial,
  ListenHistoryLoaded,
  listenHistoryProvider,
} from '../providers/listen_history_provider';
import { monthKeyOf } from '../widgets/report_dates';
import { useFailedImage } from '../widgets/use_failed_image';

/**
 * Icons and SVG strokes take a colour as a prop rather than a style, so these are constants shared
 * by the markup and the style sheet.
 */
const NAVY = AppColors.navy;
const ACCENT = AppColors.accent;
const CARD = AppColors.lightGrey;

/**
 * Reads the clock at each call, so a page left open past the end of a month gets the new key at
 * its next render or load.
 */
export const _currentMonthKey = (): string => monthKeyOf(new Date());

/** What the header shows for a sign-in state. */
export function displayNameOf(auth: AuthState): string {
  // The user is read only from AuthAuthenticated, so every state that is not one gets the guest
  // label.
  if (!(auth instanceof AuthAuthenticated)) return '游客';
  // Uses || rather than ??, so an empty nickname falls through to the phone and an empty phone to
  // the generic label, and the header is never blank.
  return auth.user.nickname || auth.user.phone || '用户';
}

/** Whole minutes, halves away from zero. */
export const listenMinutes = (seconds: number): number => Math.round(seconds / 60);

/** The personal tab: the user card, learning totals and the way to every personal page. */
export function ProfilePage() {
  const container = useContainer();
  const overlays = useOverlayOwner();
  const nav = useAppNavigation();
  const insets = useSafeAreaInsets();
  const auth = useWatch(authProvider);
  const level = useWatch(levelProvider);
  // Taken anew at each render: when the month turns, the next render watches another report
  // provider, and the effect below loads it if it is still initial.
  const monthKey = _currentMonthKey();
  const report = useWatch(learningReportProvider(monthKey));
  const stats = useWatch(learningStatsProvider);
  const listen = useWatch(listenHistoryProvider);
  // A ref, not state: the announcement check reads it later through a callback and needs the
  // present value, while changing it must not cause a render.
  const shown = useRef(true);
  // The tab stays built behind the others: its announcement shows only while it is the tab on screen.
  // Unfocused until the focus effect says otherwise: a tab built after the user moved on is never focused.
  const focused = useRef(false);
  // The empty dependency list keeps the callback identical between renders; a new one each time
  // would run the cleanup and set the flag again on every render.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      return () => {
        focused.current = false;
      };
    }, []),
  );

  // Starts the three loads side by side without awaiting them, so a slow one does not hold back
  // the others. The level is not among them.
  const loadAll = () => {
    void container.notifier(learningStatsProvider).loadStats();
    // Asks for the month key again instead of using monthKey: the mount effect keeps the loadAll
    // of the render it ran in, so a captured key would go on reloading the old month after a month
    // change.
    void container.notifier(learningReportProvider(_currentMonthKey())).loadReport();
    void container.notifier(listenHistoryProvider).loadHistory();
  };

  // Sets the flag back to true because the cleanup clears it, and the effect can run again on the
  // same component if the container changes.
  useEffect(() => {
    shown.current = true;
    // Waiting for a frame lets the page appear with its placeholders before the loads begin to
    // change state.
    const frame = requestAnimationFrame(() => {
      loadAll();
      void AnnouncementManager.checkAndShow(container, AnnouncementPosition.profile, {
        // Passed as a function so that it is answered when asked, not when the check starts. Both
        // flags must hold: leaving the tab clears focused while the page stays mounted, and
        // unmounting clears shown.
        isShown: () => shown.current && focused.current,
        overlays,
      });
    });
    // Only a change counts as a refresh signal; a notification carrying the same value is ignored.
    // The reload waits for a frame, so it does not change other providers while this one is still
    // notifying.
    const stop = container.listen(dataRefreshProvider, (next, previous) => {
      if (next !== previous) requestAnimationFrame(loadAll);
    });
    // Cancelling the frame matters when the page goes before its first frame: otherwise the loads
    // and the announcement check would still start for a page that is gone.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      stop();
    };
    // Once per page: later loads come from the refresh signal and the checks below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);

  // A month, list or level never loaded (a new month, say) is loaded after the frame.
  useEffect(() => {
    // The tests use the states of the render that scheduled this frame. If one of them changes
    // first, the effect runs again, drops this frame and schedules another with the newer values.
    const frame = requestAnimationFrame(() => {
      // Tests for the initial state alone, so a report that has moved on to another state is not
      // requested again here and a render cannot set off a loop of loads.
      if (report instanceof LearningReportInitial)
        void container.notifier(learningReportProvider(monthKey)).loadReport();
      if (listen instanceof ListenHistoryInitial)
        void container.notifier(listenHistoryProvider).loadHistory();
      // The level is recognised by its kind field instead of its class, but the rule is the same:
      // load only while it is initial.
      if (level.kind === 'initial') void container.notifier(levelProvider).loadLevelData();
    });
    return () => cancelAnimationFrame(frame);
  }, [container, report, listen, level, monthKey]);

  // Either state opens the signed-in sections, while the name and avatar need the user of
  // AuthAuthenticated.
  const signedIn = auth instanceof AuthAuthenticated || auth instanceof AuthAuthenticatedMinimal;
  // An empty URL becomes null, so the person icon is drawn instead of an image without a source.
  const avatarUrl = auth instanceof AuthAuthenticated ? auth.user.avatarUrl || null : null;
  // Called even when there is no URL, because hooks must run in the same order on every render.
  // Once onError has marked the image as failed, the icon takes its place.
  const avatar = useFailedImage(avatarUrl);
  // Two different gaps: '--' means the level is not loaded, while 未设置 means it is loaded but holds
  // no level code.
  const levelText = level instanceof LevelLoaded ? (level.userLevel.levelCode ?? '未设置') : '--';
  // The dots cover every state but loaded, so a real zero shows as "0" and cannot be taken for a
  // missing value.
  const streak = report instanceof LearningReportLoaded ? String(report.report.streakDays) : '...';
  const articles = stats instanceof LearningStatsLoaded ? String(stats.stats.totalArticlesRead) : '...';
  // Converts only the final total: 5430 seconds is 90.5 minutes and shows as "91", while 5400
  // shows as "90".
  const minutes =
    listen instanceof ListenHistoryLoaded ? String(listenMinutes(listen.totalListenSeconds)) : '...';
  const push = (path: string) => nav.push(path);

  // The top padding adds 12 to the device inset, so an inset of 47 gives 59 and the header stays
  // below the status bar. The avatar opens the settings for guests too; the gear and everything
  // below the header need signedIn.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      testID="profile-page"
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => push('/profile/settings')}
          accessibilityRole="button"
          accessibilityLabel="头像"
          testID="profile-avatar"
        >
          {avatarUrl && !avatar.failed ? (
            <Image
              source={{ uri: avatarUrl }}
              style={styles.avatar}
              contentFit="cover"
              onError={avatar.markFailed}
              testID="profile-avatar-image"
            />
          ) : (
            <View style={[styles.avatar, styles.avatarIcon]}>
              <MaterialIcons name="person" size={44} color={AppColors.white} />
            </View>
          )}
        </Pressable>
        <Text style={styles.name} numberOfLines={1} testID="profile-name">
          {displayNameOf(auth)}
        </Text>
        {signedIn ? (
          <Pressable
            onPress={() => push('/profile/settings')}
            style={styles.gear}
            accessibilityRole="button"
            accessibilityLabel="设置"
            testID="profile-settings"
          >
            <MaterialIcons name="settings" size={22} color={NAVY} />
          </Pressable>
        ) : null}
      </View>
      {signedIn ? (
        <>
          <View style={styles.levelRow}>
            <Pressable
              onPress={() => push('/profile/level-setting')}
              style={styles.levelCard}
              accessibilityRole="button"
              testID="profile-level"
            >
              <View>
                <Text style={styles.levelText}>{levelText}</Text>
                <Text style={styles.caption}>阅读级别</Text>
              </View>
              <View style={styles.chevron}>
                <MaterialIcons name="chevron-right" size={18} color={NAVY} />
              </View>
            </Pressable>
            <Pressable
              onPress={() => push('/profile/learning-report-full')}
              style={styles.reportCard}
              accessibilityRole="button"
              testID="profile-report"
            >
              <View style={styles.reportIcon}>
                <WaterfallIcon />
              </View>
              <Text style={styles.caption}>学习报告</Text>
            </Pressable>
          </View>
          <View style={styles.metrics}>
            <Metric
              value={streak}
              label="连续打卡天数"
              unit="天"
              onPress={() => push('/profile/learning-report')}
              testID="metric-streak"
            />
            <View style={styles.statDivider} />
            <Metric
              value={articles}
              label="累计已学篇数"
              unit="篇"
              onPress={() => push('/profile/history')}
              testID="metric-articles"
            />
            <View style={styles.statDivider} />
            <Metric
              value={minutes}
              label="总听力时长"
              unit="min"
              onPress={() => push('/profile/listen-history')}
              testID="metric-listen"
            />
          </View>
          <View style={styles.actions}>
            <ActionCard icon="menu-book" label="生词本" onPress={() => push('/profile/vocabulary')} />
            <ActionCard icon="favorite-border" label="我的收藏" onPress={() => push('/profile/favorites')} />
          </View>
          <Text style={styles.section}>更多服务</Text>
          <View style={styles.services}>
            <ServiceTile icon="help-outline" label="常见问题" onPress={() => push('/profile/faq')} divider />
            <ServiceTile icon="headset-mic" label="联系客服" onPress={() => push('/profile/contact')} />
          </View>
          <Pressable
            onPress={() =>
              void showLogoutDialog(overlays).then((ok) => {
                // Compared strictly with true, so a dialog that closes with any other result
                // leaves the session alone.
                if (ok === true) void container.notifier(authProvider).logout();
              })
            }
            style={styles.logout}
            accessibilityRole="button"
            testID="profile-logout"
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * One column of the totals row. The unit is a nested Text, so it stays on the line of the number
 * at its own smaller size, and it is drawn beside the dots as well, giving "...天" before the
 * report is loaded. The whole column is the touch target.
 */
function Metric({
  value,
  label,
  unit,
  onPress,
  testID,
}: {
  /**
   * Text rather than a number, so that the placeholder can pass through the same prop.
   */
  value: string;
  label: string;
  unit: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.metric} accessibilityRole="button" testID={testID}>
      <Text style={styles.metricValue}>
        {value}
        <Text style={styles.metricUnit}>{unit}</Text>
      </Text>
      <Text style={styles.caption}>{label}</Text>
    </Pressable>
  );
}

/**
 * Derived from the icon component itself, so a name missing from the icon set fails type checking
 * instead of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Its style has flex 1, so the cards in a row share the width equally, whatever the length of
 * their labels.
 */
function ActionCard({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button">
      <View style={styles.actionIcon}>
        <MaterialIcons name={icon} size={20} color={NAVY} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The divider lies outside the Pressable, so it neither reacts to touches nor adds to the button's
 * area. Its left margin of 64 is the tile padding of 16, the icon box of 36 and the gap of 12,
 * which starts the line exactly under the label.
 */
function ServiceTile({
  icon,
  label,
  onPress,
  divider = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Set on a tile that has another one below it; the last tile leaves it out so that no line runs
   * along the card's bottom edge.
   */
  divider?: boolean;
}) {
  return (
    <View>
      <Pressable onPress={onPress} style={styles.tile} accessibilityRole="button">
        <View style={styles.tileIcon}>
          <MaterialIcons name={icon} size={20} color={NAVY} />
        </View>
        <Text style={styles.tileLabel}>{label}</Text>
        <MaterialIcons name="chevron-right" size={20} color={AppColors.mutedIcon} />
      </Pressable>
      {divider ? <View style={styles.tileDivider} /> : null}
    </View>
  );
}

/** The report icon: a base line and five bars. */
function WaterfallIcon() {
  // Each entry is x, lower end, upper end in a 40 by 40 box. SVG y grows downwards, so the smaller
  // number is the higher point: the second bar runs from 26.67 up to 16.67 and is 10 long. The x
  // values must stay distinct because they also serve as React keys.
  const bars: [number, number, number][] = [
    [6.67, 26.67, 23.33],
    [13.33, 26.67, 16.67],
    [20, 20, 15],
    [26.67, 21.67, 18.33],
    [33.33, 25, 8.33],
  ];
  // The base line lies at y 35 and the lowest bar end at 26.67, so the bars float above it even
  // with their round caps.
  return (
    <Svg width={40} height={40}>
      <Line x1={35} y1={35} x2={5} y2={35} stroke={NAVY} strokeWidth={2} strokeLinecap="round" />
      {bars.map(([x, y1, y2]) => (
        <Line key={x} x1={x} y1={y1} x2={x} y2={y2} stroke={NAVY} strokeWidth={2} strokeLinecap="round" />
      ))}
    </Svg>
  );
}

/**
 * Round shapes use half their side as radius, such as 37.5 for the 75 avatar, so both numbers must
 * change together. The logout button is 327 wide but capped at 100%: with 24 of padding on each
 * side, a 375 screen leaves exactly 327, and a 360 screen narrows the button to 312.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 24, paddingBottom: 120, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 75, height: 75, borderRadius: 37.5 },
  avatarIcon: { backgroundColor: AppColors.errorIcon, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: 20, fontWeight: '800', color: NAVY },
  gear: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: CARD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelRow: { flexDirection: 'row', gap: 12 },
  levelCard: {
    flex: 1,
    height: 84,
    borderRadius: 16,
    backgroundColor: CARD,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  levelText: { fontSize: 26, fontWeight: '800', color: NAVY },
  caption: { fontSize: 12, color: AppColors.greyBlue },
  chevron: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reportCard: {
    width: 112,
    height: 84,
    borderRadius: 16,
    backgroundColor: CARD,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  reportIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  metrics: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CARD,
    borderRadius: 16,
    paddingVertical: 14,
  },
  metric: { flex: 1, alignItems: 'center', gap: 4 },
  metricValue: { fontSize: 22, fontWeight: '800', color: NAVY },
  metricUnit: { fontSize: 12, fontWeight: '400', color: NAVY },
  statDivider: { width: 1, height: 36, backgroundColor: AppColors.profileDivider },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    borderRadius: 16,
    backgroundColor: CARD,
    paddingVertical: 16,
    alignItems: 'center',
    gap: 8,
  },
  actionIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontSize: 14, fontWeight: '600', color: NAVY },
  section: { fontSize: 15, fontWeight: '700', color: NAVY, marginTop: 4 },
  services: { borderRadius: 16, backgroundColor: CARD },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { flex: 1, fontSize: 15, color: NAVY },
  tileDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.profileDivider,
    marginLeft: 64,
    marginRight: 16,
  },
  logout: {
    alignSelf: 'center',
    width: 327,
    maxWidth: '100%',
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  logoutText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});
