/*
 * Turns one media item of a paragraph into a video player or a captioned image. A video waits
 * behind Suspense until its module has loaded; an image follows its own phase from loading to
 * loaded or failed. Both show a 200-high box while they wait.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { type ParagraphMedia } from '@/features/reading/data/models/reading_models';

// The video player is loaded only by articles that hold a video.
const VideoPlayer = lazy(() => import('./video_player').then((m) => ({ default: m.VideoPlayerWidget })));

/**
 * A plain function, not a component: it uses no hooks, so the caller may run it inside a map. The
 * caption is passed on for images only.
 */
export function _buildParagraphMedia(media: ParagraphMedia) {
  if (media.isVideo) {
    return (
      <Suspense fallback={<LoadingBox />}>
        <VideoPlayer url={media.url} />
      </Suspense>
    );
  }
  return <ParagraphImage url={media.url} caption={media.caption} />;
}

export function LoadingBox() {
  return (
    <View style={[styles.box, { height: 200 }]}>
      <ActivityIndicator size="small" color={AppColors.mutedIcon} />
    </View>
  );
}

function ParagraphImage({ url, caption }: { url: string; caption: string | null }) {
  // A failure takes the Image out of the tree, so nothing here tries again. Nothing resets the
  // phase for another url either; the caller keys each item by its url, which mounts a fresh
  // image.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Null until the picture's size is known; the image is 200 high up to then and takes its own
  // shape afterwards.
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <View>
      {phase === 'failed' ? (
        <View style={[styles.box, { height: 120 }]} testID="image-failed">
          <MaterialIcons name="broken-image" size={32} color={AppColors.mutedIcon} />
        </View>
      ) : (
        <View>
          <Image
            source={{ uri: url }}
            style={[styles.image, aspect ? { aspectRatio: aspect } : { height: 200 }]}
            contentFit="contain"
            cachePolicy="disk"
            onLoad={(e) => {
              const { width, height } = e.source;
              // An 800 by 400 picture gives 2, so at a width of 320 it is drawn 160 high. A zero
              // side would give 0, Infinity or NaN, so such a picture keeps the 200 height.
              if (width > 0 && height > 0) setAspect(width / height);
              setPhase('loaded');
            }}
            onError={() => setPhase('failed')}
            accessibilityIgnoresInvertColors
            testID="paragraph-image"
          />
          {phase === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.box]}>
              <ActivityIndicator size="small" color={AppColors.mutedIcon} />
            </View>
          ) : null}
        </View>
      )}
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: 12,
    backgroundColor: AppColors.mediaGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  caption: { marginTop: 6, fontSize: 12, fontStyle: 'italic', color: AppColors.mutedText },
});
