/*
 * Draws the article's expanded cover with badges, titles, a row of facts and a switch between
 * level versions. The picture, a gradient and a flat veil are stacked in that order, and the text
 * lies on top so it stays legible. Everything shown comes from the props; the one piece of state
 * is the position of the open level menu. Choosing another level closes that menu and passes the
 * level's id up through onLevelChange to the caller, which does the switching.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';
import { type ArticleDetailVO, type LevelBriefVO } from '@/features/reading/data/models/reading_models';
import { formatNewsDate } from '@/shared/utils/news_date';
import { CoverImage, COVER_WIDTH_LARGE } from '@/shared/widgets/cover_image';
import { useBackCloses } from '@/shared/widgets/use_back_closes';

import { coverHeaderSize } from './article_layout';

/**
 * Fills the header behind the cover and also serves as its placeholder, so a missing or loading
 * picture shows the same colour.
 */
const NAVY_GROUND = AppColors.navyGround;

export interface CoverHeaderProps {
  detail: ArticleDetailVO;
  levels: readonly LevelBriefVO[];
  /**
   * Identifies the version on show and is matched against each level's articleLevelId.
   * onLevelChange receives a levelId, which is a different field; the two must not be mixed up.
   */
  articleLevelId: number;
  onLevelChange: (levelId: number) => void;
}

/** The expanded header of the article page: the cover, its badges, the titles and the facts row. */
export function CoverHeader({ detail, levels, articleLevelId, onLevelChange }: CoverHeaderProps) {
  const screen = useWindowDimensions();
  // A 390 by 844 screen gives 390 by 374.4. A 1180 by 820 one would give 640 by 614.4, but
  // landscape caps the height at 60 percent, so it becomes 512.5 by 492.
  const size = coverHeaderSize(screen);
  // Without columns the joined text is empty, and the badge is left out.
  const columns = detail.columns.map((c) => c.columnName).join(' | ');
  // Later siblings cover earlier ones, so the order of the layers matters. An empty titleCn falls
  // back to the English title, and the switcher appears only when there is more than one level to
  // choose from.
  return (
    <View style={[styles.header, size]} testID="cover-header">
      <View style={[StyleSheet.absoluteFill, styles.ground]} />
      {detail.coverUrl ? (
        <CoverImage
          url={detail.coverUrl}
          resizeWidth={COVER_WIDTH_LARGE}
          style={StyleSheet.absoluteFill}
          placeholder={<View style={[StyleSheet.absoluteFill, styles.ground]} />}
          testID="cover-image"
        />
      ) : null}
      <BottomShade />
      <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
      <View style={styles.bottom}>
        <View style={styles.badges}>
          {detail.prePublished ? <PrePublishBadge /> : null}
          {columns ? <CategoryBadge text={columns} /> : null}
        </View>
        <Text style={styles.title} numberOfLines={2} testID="cover-title">
          {detail.titleCn || detail.titleEn}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {detail.titleEn}
        </Text>
        <View style={styles.metaRow}>
          <MetaInfoRow detail={detail} />
          {levels.length > 1 ? (
            <LevelSwitcher levels={levels} articleLevelId={articleLevelId} onChange={onLevelChange} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** Darkens the lower half so the white titles stay readable on any cover. */
function BottomShade() {
  // The gradient runs straight down: clear to the middle, then rising evenly to 0.72 at the foot,
  // so three quarters of the way down it is 0.36. It takes no touches, like the veil above it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id="coverShade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.5" stopColor={AppColors.black} stopOpacity={0} />
          <Stop offset="1" stopColor={AppColors.black} stopOpacity={0.72} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#coverShade)" />
      </Svg>
    </View>
  );
}

export function PrePublishBadge() {
  return (
    <View style={[styles.pill, styles.prePublish]}>
      <Text style={styles.pillText}>预上架</Text>
    </View>
  );
}

/**
 * All column names share this one pill, so a long list is cut to a single line; the style also
 * lets it shrink beside the other badge.
 */
export function CategoryBadge({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.category]}>
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** Date, lexile and length, each only when known, with thin dividers between them. */
export function MetaInfoRow({ detail }: { detail: ArticleDetailVO }) {
  // The order of the pushes is the order on screen, and a divider goes before each item except the
  // first, whichever facts are present.
  const items: { key: string; icon?: 'menu-book' | 'description'; text: string }[] = [];
  const date = formatNewsDate(detail.newsDate);
  if (date) items.push({ key: 'date', text: date });
  // Only null hides the lexile; any other value is printed with an L after it, so 850 reads 850L.
  if (detail.lexileCode !== null)
    items.push({ key: 'lexile', icon: 'menu-book', text: `${detail.lexileCode}L` });
  // A count of zero is treated as unknown and leaves the item out.
  if (detail.wordCount > 0)
    items.push({ key: 'words', icon: 'description', text: `${detail.wordCount} words` });
  // An empty view is still returned because the row spreads its children apart: if the switcher
  // were the only child, it would move to the left edge.
  if (items.length === 0) return <View style={styles.meta} />;
  return (
    <View style={styles.meta} testID="meta-row">
      {items.map((item, i) => (
        <View key={item.key} style={styles.metaItem}>
          {i > 0 ? <View style={styles.metaDivider} /> : null}
          {item.icon ? <MaterialIcons name={item.icon} size={13} color={AppColors.white85} /> : null}
          <Text style={styles.metaText}>{item.text}</Text>
        </View>
      ))}
    </View>
  );
}

export interface LevelSwitcherProps {
  levels: readonly LevelBriefVO[];
  articleLevelId: number;
  onChange: (levelId: number) => void;
}

/** The level of the version on show, and a menu 42 below it to read another level version. */
export function LevelSwitcher({ levels, articleLevelId, onChange }: LevelSwitcherProps) {
  const anchor = useRef<View>(null);
  // Null means closed. Otherwise it holds the menu's place in the window, so one value covers both
  // whether it is open and where.
  const [menu, setMenu] = useState<{ top: number; right: number } | null>(null);
  useBackCloses(menu !== null, () => setMenu(null));
  const screen = useWindowDimensions();
  // Falls back to the first level when no id matches. With an empty list it is undefined, which is
  // why the label reads it with optional chaining.
  const current = levels.find((l) => l.articleLevelId === articleLevelId) ?? levels[0];

  // Measured at each tap, since the header scrolls with the page and an earlier position would be
  // out of date.
  const open = () => {
    anchor.current?.measureInWindow((x, y, width) => {
      // The right edges line up: on a screen 390 wide, a button at x 300 and 70 wide gives right
      // 20. With y at 320 the menu starts at 362.
      setMenu({ top: y + 42, right: screen.width - (x + width) });
    });
  };
  // The menu closes whatever is chosen; picking the version already on show does no more than
  // that.
  const choose = (level: LevelBriefVO) => {
    setMenu(null);
    if (level.articleLevelId !== articleLevelId) onChange(level.levelId);
  };

  // Inside the modal the full-screen barrier comes before the card, so taps on the card reach its
  // rows and taps anywhere else close the menu.
  return (
    <>
      <Pressable
        ref={anchor}
        onPress={open}
        style={styles.switcher}
        accessibilityRole="button"
        accessibilityLabel={`级别 ${current?.levelCode ?? ''}`}
        testID="level-switcher"
      >
        <Text style={styles.switcherText}>{current?.levelCode}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={16} color={AppColors.white} />
      </Pressable>
      <Modal visible={menu !== null} transparent animationType="none" onRequestClose={() => setMenu(null)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenu(null)}
          testID="level-menu-barrier"
        />
        {menu ? (
          <View style={[styles.levelMenu, { top: menu.top, right: menu.right }]} testID="level-menu">
            {levels.map((level) => {
              // The same id test as in choose, so the highlighted row is the one that triggers no
              // switch.
              const selected = level.articleLevelId === articleLevelId;
              return (
                <Pressable
                  key={level.articleLevelId}
                  onPress={() => choose(level)}
                  style={styles.levelItem}
                  accessibilityRole="menuitem"
                  testID={`level-item-${level.levelCode}`}
                >
                  <Text style={[styles.levelItemText, selected && styles.levelItemSelected]}>
                    {level.levelCode}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * Clipping in the header style is what rounds the cover's lower corners, as the picture fills the
 * whole box. The facts can shrink, which leaves the switcher its full width on narrow screens.
 */
const styles = StyleSheet.create({
  header: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  ground: { backgroundColor: NAVY_GROUND },
  veil: { backgroundColor: AppColors.black12 },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8, minHeight: 0 },
  pill: { borderRadius: 100, paddingHorizontal: 10, paddingVertical: 3 },
  prePublish: { backgroundColor: AppColors.prePublish },
  category: { backgroundColor: AppColors.greyBlue85, maxWidth: 335, flexShrink: 1 },
  pillText: { color: AppColors.white, fontSize: 12, fontWeight: '600' },
  title: { color: AppColors.white, fontSize: 24, lineHeight: 31, fontWeight: '700' },
  subtitle: { color: AppColors.white80, fontSize: 14, marginTop: 4 },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  meta: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 20 },
  metaItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaDivider: { width: 1, height: 10, backgroundColor: AppColors.white50, marginHorizontal: 8 },
  metaText: { color: AppColors.white90, fontSize: 12 },
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white22,
    borderRadius: 100,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 4,
  },
  switcherText: { color: AppColors.white, fontSize: 13, fontWeight: '700', marginRight: 2 },
  levelMenu: {
    position: 'absolute',
    minWidth: 88,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  levelItem: { paddingHorizontal: 18, paddingVertical: 10 },
  levelItemText: { color: AppColors.navy, fontSize: 14 },
  levelItemSelected: { color: AppColors.accent, fontWeight: '700' },
});
