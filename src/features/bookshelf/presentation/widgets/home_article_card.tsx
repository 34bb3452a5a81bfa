import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { metaRowParts } from '@/shared/widgets/article_card';
import { COVER_WIDTH_SMALL, CoverImage } from '@/shared/widgets/cover_image';
import { Palette } from '@/shared/widgets/palette';
import { PunchBookmarkIcon } from '@/shared/widgets/punch_bookmark_icon';

import { type ArticleListVO } from '../../data/models/article_models';

function BookPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="menu-book" size={26} color={Palette.greyBlue} />
    </View>
  );
}

/** The home list's own card: unlike the shared one it leaves out an empty Chinese title. */
export function _ArticleCard({ article, onPress }: { article: ArticleListVO; onPress: () => void }) {
  const meta = metaRowParts(article.newsDate, article.columnNames);
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      testID={`home-card-${article.articleId}`}
    >
      <View style={styles.cover}>
        {article.coverUrl ? (
          <CoverImage
            url={article.coverUrl}
            resizeWidth={COVER_WIDTH_SMALL}
            alignment="top center"
            width={80}
            height={92}
            placeholder={<BookPlaceholder />}
          />
        ) : (
          <BookPlaceholder />
        )}
        {article.prePublished ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>预上架</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        {meta.length > 0 ? (
          <Text style={styles.meta} numberOfLines={1}>
            {meta.map((p) => (p.kind === 'text' ? p.text : ' | ')).join('')}
          </Text>
        ) : null}
        {article.titleCn !== '' ? (
          <Text style={styles.titleCn} numberOfLines={1}>
            {article.titleCn}
          </Text>
        ) : null}
        <Text style={styles.titleEn} numberOfLines={2}>
          {article.titleEn}
        </Text>
      </View>
      <View style={styles.mark} testID={article.isPunched ? 'home-card-punched' : undefined}>
        <PunchBookmarkIcon punched={article.isPunched} size={16} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 122, borderRadius: 30, backgroundColor: Palette.white, overflow: 'hidden' },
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
    backgroundColor: Palette.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    backgroundColor: '#7B61FF',
    borderRadius: 7,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: Palette.white, fontSize: 9 },
  texts: { position: 'absolute', left: 103, right: 12, top: 15 },
  meta: { color: Palette.navy50, fontSize: 11, marginRight: 26, marginBottom: 6 },
  titleCn: { color: Palette.navy, fontSize: 15, fontWeight: '600', marginBottom: 4 },
  titleEn: { color: Palette.navy70, fontSize: 13, lineHeight: 18 },
  mark: { position: 'absolute', top: 15, right: 15 },
});
