/*
 * Shows one listened article as a row with its cover and two titles, and replays it on tap. The
 * tap turns the record into a playlist of one entry, hands that to the shared listen player and
 * opens the player page. The cover gives way to a placeholder when there is no address or loading
 * fails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { locationOf } from '@/core/router/route_table';
import { useNotifier } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { ListenArticle, listenPlayerProvider, PlayMode } from '@/features/audio';
import { type ListenHistoryRecordVO } from '@/features/audio';

function _CoverPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="image" size={28} color={AppColors.hintGrey} />
    </View>
  );
}

/** The playlist of one listened article, as the history player plays it. */
export function historyPlaylistEntry(record: ListenHistoryRecordVO): ListenArticle {
  // The ids, titles and both addresses are taken over from the record unchanged; the column names
  // are left empty.
  return new ListenArticle({
    articleId: record.articleId,
    articleLevelId: record.articleLevelId,
    titleCn: record.titleCn,
    titleEn: record.titleEn,
    coverUrl: record.coverUrl,
    audioUrl: record.audioUrl,
    columnNames: [],
  });
}

/** One listened article; a tap plays it again alone, in single loop, on the history player. */
export function ListenHistoryCard({ record }: { record: ListenHistoryRecordVO }) {
  const player = useNotifier(listenPlayerProvider);
  const navigation = useAppNavigation();
  const [failed, setFailed] = useState(false);

  // The load is started but not awaited, so the player page opens at once instead of after the
  // audio is ready. Index 0 is the only entry of the list.
  const _playArticle = () => {
    // Without an audio address the tap does nothing at all: neither the player nor the navigation
    // is touched.
    if (record.audioUrl === '') return;
    // How a failing start ends is the player's; one that fails before it took over shows nothing.
    player.loadPlaylist([historyPlaylistEntry(record)], 0, { playMode: PlayMode.singleLoop }).catch(() => {});
    navigation.push(locationOf('listen-history-player'));
  };

  // A null or empty cover address goes straight to the placeholder; an address that fails gets
  // there through onError, which sets the flag and renders the card again.
  return (
    <Pressable
      style={styles.card}
      onPress={_playArticle}
      accessibilityRole="button"
      testID="listen-history-card"
    >
      {record.coverUrl && !failed ? (
        <Image
          source={{ uri: record.coverUrl }}
          contentFit="cover"
          style={styles.cover}
          onError={() => setFailed(true)}
        />
      ) : (
        <_CoverPlaceholder />
      )}
      <View style={styles.texts}>
        <Text style={styles.titleCn} numberOfLines={1}>
          {record.titleCn}
        </Text>
        <Text style={styles.titleEn} numberOfLines={1}>
          {record.titleEn}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Cover and placeholder share the same 60 × 60 box and radius, so swapping them does not shift the
 * titles. Centred in the 82 high card, the box leaves 11 above and below.
 */
const styles = StyleSheet.create({
  card: {
    height: 82,
    borderRadius: 20,
    backgroundColor: AppColors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    marginBottom: 10,
  },
  cover: { width: 60, height: 60, borderRadius: 14 },
  placeholder: {
    width: 60,
    height: 60,
    borderRadius: 14,
    backgroundColor: AppColors.thumbGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  titleCn: { fontSize: 16, fontWeight: '600', color: AppColors.navy },
  titleEn: {
    marginTop: 5,
    fontSize: 16,
    fontWeight: '600',
    color: AppColors.navy70,
    fontFamily: Platform.select({ web: 'Roboto, sans-serif', default: 'Roboto' }),
  },
});
