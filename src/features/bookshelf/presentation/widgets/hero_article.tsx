/*
 * Draws the large first article of the home shelf, or a placeholder of the same size when there is
 * none. Both sit in HeroSizedBox, which takes its width and height from heroSize and the current
 * window. The article card is a stack: the cover or a plain navy fill at the bottom, a dark shade
 * over it, and then the badges, the bookmark and the texts, which stay readable on any cover
 * because of the shade. The card keeps no state of its own; presses go straight to the callbacks
 * it is given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { COVER_WIDTH_LARGE, CoverImage } from '@/shared/widgets/cover_image';
import { LinearShade } from '@/shared/widgets/linear_shade';
import { PunchBookmarkIcon } from '@/shared/widgets/punch_bookmark_icon';

import { type ArticleListVO } from '../../data/models/article_models';

/**
 * Metro resolves require while bundling, so the path must stay a literal; the value is the numeric
 * asset id that Image takes as its source.
 */
const TODAY_UPDATE = require('../../../../../assets/images/today_update.png') as number;
/**
 * Width over height, about 0.886: divide a width by it to get the height, multiply a height by it
 * to get the width.
 */
const HERO_ASPECT = 325 / 367;

// Components that use hooks cannot start with an underscore, so the sized box and the content view
// go without one.

/** The hero's box for a screen: full width and 60 % high on a small landscape screen, else up to 640 wide. */
export function heroSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  // A square screen counts as portrait. A small landscape one, say 800 by 360, returns early with
  // 800 by 216 and gives up the aspect ratio to fill the width.
  const landscape = screenWidth > screenHeight;
  if (landscape && Math.min(screenWidth, screenHeight) < 600) {
    return { width: screenWidth, height: screenHeight * 0.6 };
  }
  // Starts from the width: a 390 by 844 phone gets 390 by about 440.
  let width = Math.min(screenWidth, 640);
  let height = width / HERO_ASPECT;
  // Only larger landscape screens get here with too tall a box. At 1024 by 768 the width of 640
  // would need a height of about 723, over the limit of 460.8, so the height is cut to that and
  // the width follows as about 408, keeping the ratio.
  if (landscape && height > screenHeight * 0.6) {
    height = screenHeight * 0.6;
    width = height * HERO_ASPECT;
  }
  return { width, height };
}

/**
 * useWindowDimensions renders again when the window changes, so a rotation resizes the hero
 * without further work.
 */
export function HeroSizedBox({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return <View style={[styles.sized, heroSize(width, height)]}>{children}</View>;
}

export function _EmptyHeroPlaceholder() {
  return (
    <HeroSizedBox>
      <View style={styles.empty} testID="hero-empty">
        <MaterialIcons name="menu-book" size={40} color={AppColors.greyBlue} />
        <Text style={styles.emptyText}>暂无文章</Text>
      </View>
    </HeroSizedBox>
  );
}

export function _HeroInfoRow({ article }: { article: ArticleListVO }) {
  // Undefined when the article has no columns, in which case the pill is left out; further columns
  // are not shown here.
  const column = article.columnNames[0];
  const lexile = article.lexileCode;
  // A count of 0 is treated as unknown and hidden, whereas the lexile value is hidden only when
  // null. The divider needs both facts, so a lone one never has a stray line beside it.
  const words = article.wordCount > 0 ? article.wordCount : null;
  return (
    <View style={styles.infoRow}>
      {column !== undefined ? (
        <View style={styles.columnPill}>
          <Text style={styles.columnText} numberOfLines={1}>
            {column}
          </Text>
        </View>
      ) : null}
      {lexile !== null ? (
        <View style={styles.fact}>
          <MaterialIcons name="menu-book" size={14} color={AppColors.white} />
          <Text style={styles.factText}>{`${lexile}L`}</Text>
        </View>
      ) : null}
      {lexile !== null && words !== null ? <View style={styles.divider} /> : null}
      {words !== null ? (
        <View style={styles.fact}>
          <MaterialIcons name="chrome-reader-mode" size={14} color={AppColors.white} />
          <Text style={styles.factText}>{`${words} words`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds an even 10 % black down to 45 % of the height, then darkens to 0.1 + 0.9 * 0.72 = 0.748 at
 * the bottom, behind the titles. That sum is what a 72 % black layer over a 10 % one comes to.
 */
function Shade() {
  return (
    <View style={styles.shade} pointerEvents="none">
      <LinearShade
        direction="down"
        stops={[
          { offset: 0, color: AppColors.black, opacity: 0.1 },
          { offset: 0.45, color: AppColors.black, opacity: 0.1 },
          { offset: 1, color: AppColors.black, opacity: 0.1 + 0.9 * 0.72 },
        ]}
      />
    </View>
  );
}

/** The first article of the shelf, large. */
export function _HeroArticle({
  article,
  onPress,
  onPressIn,
}: {
  article: ArticleListVO;
  onPress: () => void;
  /** A finger went down on it. */
  onPressIn?: () => void;
}) {
  // One element for two uses: the placeholder handed to CoverImage, and the whole background when
  // the cover URL is null or empty.
  const navy = <View style={styles.navy} />;
  // Later children are drawn over earlier ones, so the shade must stay after the cover and before
  // the badges and texts, or it would darken them too.
  return (
    <HeroSizedBox>
      <Pressable
        onPress={onPress}
        onPressIn={onPressIn}
        style={styles.card}
        accessibilityRole="button"
        testID="hero-article"
      >
        {article.coverUrl ? (
          <CoverImage
            url={article.coverUrl}
            resizeWidth={COVER_WIDTH_LARGE}
            width="100%"
            height="100%"
            placeholder={navy}
          />
        ) : (
          navy
        )}
        <Shade />
        <View style={styles.topLeft}>
          {article.prePublished ? (
            <View style={styles.preBadge}>
              <Text style={styles.preText}>预上架</Text>
            </View>
          ) : null}
          <Image source={TODAY_UPDATE} style={styles.today} resizeMode="contain" />
        </View>
        <View style={styles.mark}>
          <PunchBookmarkIcon punched={article.isPunched} size={20} color={AppColors.white} />
        </View>
        <View style={styles.bottom}>
          <_HeroInfoRow article={article} />
          <Text style={styles.titleCn} numberOfLines={2} testID="hero-title">
            {article.titleCn}
          </Text>
          <Text style={styles.titleEn} numberOfLines={1}>
            {article.titleEn}
          </Text>
        </View>
      </Pressable>
    </HeroSizedBox>
  );
}

/**
 * The bookmark circle takes up the strip from 20 to 60 off the right edge; topLeft ends at 76,
 * which leaves a gap of 16 between them. Change these together.
 */
const styles = StyleSheet.create({
  sized: { alignSelf: 'center' },
  shade: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  card: { flex: 1, borderRadius: 30, overflow: 'hidden', backgroundColor: AppColors.navy },
  navy: { flex: 1, backgroundColor: AppColors.navy },
  empty: {
    flex: 1,
    borderRadius: 30,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { marginTop: 10, fontSize: 15, color: AppColors.greyBlue },
  topLeft: { position: 'absolute', top: 20, left: 20, right: 76, flexDirection: 'row', alignItems: 'center' },
  preBadge: {
    backgroundColor: AppColors.prePublish,
    borderRadius: 7,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 8,
  },
  preText: { color: AppColors.white, fontSize: 11 },
  today: { width: 142, height: 36 },
  mark: {
    position: 'absolute',
    top: 20,
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.navy50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 20, right: 20, bottom: 24 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  columnPill: {
    maxWidth: 120,
    backgroundColor: AppColors.greyBlue85,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginRight: 10,
  },
  columnText: { color: AppColors.white, fontSize: 12 },
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  factText: { color: AppColors.white, fontSize: 12, marginLeft: 4 },
  divider: { width: 1, height: 12, backgroundColor: AppColors.white60, marginRight: 10 },
  titleCn: { color: AppColors.white, fontSize: 24, fontWeight: '700', lineHeight: 32 },
  titleEn: { color: AppColors.white80, fontSize: 14, marginTop: 6 },
});
