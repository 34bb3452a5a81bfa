import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { COVER_WIDTH_SMALL, CoverImage } from './cover_image';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The grey box with an icon that stands in for a missing or loading cover. */
export function CardCoverPlaceholder({ icon, size }: { icon: IconName; size: number }) {
  return (
    <View style={cardFrameStyles.placeholder}>
      <MaterialIcons name={icon} size={size} color={AppColors.greyBlue} />
    </View>
  );
}

/** The card's cover box: the picture (or its placeholder) with the pre-publish badge on top. */
export function CardCover({
  coverUrl,
  prePublished,
  placeholder,
}: {
  coverUrl?: string | null;
  prePublished: boolean;
  placeholder: ReactElement;
}) {
  return (
    <View style={cardFrameStyles.cover}>
      {coverUrl ? (
        <CoverImage
          url={coverUrl}
          resizeWidth={COVER_WIDTH_SMALL}
          alignment="top center"
          width={80}
          height={92}
          placeholder={placeholder}
        />
      ) : (
        placeholder
      )}
      {prePublished ? (
        <View style={cardFrameStyles.badge}>
          <Text style={cardFrameStyles.badgeText}>预上架</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The frame every article card shares: outer card, text column, titles and the corner mark. */
export const cardFrameStyles = StyleSheet.create({
  card: { height: 122, borderRadius: 30, overflow: 'hidden' },
  cover: {
    position: 'absolute',
    left: 15,
    top: 15,
    width: 80,
    height: 92,
    borderRadius: 18,
    overflow: 'hidden',
  },
  placeholder: {
    flex: 1,
    backgroundColor: AppColors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: AppColors.prePublish,
    borderRadius: 7,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: AppColors.white, fontSize: 9 },
  texts: { position: 'absolute', left: 103, right: 12, top: 15 },
  titleCn: { color: AppColors.navy, fontSize: 15, fontWeight: '600', marginBottom: 4 },
  titleEn: { color: AppColors.navy70, fontSize: 13, lineHeight: 18 },
  mark: { position: 'absolute', top: 15, right: 15 },
});
