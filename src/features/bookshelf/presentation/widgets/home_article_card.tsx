/*
 * Draws one article row of the home list from the shared card frame: cover, an optional line of
 * date and columns, the titles, and a bookmark that shows whether the article is punched. It keeps
 * no state and passes presses on to the callbacks it is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { metaRowParts } from '@/shared/widgets/article_card';
import { CardCover, CardCoverPlaceholder, cardFrameStyles } from '@/shared/widgets/article_card_frame';
import { PunchBookmarkIcon } from '@/shared/widgets/punch_bookmark_icon';

import { type ArticleListVO } from '../../data/models/article_models';

/**
 * Uses the same book icon as the empty hero, at a smaller size.
 */
function BookPlaceholder() {
  return <CardCoverPlaceholder icon="menu-book" size={26} />;
}

/** The home list's own card: unlike the shared one it leaves out an empty Chinese title. */
export function _ArticleCard({
  article,
  onPress,
  onPressIn,
}: {
  article: ArticleListVO;
  onPress: () => void;
  /** A finger went down on it. */
  onPressIn?: () => void;
}) {
  // Parts that are not text are drawn as " | ", so two texts with a separator between them read "A
  // | B". With no parts the line is left out and takes up no height.
  const meta = metaRowParts(article.newsDate, article.columnNames);
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      style={[cardFrameStyles.card, styles.card]}
      accessibilityRole="button"
      testID={`home-card-${article.articleId}`}
    >
      <CardCover
        coverUrl={article.coverUrl}
        prePublished={article.prePublished}
        placeholder={<BookPlaceholder />}
      />
      <View style={cardFrameStyles.texts}>
        {meta.length > 0 ? (
          <Text style={styles.meta} numberOfLines={1}>
            {meta.map((p) => (p.kind === 'text' ? p.text : ' | ')).join('')}
          </Text>
        ) : null}
        {article.titleCn !== '' ? (
          <Text style={cardFrameStyles.titleCn} numberOfLines={1}>
            {article.titleCn}
          </Text>
        ) : null}
        <Text style={cardFrameStyles.titleEn} numberOfLines={2}>
          {article.titleEn}
        </Text>
      </View>
      <View style={cardFrameStyles.mark} testID={article.isPunched ? 'home-card-punched' : undefined}>
        <PunchBookmarkIcon punched={article.isPunched} size={16} />
      </View>
    </Pressable>
  );
}

/**
 * The card style comes after the shared frame style in the array, so its white background wins
 * over one set there.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white },
  meta: { color: AppColors.navy50, fontSize: 11, marginRight: 26, marginBottom: 6 },
});
