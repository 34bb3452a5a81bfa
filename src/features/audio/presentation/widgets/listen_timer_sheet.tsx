/*
 * Draws the sleep-timer panel from the player's state and passes each tap to a callback.
 * timerSheetModel reduces the state to what the panel shows, so the rules for marking pills stay
 * outside the component. The panel keeps no selection of its own: a tap calls the owner, and the
 * marks change when the player publishes a new state. The time timer and the article count are
 * independent and can both be on.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type OverlayOwner, useOverlayOwner } from '@/shared/widgets/app_overlay';

import { pickCustomMinutes } from './custom_time_dialog';
import { listenPlayerProvider } from '../providers/listen_player_provider';
import { ListenPlayerReady, TimerMode, type ListenPlayerState } from '../providers/listen_player_state';

/**
 * The preset pills in minutes. Any other running value is shown on the custom pill, so changing
 * this list also changes what counts as custom.
 */
export const MINUTE_CHOICES = [15, 30, 45, 60] as const;
export const COUNT_CHOICES = [1, 2, 3, 5] as const;

/** 90 → "1h30m", 120 → "2h", 50 → "50min". */
export function _formatCustom(minutes: number): string {
  // 90 gives h = 1 and m = 30. Under an hour the hour part is dropped, and at full hours the
  // minute part.
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}min`;
  return m === 0 ? `${h}h` : `${h}h${m}m`;
}

/** 1 → "播完本篇", n → "播完n篇". */
export const _countLabel = (count: number): string => (count === 1 ? '播完本篇' : `播完${count}篇`);

export interface TimerSheetModel {
  countdownOn: boolean;
  /** The countdown's minutes as the sheet shows them, or null. */
  shownMinutes: number | null;
  /**
   * True when shownMinutes is set but is not one of MINUTE_CHOICES.
   */
  custom: boolean;
  /**
   * The count as chosen, not the articles left, so its pill stays marked while the count goes
   * down.
   */
  countTimer: number | null;
  /**
   * True when either timer is on.
   */
  switchOn: boolean;
}

/** What the sheet shows for a player state; everything is off unless it is ready. */
export function timerSheetModel(state: ListenPlayerState): TimerSheetModel {
  if (!(state instanceof ListenPlayerReady)) {
    return { countdownOn: false, shownMinutes: null, custom: false, countTimer: null, switchOn: false };
  }
  const countdownOn = state.timeTimer === TimerMode.countdown;
  // Whole seconds left; 0 when no time is set.
  const remainingSeconds = state.timerRemaining === null ? 0 : Math.trunc(state.timerRemaining / 1000);
  // The chosen minutes come first, so the label does not change while time runs. When they are
  // null, as after a track start, the time left is rounded up: 1750000 ms is 1750 s, about 29.2
  // minutes, and shows as 30.
  const shownMinutes = countdownOn ? (state.selectedTimerMinutes ?? Math.ceil(remainingSeconds / 60)) : null;
  // 50 minutes is not a preset, so custom is true and no preset pill is marked; 45 marks its own
  // pill. With the countdown off shownMinutes is null, so custom is false as well.
  return {
    countdownOn,
    shownMinutes,
    custom: shownMinutes !== null && !(MINUTE_CHOICES as readonly number[]).includes(shownMinutes),
    countTimer: state.countTimer,
    switchOn: countdownOn || state.countTimer !== null,
  };
}

/**
 * The sheet changes no player state itself; the owner connects these callbacks to the player.
 */
export interface ListenTimerSheetProps {
  onSelectMinutes: (minutes: number) => void;
  onSelectCount: (count: number) => void;
  onClearTime: () => void;
  onClearCount: () => void;
  onCancelAll: () => void;
  /** Opens the custom-time dialog; resolves with whole minutes, or null when cancelled. */
  pickCustomTime?: (owner: OverlayOwner) => Promise<number | null>;
}

function _TimerPill({
  minWidth,
  minHeight,
  selected,
  onTap,
  label,
  testID,
}: {
  /**
   * Minimum sizes only: the pill style has flexGrow, so the pills in a row share the spare width.
   */
  minWidth: number;
  minHeight: number;
  selected: boolean;
  onTap: () => void;
  label: React.ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.pill, { minWidth, minHeight }, selected ? styles.pillOn : styles.pillOff]}
      accessibilityRole="button"
      aria-selected={selected}
      testID={testID}
    >
      {label}
    </Pressable>
  );
}

/**
 * Shows only the state it is given. The knob moves by 18, which is the track width 40 less 2 of
 * padding on each side and the knob's own 18.
 */
function _TimerSwitch({ on, onTap }: { on: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      style={[styles.switch, { backgroundColor: on ? AppColors.accent : AppColors.switchOff }]}
      accessibilityRole="switch"
      aria-checked={on}
      testID="timer-switch"
    >
      <View style={[styles.knob, { transform: [{ translateX: on ? 18 : 0 }] }]} />
    </Pressable>
  );
}

/** The sleep-timer panel. It never closes itself; its owner removes it. */
export function ListenTimerSheet({
  onSelectMinutes,
  onSelectCount,
  onClearTime,
  onClearCount,
  onCancelAll,
  pickCustomTime = pickCustomMinutes,
}: ListenTimerSheetProps) {
  // Drawn inside the player page's sheet, so this is the page's owner.
  const overlays = useOverlayOwner();
  // Watching the provider redraws the sheet on every published state, including position updates
  // during playback.
  const model = timerSheetModel(useWatch(listenPlayerProvider));
  const text = (selected: boolean) => [
    styles.pillText,
    { color: selected ? AppColors.white : AppColors.secondaryLabel },
  ];

  // The custom pill works as a toggle: while a custom time is on, a tap clears it; otherwise it
  // opens the dialog.
  const onCustom = async () => {
    if (model.custom) {
      onClearTime();
      return;
    }
    const minutes = await pickCustomTime(overlays);
    // null means the dialog was cancelled, and 0 comes from both wheels at zero; neither starts a
    // timer.
    if (minutes !== null && minutes > 0) onSelectMinutes(minutes);
  };

  // The switch can only turn things off: when on, it cancels both timers; when off, a tap does
  // nothing, since no time or count has been chosen.
  return (
    <View style={styles.sheet} testID="listen-timer-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text style={styles.title}>定时</Text>
        <_TimerSwitch on={model.switchOn} onTap={() => (model.switchOn ? onCancelAll() : undefined)} />
      </View>
      <Text style={styles.label}>按时间</Text>
      <View style={styles.row}>
        {MINUTE_CHOICES.map((m) => {
          // At most one preset matches. Tapping the marked pill clears the time timer and leaves
          // the article count alone.
          const selected = model.shownMinutes === m;
          return (
            <_TimerPill
              key={m}
              minWidth={48}
              minHeight={40}
              selected={selected}
              onTap={() => (selected ? onClearTime() : onSelectMinutes(m))}
              testID={`timer-minutes-${m}`}
              label={
                <Text style={text(selected)}>
                  {m}
                  <Text style={styles.unit}>min</Text>
                </Text>
              }
            />
          );
        })}
        <_TimerPill
          minWidth={64}
          minHeight={40}
          selected={model.custom}
          onTap={() => void onCustom()}
          testID="timer-custom"
          label={
            <Text style={text(model.custom)}>
              {model.custom && model.shownMinutes !== null ? _formatCustom(model.shownMinutes) : '自定义'}
            </Text>
          }
        />
      </View>
      <Text style={styles.label}>按篇数</Text>
      <View style={styles.row}>
        {COUNT_CHOICES.map((n) => {
          // Compared with the chosen count, so after picking 3 this pill stays marked until the
          // timer is cleared or runs out.
          const selected = model.countTimer === n;
          return (
            <_TimerPill
              key={n}
              minWidth={72}
              minHeight={40}
              selected={selected}
              onTap={() => (selected ? onClearCount() : onSelectCount(n))}
              testID={`timer-count-${n}`}
              label={<Text style={text(selected)}>{_countLabel(n)}</Text>}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The pill's text color is not set here because it depends on the selection; the component adds it
 * to pillText.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingBottom: 18,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.sheetHandleListen,
    marginTop: 8,
    marginBottom: 6,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.navy },
  label: { fontSize: 13, color: AppColors.greyBlue, marginTop: 10, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 6 },
  pill: {
    flexGrow: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  pillOn: { backgroundColor: AppColors.accent },
  pillOff: {
    backgroundColor: AppColors.lightGrey,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.dividerStrong,
  },
  pillText: { fontSize: 14, fontWeight: '600' },
  unit: { fontSize: 10 },
  switch: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: AppColors.white },
});
