/*
 * Draws the filter panel of a search: two date boxes, a row of level capsules and a confirm
 * button. The chosen values come in as props and each tap goes out through a callback, so a change
 * becomes visible only when the owner passes new props. The one state kept here is the scale of
 * the capsule row, measured from the width the panel gets.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { _filterDateText, LEVEL_CODES, type LevelCode } from '../services/search_controller';

/**
 * Uses the formatter of the controller module, so the format of a date is defined in one place.
 */
export const _dateText = (date: Date | null, placeholder: string): string =>
  date ? _filterDateText(date) : placeholder;

/**
 * A date field with an optional clear button inside it. The clear button is a nested Pressable:
 * the innermost one takes the touch, so clearing does not also call onTap and open the picker.
 */
export function _DateBox({
  text,
  isSet,
  onTap,
  onClear,
  testID,
}: {
  text: string;
  /**
   * Passed separately because text is never missing: without a date it holds the placeholder. This
   * flag picks the colour and decides whether the clear button exists.
   */
  isSet: boolean;
  onTap: () => void;
  onClear: () => void;
  /**
   * Also the base for the ids of the parts inside: "filter-start" gives "filter-start-text" and
   * "filter-start-clear".
   */
  testID: string;
}) {
  return (
    <Pressable onPress={onTap} style={styles.dateBox} accessibilityRole="button" testID={testID}>
      <Text
        style={[styles.dateText, isSet ? styles.dateSet : styles.datePlaceholder]}
        numberOfLines={1}
        testID={`${testID}-text`}
      >
        {text}
      </Text>
      {isSet ? (
        <Pressable
          onPress={onClear}
          hitSlop={8}
          style={styles.dateClear}
          accessibilityLabel="清除日期"
          testID={`${testID}-clear`}
        >
          <MaterialIcons name="cancel" size={14} color={AppColors.hint} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const CAPSULE_WIDTH = 46;
const CAPSULE_GAP = 8;
/**
 * The unscaled width: all capsules plus the gaps between them. Six codes give 6 * 46 + 5 * 8 =
 * 316.
 */
const ROW_WIDTH = LEVEL_CODES.length * CAPSULE_WIDTH + (LEVEL_CODES.length - 1) * CAPSULE_GAP;

/** The six capsules, shrunk as a whole when the panel is narrower than the row. */
function LevelCapsules({ levelCode, onLevel }: { levelCode: LevelCode; onLevel: (code: LevelCode) => void }) {
  // Full size until the first layout is measured.
  const [scale, setScale] = useState(1);
  // A width of 237 gives 237 / 316 = 0.75; the cap at 1 keeps the row from growing on wide panels.
  // The measured view is the outer one, whose width does not depend on the scale, so setting the
  // state does not start a layout loop.
  const onLayout = (e: LayoutChangeEvent) => setScale(Math.min(1, e.nativeEvent.layout.width / ROW_WIDTH));
  // A transform changes only the drawing, not the layout: the row keeps its full width and shrinks
  // around its centre, so the outer view has to centre it.
  return (
    <View onLayout={onLayout} style={styles.capsuleArea}>
      <View style={[styles.capsuleRow, { transform: [{ scale }] }]}>
        {LEVEL_CODES.map((code) => {
          // Compared by value, so at most one of the distinct codes is marked, as the radio role
          // expects.
          const selected = code === levelCode;
          return (
            <Pressable
              key={code}
              onPress={() => onLevel(code)}
              style={[styles.capsule, selected && styles.capsuleSelected]}
              accessibilityRole="radio"
              aria-checked={selected}
              testID={`level-capsule-${code}`}
            >
              <Text style={[styles.capsuleText, selected && styles.capsuleTextSelected]}>{code}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface SearchFilterSheetProps {
  /**
   * Null means that this end of the range is not set; either end can be set without the other.
   */
  startDate: Date | null;
  endDate: Date | null;
  levelCode: LevelCode;
  onPickStart: () => void;
  onPickEnd: () => void;
  onClearStart: () => void;
  onClearEnd: () => void;
  onLevel: (code: LevelCode) => void;
  /**
   * Carries no values, since the owner already holds the dates and the level it passed in.
   */
  onConfirm: () => void;
}

/** The date range and level of a search; it keeps no state of its own. */
export function _SearchFilterSheet(p: SearchFilterSheetProps) {
  return (
    <View style={styles.panel} testID="search-filter-panel">
      <Text style={styles.heading}>日期范围</Text>
      <View style={styles.dateRow}>
        <_DateBox
          text={_dateText(p.startDate, '开始日期')}
          isSet={p.startDate !== null}
          onTap={p.onPickStart}
          onClear={p.onClearStart}
          testID="filter-start"
        />
        <Text style={styles.dash}>—</Text>
        <_DateBox
          text={_dateText(p.endDate, '结束日期')}
          isSet={p.endDate !== null}
          onTap={p.onPickEnd}
          onClear={p.onClearEnd}
          testID="filter-end"
        />
      </View>
      <Text style={[styles.heading, styles.headingGap]}>级别筛选</Text>
      <LevelCapsules levelCode={p.levelCode} onLevel={p.onLevel} />
      <Pressable
        onPress={p.onConfirm}
        style={styles.confirm}
        accessibilityRole="button"
        testID="filter-confirm"
      >
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * capsuleRow and capsule take their sizes from the same constants as ROW_WIDTH. A fixed number
 * here would make the computed scale wrong.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.panel, borderRadius: 16, padding: 14 },
  heading: { fontSize: 13, fontWeight: '600', color: AppColors.navy },
  headingGap: { marginTop: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  dash: { marginHorizontal: 8, color: AppColors.navy50 },
  dateBox: {
    flex: 1,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 6,
  },
  dateText: { flex: 1, fontSize: 13 },
  dateSet: { color: AppColors.navy },
  datePlaceholder: { color: AppColors.hint },
  dateClear: { padding: 2 },
  capsuleArea: { marginTop: 8, alignItems: 'center' },
  capsuleRow: { flexDirection: 'row', width: ROW_WIDTH, gap: CAPSULE_GAP },
  capsule: {
    width: CAPSULE_WIDTH,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  capsuleSelected: { backgroundColor: AppColors.navy },
  capsuleText: { fontSize: 13, fontWeight: '600', color: AppColors.greyBlue },
  capsuleTextSelected: { color: AppColors.white },
  confirm: {
    alignSelf: 'center',
    marginTop: 14,
    height: 30,
    paddingHorizontal: 26,
    borderRadius: 15,
    backgroundColor: AppColors.accent,
    justifyContent: 'center',
  },
  confirmText: { color: AppColors.white, fontSize: 13, fontWeight: '600' },
});
