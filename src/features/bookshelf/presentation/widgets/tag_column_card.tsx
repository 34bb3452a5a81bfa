import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '@/core/theme/colors';
import { COVER_WIDTH_LARGE, CoverImage } from '@/shared/widgets/cover_image';

import { type TagVO } from '../../data/models/article_models';

export const TAG_CARD_ASPECT = 325 / 121;

export const articleCountText = (count: number): string => `${count} Articles`;

/** The banner's own background when it has no picture, or while the picture loads or fails. */
function TagGradient() {
  // Ids are document-wide on web; each banner needs its own.
  const id = `tagBanner${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100" testID="tag-gradient">
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={AppColors.greyBlue} />
        <Stop offset="1" stopColor={AppColors.navy} />
      </LinearGradient>
      <Rect x="0" y="0" width="100" height="100" fill={`url(#${id})`} />
    </Svg>
  );
}

/** A tag as a banner card; tapping it runs the callback when one is given. */
export function TagColumnCard({ tag, onPress }: { tag: TagVO; onPress?: () => void }) {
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
