/*
 * Draws one article as a pressable row: cover, column names, English and Chinese titles, and a
 * play icon. It holds no state; the whole row is one touch target that calls onPress, and the play
 * icon is decoration without a handler of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { type ListenArticle } from '@/features/audio/data/models/listen_models';
import { CoverImage } from '@/shared/widgets/cover_image';

/**
 * Stands in both for an article without a cover and as the placeholder handed to CoverImage. It
 * has the cover's 80 by 80 size, so the texts do not shift between the cases.
 */
function TilePlaceholder() {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="headphones" size={30} color={AppColors.greyBlue} />
    </View>
  );
}

/** One entry of the listening tab's list; a tap plays the list from it. */
export function ListenArticleTile({ article, onPress }: { article: ListenArticle; onPress: () => void }) {
  // An empty coverUrl counts as no cover. With no column names their line is left out entirely, so
  // the titles centre without a gap.
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button" testID="listen-tile">
      {article.coverUrl ? (
        <CoverImage
          url={article.coverUrl}
          resizeWidth={320}
          width={80}
          height={80}
          placeholder={<TilePlaceholder />}
        />
      ) : (
        <TilePlaceholder />
      )}
      <View style={styles.texts}>
        {article.columnNames.length > 0 ? (
          <Text style={styles.columns} numberOfLines={1}>
            {article.columnNames.join(' | ')}
          </Text>
        ) : null}
        <Text style={styles.titleEn} numberOfLines={1}>
          {article.titleEn}
        </Text>
        <Text style={styles.titleCn} numberOfLines={1}>
          {article.titleCn}
        </Text>
      </View>
      <MaterialIcons name="play-circle-filled" size={36} color={AppColors.accent} style={styles.play} />
    </Pressable>
  );
}

/**
 * The hidden overflow clips the square cover to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    height: 80,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    marginBottom: 12,
  },
  placeholder: {
    width: 80,
    height: 80,
    backgroundColor: AppColors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  columns: { fontSize: 11, color: AppColors.greyBlue, marginBottom: 2 },
  titleEn: { fontSize: 14, fontWeight: '700', color: AppColors.navy },
  titleCn: { fontSize: 13, color: AppColors.navy70, marginTop: 2 },
  play: { marginRight: 12 },
});
