/*
 * Draws a compact player bar from props alone: a round cover inside a progress ring, a one-line
 * title and a play or pause button. It keeps no state, so the ring and the icon change when the
 * owner passes new progress and isPlaying values. Taps go back through two separate callbacks, one
 * for the bar and one for the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { type ListenArticle } from '@/features/audio/data/models/listen_models';
import { CoverImage } from '@/shared/widgets/cover_image';
import { ProgressRing, ProgressRingPainter } from '@/shared/widgets/progress_ring';

/**
 * Outer diameter of the progress ring; the cover's size is derived from it.
 */
const RING = 36;
/**
 * 36 - 2 * 3.6 = 28.8. The same 3.6 is the left and top inset in the cover style; change both
 * together or the cover sits off centre in the ring.
 */
const COVER = RING - 2 * 3.6;

export interface ListenMiniBarProps {
  article: ListenArticle;
  /**
   * Handed to the ring painter as it is, with no clamping here.
   */
  progress: number;
  isPlaying: boolean;
  /**
   * Fires for a tap on the bar outside the play button. The inner Pressable takes its own touches,
   * so onPlayTap does not trigger this one as well.
   */
  onTap: () => void;
  onPlayTap: () => void;
}

/**
 * Scales with the given size: the radius is half of it, which makes a circle, and so is the icon,
 * 14.4 for a cover of 28.8.
 */
function HeadphonesPlaceholder({ size }: { size: number }) {
  return (
    <View style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}>
      <MaterialIcons name="headphones" size={size * 0.5} color={AppColors.greyBlue} />
    </View>
  );
}

/** The floating bar of the listening tab: what plays (or would play first), its ring and a play button. */
export function ListenMiniBar({ article, progress, isPlaying, onTap, onPlayTap }: ListenMiniBarProps) {
  // The Chinese title is preferred; an empty string, not null, is what switches to the English
  // one.
  const title = article.titleCn !== '' ? article.titleCn : article.titleEn;
  return (
    <Pressable style={styles.bar} onPress={onTap} accessibilityRole="button" testID="listen-mini-bar">
      <View style={styles.ring}>
        <ProgressRing
          painter={
            new ProgressRingPainter({
              progress,
              progressColor: AppColors.accent,
              trackColor: AppColors.placeholder,
              strokeWidth: 3,
            })
          }
          width={RING}
        />
        <View style={styles.cover}>
          {article.coverUrl ? (
            <CoverImage
              url={article.coverUrl}
              resizeWidth={320}
              width={COVER}
              height={COVER}
              style={{ borderRadius: COVER / 2, overflow: 'hidden' }}
              placeholder={<HeadphonesPlaceholder size={COVER} />}
            />
          ) : (
            <HeadphonesPlaceholder size={COVER} />
          )}
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1} testID="listen-mini-title">
        {title}
      </Text>
      <Pressable
        style={styles.play}
        onPress={onPlayTap}
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? '暂停' : '播放'}
        testID="listen-mini-play"
      >
        <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={16} color={AppColors.white} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The corner radius is half the height, 28 of 56, which gives the bar round ends. shadow*
 * properties draw the shadow on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  ring: { width: RING, height: RING },
  cover: { position: 'absolute', left: 3.6, top: 3.6 },
  placeholder: { backgroundColor: AppColors.placeholder, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 12, fontSize: 15, fontWeight: '600', color: AppColors.navy },
  play: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
});
