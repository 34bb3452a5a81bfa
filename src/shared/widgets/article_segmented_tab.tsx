/*
 * Draws the top bar of an article: a back button, a segmented control in the middle and an
 * optional button on the right. It keeps no state: the parent passes the selected index and gets
 * taps back through callbacks, so the highlight moves when the parent passes a new index. The tab
 * list is rebuilt on each render from the quiz flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';

interface _TabInfo {
  /**
   * Identifies the tab to the parent; it is not the position in the visible row.
   */
  index: number;
  label: string;
}

export function _visibleTabs(showQuizTab: boolean): _TabInfo[] {
  const tabs: _TabInfo[] = [{ index: 0, label: '阅读' }];
  // Hiding the quiz leaves indexes 0 and 2, so speaking keeps its number and stands second in the
  // row. Code that counts positions would mistake it for the quiz.
  if (showQuizTab) tabs.push({ index: 1, label: '小测' });
  tabs.push({ index: 2, label: 'AI口语' });
  return tabs;
}

export interface ArticleSegmentedTabProps {
  /** 0 reading, 1 quiz, 2 speaking. */
  selectedIndex: number;
  /**
   * Receives the tab's fixed index, and is also called when the tab already selected is tapped.
   */
  onTabChanged: (index: number) => void;
  onBack: () => void;
  /**
   * Optional apart from its show flag: with the button shown and no handler given, a press does
   * nothing.
   */
  onMenuTap?: () => void;
  onHomeTap?: () => void;
  showMenuButton?: boolean;
  /**
   * Takes effect only while the menu button is off, since the two share one place and the menu is
   * tested first.
   */
  showHomeButton?: boolean;
  showQuizTab?: boolean;
  /**
   * Colours the back and menu icons; the house picture has its own fixed colours.
   */
  iconColor?: string;
}

/** The bar that moves one article between reading, its quiz and speaking practice. */
export function ArticleSegmentedTab({
  selectedIndex,
  onTabChanged,
  onBack,
  onMenuTap,
  onHomeTap,
  showMenuButton = false,
  showHomeButton = false,
  showQuizTab = false,
  iconColor = AppColors.tabIcon,
}: ArticleSegmentedTabProps) {
  // The two flexible spacers share the free width equally, and both ends are 32 wide, so the
  // control stays centred. That is why an empty box of the same size is drawn when there is
  // neither a menu nor a home button.
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="tab-back"
      >
        <MaterialIcons name="arrow-back-ios-new" size={22} color={iconColor} />
      </Pressable>
      <View style={styles.flex} />
      <View style={styles.control}>
        {_visibleTabs(showQuizTab).map((tab) => {
          // An index that matches no visible tab, such as 1 while the quiz is hidden, leaves the
          // whole row unselected.
          const selected = tab.index === selectedIndex;
          return (
            <Pressable
              key={tab.index}
              onPress={() => onTabChanged(tab.index)}
              style={[styles.tab, selected && styles.tabSelected]}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`article-tab-${tab.index}`}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : styles.tabTextIdle]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.flex} />
      {showMenuButton ? (
        <Pressable
          onPress={onMenuTap}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="更多"
          testID="tab-menu"
        >
          <MaterialIcons name="keyboard-arrow-down" size={22} color={iconColor} />
        </Pressable>
      ) : showHomeButton ? (
        <Pressable
          onPress={onHomeTap}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="首页"
          testID="tab-home"
        >
          <HousePicture />
        </Pressable>
      ) : (
        <View style={styles.button} />
      )}
    </View>
  );
}

/** A navy house outline with a short white door stroke. */
function HousePicture() {
  // The view box matches the drawn size, so one path unit is one logical pixel. The door comes
  // second because later shapes are painted over earlier ones; before the filled house it would be
  // covered.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30">
      <Path
        d="M6 13.5 L15 6 L24 13.5 V23 A1.5 1.5 0 0 1 22.5 24.5 H7.5 A1.5 1.5 0 0 1 6 23 Z"
        fill={AppColors.navy}
        stroke={AppColors.navy}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M15 18.5 V22" stroke={AppColors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A radius of 100 is far more than half the height of the control or a tab, which gives both fully
 * round ends.
 */
const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  flex: { flex: 1 },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  control: { flexDirection: 'row', borderRadius: 100, backgroundColor: AppColors.black20, padding: 4 },
  tab: { borderRadius: 100, paddingHorizontal: 14, paddingVertical: 5 },
  tabSelected: { backgroundColor: AppColors.white },
  tabText: { fontSize: 13, fontWeight: '600' },
  tabTextSelected: { color: AppColors.navy },
  tabTextIdle: { color: AppColors.white80 },
});
