import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatNewsDate } from '@/shared/utils/news_date';

import { COVER_WIDTH_SMALL, CoverImage } from './cover_image';
import { Palette } from './palette';
import { PunchBookmarkIcon } from './punch_bookmark_icon';

export interface ArticleCardProps {
  coverUrl?: string | null;
  columnNames: readonly string[];
  newsDate?: string | null;
  titleEn: string;
  titleCn: string;
  isPunched: boolean;
  /** The favourites list shows a star in place of the punch mark. */
  isFavorite?: boolean;
  prePublished?: boolean;
  backgroundColor?: string;
  onPress: () => void;
  testID?: string;
}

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
  if (date) parts.push({ kind: 'text', text: date }, { kind: 'separator' });
  const last = columnNames[columnNames.length - 1];
  for (const name of columnNames) {
    parts.push({ kind: 'text', text: name });
    if (name !== last) parts.push({ kind: 'separator' });
  }
  return parts;
}

/** The one-line text of the meta row, as a reader would read it. */
export const metaRowText = (parts: MetaPart[]): string =>
  parts.map((p) => (p.kind === 'text' ? p.text : '|')).join(' ');

export function CoverPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="article" size={28} color={Palette.greyBlue} />
    </View>
  );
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
  backgroundColor = Palette.white,
  onPress,
  testID,
}: ArticleCardProps) {
  const meta = metaRowParts(newsDate, columnNames);
  const firstTitle = titleCn !== '' ? titleCn : titleEn;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor }]}
      testID={testID}
    >
      <View style={styles.cover}>
        {coverUrl ? (
          <CoverImage
            url={coverUrl}
            resizeWidth={COVER_WIDTH_SMALL}
            alignment="top center"
            width={80}
            height={92}
            placeholder={<CoverPlaceholder />}
          />
        ) : (
          <CoverPlaceholder />
        )}
        {prePublished ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>预上架</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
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
        <Text style={styles.titleCn} numberOfLines={1}>
          {firstTitle}
        </Text>
        <Text style={styles.titleEn} numberOfLines={2}>
          {titleEn}
        </Text>
      </View>
      <View style={styles.mark}>
        {isFavorite ? (
          <MaterialIcons name="star" size={18} color={Palette.accent} testID="favorite-mark" />
        ) : (
          <PunchBookmarkIcon punched={isPunched} size={16} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 26,
    marginBottom: 6,
    overflow: 'hidden',
  },
  metaText: { color: Palette.navy50, fontSize: 11, flexShrink: 1 },
  separator: { color: Palette.navy50, fontSize: 11 },
  metaGap: { marginLeft: 4 },
  titleCn: { color: Palette.navy, fontSize: 15, fontWeight: '600', marginBottom: 4 },
  titleEn: { color: Palette.navy70, fontSize: 13, lineHeight: 18 },
  mark: { position: 'absolute', top: 15, right: 15 },
});
