/*
 * Draws a row with the logo and a pill naming the current level, and opens a menu of levels below
 * the pill when it is tapped. The level state and the session level are folded into one model by a
 * pure function, and both pill and menu draw from it. A choice closes the menu and goes to the
 * caller's callback or into the session level; the latter is watched here, so the pill then
 * redraws with the new code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { type LevelVO } from '@/features/level/data/models/level_models';
import {
  LevelLoaded,
  levelProvider,
  type LevelState,
} from '@/features/level/presentation/providers/level_provider';
import { sessionLevelProvider } from '@/features/level/presentation/providers/session_level_provider';
import { AppLogo } from '@/shared/widgets/app_logo';
import { holdOverlay, useOverlayOwner } from '@/shared/widgets/app_overlay';

export interface LevelBadgeModel {
  /**
   * A level code, or "--" while none is known.
   */
  label: string;
  /** The levels of the menu, in list order. */
  levels: readonly LevelVO[];
  /**
   * Id of the level ticked in the menu; null ticks none.
   */
  currentId: number | null;
}

/** What the badge shows: the current level's code, the user level's code, or "--". */
export function levelBadgeModel(level: LevelState, sessionLevel: number | null): LevelBadgeModel {
  // Without the list an id cannot be turned into a code, so even a known session level shows as
  // "--" here.
  if (!(level instanceof LevelLoaded)) return { label: '--', levels: [], currentId: null };
  // The session level goes first, so a level picked by hand shows at once, before the stored user
  // level.
  const currentId = sessionLevel ?? level.userLevel.levelId;
  // The list is still passed on, so a user without a level can pick one from the menu.
  if (currentId === null) return { label: '--', levels: level.levels, currentId };
  // With id 3 listed under the code "L3" the label is "L3". An id missing from the list falls back
  // to the user level's own code, then to "--".
  const label = level.levels.find((l) => l.id === currentId)?.levelCode ?? level.userLevel.levelCode ?? '--';
  return { label, levels: level.levels, currentId };
}

/** A choice from the menu: the caller's callback, else the session level. Choosing the current one still counts. */
export function chooseLevel(
  container: ProviderContainer,
  levelId: number,
  onLevelChanged?: (levelId: number) => void,
): void {
  // The callback replaces the session change: a caller that passes one has to set the session
  // level itself if it wants that too.
  if (onLevelChanged) onLevelChanged(levelId);
  else container.notifier(sessionLevelProvider).setSessionLevel(levelId);
}

export interface LevelPillProps {
  label: string;
  active: boolean;
  withArrow?: boolean;
  /**
   * Sizes the pill to its text plus padding instead of the fixed 65 by 19 box.
   */
  compact?: boolean;
}

/**
 * Shared by the badge, which is always drawn active, and the menu rows, where only the current
 * level is.
 */
export function _LevelPill({ label, active, withArrow = false, compact = false }: LevelPillProps) {
  const color = active ? AppColors.white : AppColors.navy;
  return (
    <View
      style={[
        compact ? styles.pillCompact : styles.pill,
        { backgroundColor: active ? AppColors.accent : AppColors.lightGrey },
      ]}
    >
      <Text style={[compact ? styles.pillTextCompact : styles.pillText, { color }]} numberOfLines={1}>
        {label}
      </Text>
      {withArrow ? <MaterialIcons name="expand-more" size={12} color={color} style={styles.arrow} /> : null}
    </View>
  );
}

/** The logo, and at the right the session level with its menu. */
export function LevelBadge({ onLevelChanged }: { onLevelChanged?: (levelId: number) => void }) {
  const container = useContainer();
  const overlays = useOverlayOwner();
  const model = levelBadgeModel(useWatch(levelProvider), useWatch(sessionLevelProvider));
  // Gives access to the native view, whose place in the window is measured at each tap.
  const anchor = useRef<View>(null);

  const openMenu = () => {
    const view = anchor.current;
    if (!view) return;
    // Held from the tap on: a second tap while the badge is measured opens nothing.
    const entry = holdOverlay(overlays, 'level-menu');
    if (!entry.mounted) return;
    view.measureInWindow((x, y, width, height) => {
      // A view without a size gives the menu no place to hang from. The hold has to be released
      // here, or it would block later taps.
      if (width <= 0 && height <= 0) {
        entry.remove();
        return;
      }
      // A 65 by 19 pill at x 290, y 50 puts the menu's top at 77 and its right edge at 355. The
      // position and the model are those of the tap; an open menu does not follow later changes.
      entry.show(() => (
        <LevelMenu
          top={y + height + 8}
          right={x + width}
          model={model}
          onClose={() => entry.remove()}
          onChoose={(id) => {
            // Closed first, so the menu is already dismissed when the callback runs and perhaps
            // navigates.
            entry.remove();
            chooseLevel(container, id, onLevelChanged);
          }}
        />
      ));
    });
  };

  return (
    <View style={styles.row}>
      <AppLogo height={23} />
      <Pressable
        ref={anchor}
        onPress={openMenu}
        accessibilityRole="button"
        accessibilityLabel="切换级别"
        testID="level-badge"
      >
        <_LevelPill label={model.label} active withArrow />
      </Pressable>
    </View>
  );
}

/**
 * The barrier fills the window and comes before the menu, so it lies beneath it: a tap beside the
 * menu closes it, a tap on a row reaches the row.
 */
function LevelMenu({
  top,
  right,
  model,
  onClose,
  onChoose,
}: {
  top: number;
  /**
   * The x of the pill's right edge in the window, not a distance from the screen's right side.
   */
  right: number;
  model: LevelBadgeModel;
  onClose: () => void;
  onChoose: (levelId: number) => void;
}) {
  // The menu's right edge lines up with the pill's: 355 gives a left of 243. A pill ending at 100
  // would give -12, which is raised to 8 to keep the menu on the screen.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="level-menu-barrier" />
      <View style={[styles.menu, { top, left: Math.max(8, right - MENU_WIDTH) }]} testID="level-menu">
        <ScrollView style={styles.menuScroll}>
          {model.levels.map((level) => {
            const active = level.id === model.currentId;
            return (
              <Pressable
                key={level.id}
                onPress={() => onChoose(level.id)}
                style={styles.menuItem}
                accessibilityRole="menuitem"
                testID={`level-option-${level.levelCode}`}
              >
                <_LevelPill label={level.levelCode} active={active} compact />
                {active ? (
                  <MaterialIcons name="check" size={16} color={AppColors.accent} style={styles.check} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Used for the menu's style and for its left edge, which must agree. It has to stay above
 * `styles`, which reads it as the module loads; `LevelMenu` reads it only when rendering.
 */
const MENU_WIDTH = 112;

/**
 * `menuScroll` allows eight rows of 36, or 288, before it scrolls; its 36 must match the height in
 * `menuItem`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    width: 65,
    height: 19,
    borderRadius: 19,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillCompact: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 19,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  pillText: { fontSize: 14, lineHeight: 17 },
  pillTextCompact: { fontSize: 12 },
  arrow: { marginLeft: 2 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    paddingVertical: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.14,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  menuScroll: { maxHeight: 36 * 8 },
  menuItem: { height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  check: { marginLeft: 8 },
});
