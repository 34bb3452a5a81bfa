/*
 * Draws a tag as a wide banner with its name and article count laid over a picture or a gradient.
 * The gradient stands alone when the tag has no picture address and otherwise serves as the
 * picture's placeholder. Nothing here holds state: the output follows from the tag and from
 * whether a tap callback was passed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { COVER_WIDTH_LARGE, CoverImage } from '@/shared/widgets/cover_image';
import { LinearShade } from '@/shared/widgets/linear_shade';

import { type TagVO } from '../../data/models/article_models';

/**
 * Width over height: a card at its full 640 width is 640 * 121 / 325 ≈ 238 high.
 */
export const TAG_CARD_ASPECT = 325 / 121;

export const articleCountText = (count: number): string => `${count} Articles`;

/** The banner's own background when it has no picture, or while the picture loads or fails. */
function TagGradient() {
  return (
    <LinearShade
      direction="diagonal"
      stops={[
        { offset: 0, color: AppColors.greyBlue },
        { offset: 1, color: AppColors.navy },
      ]}
      testID="tag-gradient"
    />
  );
}

/** A tag as a banner card; tapping it runs the callback when one is given. */
export function TagColumnCard({ tag, onPress }: { tag: TagVO; onPress?: () => void }) {
  // A missing address and an empty one both end as '', so a single test below sends either to the
  // gradient.
  const iconUrl = tag.iconUrl ?? '';
  return (
    <View style={styles.outer}>
      <Pressable
        onPress={onPress}
        disabled={!onPress}
        accessibilityRole={onPress ? 'button' : undefined}
        style={styles.card}
        testID={`tag-card-${tag.id}`}
      >
        <View style={styles.clip}>
          {iconUrl !== '' ? (
            <CoverImage
              url={iconUrl}
              resizeWidth={COVER_WIDTH_LARGE}
              alignment="center"
              width="100%"
              height="100%"
              placeholder={<TagGradient />}
            />
          ) : (
            <TagGradient />
          )}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {tag.tagName}
        </Text>
        <Text style={styles.count} numberOfLines={1}>
          {articleCountText(tag.articleCount)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The card casts the shadow and an inner layer does the clipping, because on iOS a view that hides
 * its overflow cuts off its own shadow as well. That layer repeats the radius of 20 so its corners
 * match the card's. It is also rendered before the texts, which therefore paint over it.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 640,
    aspectRatio: TAG_CARD_ASPECT,
    borderRadius: 20,
    backgroundColor: AppColors.navy,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: 20, overflow: 'hidden' },
  name: {
    position: 'absolute',
    left: 90,
    right: 90,
    bottom: 30,
    textAlign: 'center',
    color: AppColors.white,
    fontSize: 20,
    fontWeight: '700',
  },
  count: {
    position: 'absolute',
    right: 20,
    bottom: 10,
    color: AppColors.white,
    fontSize: 12,
  },
});
