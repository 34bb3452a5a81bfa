/*
 * Draws one article as a pressable card: cover, meta row, two titles and a corner mark. The meta
 * row is first built as a list of text and separator parts by a plain function, which the card
 * maps to elements and metaRowText joins into a string. Positions and title styles come from the
 * shared card frame; the styles here cover the meta row alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { formatNewsDate } from '@/shared/utils/news_date';

import { CardCover, CardCoverPlaceholder, cardFrameStyles } from './article_card_frame';
import { PunchBookmarkIcon } from './punch_bookmark_icon';

export interface ArticleCardProps {
  /**
   * Null, undefined and an empty string all lead to the placeholder.
   */
  coverUrl?: string | null;
  columnNames: readonly string[];
  newsDate?: string | null;
  titleEn: string;
  titleCn: string;
  isPunched: boolean;
  /** The favourites list shows a star in place of the punch mark. */
  isFavorite?: boolean;
  /**
   * Puts the pre-publish badge on the cover; it does not affect the tap.
   */
  prePublished?: boolean;
  backgroundColor?: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Separators are parts of their own, so the card can style them apart from the names.
 */
export type MetaPart = { kind: 'text'; text: string } | { kind: 'separator' };

/**
 * The meta row: the date, then the column names, with a separator after the date (even when no
 * name follows) and after every name that is not the same as the last one.
 */
export function metaRowParts(
  newsDate: string | null | undefined,
  columnNames: readonly string[],
): MetaPart[] {
  const date = formatNewsDate(newsDate);
  const parts: MetaPart[] = [];
  // A null or empty date adds neither text nor separator. A date that cannot be formatted comes
  // back as it was and is still shown.
  if (date) parts.push({ kind: 'text', text: date }, { kind: 'separator' });
  // Undefined for an empty list, which does no harm because the loop then has nothing to visit.
  const last = columnNames[columnNames.length - 1];
  for (const name of columnNames) {
    parts.push({ kind: 'text', text: name });
    // Compares names, not positions: for World, Tech the separator follows World, while an earlier
    // name that repeats the last one goes without.
    if (name !== last) parts.push({ kind: 'separator' });
  }
  return parts;
}

/** The one-line text of the meta row, as a reader would read it. */
export const metaRowText = (parts: MetaPart[]): string =>
  parts.map((p) => (p.kind === 'text' ? p.text : '|')).join(' ');

export function CoverPlaceholder() {
  return <CardCoverPlaceholder icon="article" size={28} />;
}

/** One article of a list; the whole card is the tap target. */
export function ArticleCard({
  coverUrl,
  columnNames,
  newsDate,
  titleEn,
  titleCn,
  isPunched,
  isFavorite = false,
  prePublished = false,
  backgroundColor = AppColors.white,
  onPress,
  testID,
}: ArticleCardProps) {
  // Empty when there is neither a date nor a column, and then the row is left out, so its bottom
  // margin takes no space.
  const meta = metaRowParts(newsDate, columnNames);
  // Just the empty string counts as missing; the English title then fills both lines.
  const firstTitle = titleCn !== '' ? titleCn : titleEn;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[cardFrameStyles.card, { backgroundColor }]}
      testID={testID}
    >
      <CardCover coverUrl={coverUrl} prePublished={prePublished} placeholder={<CoverPlaceholder />} />
      <View style={cardFrameStyles.texts}>
        {meta.length > 0 ? (
          <View style={styles.metaRow} testID={testID ? `${testID}-meta` : undefined}>
            {meta.map((part, i) => (
              <Fragment key={i}>
                {part.kind === 'text' ? (
                  <Text style={[styles.metaText, i > 0 && styles.metaGap]} numberOfLines={1}>
                    {part.text}
                  </Text>
                ) : (
                  <Text style={[styles.separator, styles.metaGap]}>|</Text>
                )}
              </Fragment>
            ))}
          </View>
        ) : null}
        <Text style={cardFrameStyles.titleCn} numberOfLines={1}>
          {firstTitle}
        </Text>
        <Text style={cardFrameStyles.titleEn} numberOfLines={2}>
          {titleEn}
        </Text>
      </View>
      <View style={cardFrameStyles.mark}>
        {isFavorite ? (
          <MaterialIcons name="star" size={18} color={AppColors.accent} testID="favorite-mark" />
        ) : (
          <PunchBookmarkIcon punched={isPunched} size={16} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The right margin keeps the row clear of the corner mark: the text column ends 12 from the card
 * edge, so the row ends at 38, while the 18 wide star placed at 15 reaches 33.
 */
const styles = StyleSheet.create({
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 26,
    marginBottom: 6,
    overflow: 'hidden',
  },
  metaText: { color: AppColors.navy50, fontSize: 11, flexShrink: 1 },
  separator: { color: AppColors.navy50, fontSize: 11 },
  metaGap: { marginLeft: 4 },
});
