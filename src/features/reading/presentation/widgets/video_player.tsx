/*
 * Shows one video from a URL as a box that goes from a spinner to a tappable picture, or to an
 * error message. Player events and a start-up timer feed one state object, and whichever of ready
 * and failed comes first wins, since each update leaves the state alone once the other is set. The
 * play button hides on a tap and returns on the end event.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { friendlyMessageOf } from '@/core/error/error_messages';
import { useRouteAware } from '@/core/navigation/route_observer_context';
import { AppColors } from '@/core/theme/colors';

const INIT_LIMIT_MS = 15_000;

/**
 * initialized and error are never both true. showPlayOverlay has no effect until initialized is
 * true, because the spinner is drawn in its place.
 */
interface VideoState {
  initialized: boolean;
  showPlayOverlay: boolean;
  error: boolean;
  errorText: string;
}

/** A paragraph video: no controls while it plays; the play button returns at its end. */
export function VideoPlayerWidget({ url }: { url: string }) {
  // The callback sets up the player when it is created: doNotMix makes other apps' audio give way
  // during playback, and playback does not go on in the background.
  const player = useVideoPlayer(url, (p) => {
    p.audioMixingMode = 'doNotMix';
    p.staysActiveInBackground = false;
  });
  const [state, setState] = useState<VideoState>({
    initialized: false,
    showPlayOverlay: true,
    error: false,
    errorText: '',
  });
  // Stands in until a video track reports its size; a 1080 by 1920 track then gives 0.5625. The
  // ratio is applied only once the video is initialized.
  const [aspectRatio, setAspectRatio] = useState(16 / 9);

  // The functional update reads the state of the moment, so the timer's call, made from an older
  // render, still sees that the video became ready and changes nothing. A second failure leaves
  // the first message in place.
  const fail = (error: unknown) =>
    setState((s) =>
      s.initialized || s.error ? s : { ...s, error: true, errorText: friendlyMessageOf(error) },
    );

  // The timer keeps running when the video gets ready, and fail then ignores it. The clean-up
  // stops it on unmount or when the player is replaced.
  useEffect(() => {
    // A time-out is not one of the app's errors: it reads "操作失败，请稍后重试".
    const limit = setTimeout(() => fail(new Error('video initialisation timed out')), INIT_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [player]);

  useEventListener(player, 'statusChange', ({ status, error }) => {
    // A video that gets ready only after the time-out does not replace the error box.
    if (status === 'readyToPlay') setState((s) => (s.error ? s : { ...s, initialized: true }));
    else if (status === 'error') fail(error ?? new Error('video failed'));
  });
  useEventListener(player, 'sourceLoad', ({ availableVideoTracks }) => {
    const size = availableVideoTracks[0]?.size;
    // With no track, or a size of zero, the ratio stays as it was; a division by zero would give
    // no usable shape.
    if (size && size.width > 0 && size.height > 0) setAspectRatio(size.width / size.height);
  });
  useEventListener(player, 'playToEnd', () => setState((s) => ({ ...s, showPlayOverlay: true })));

  useRouteAware({ didPushNext: () => player.pause() });

  // The test for a positive duration matters while the length is still 0: without it 0 >= -0.05
  // would hold and count as the end. With a duration of 12 s, any position from 11.95 s on counts
  // as the end.
  const play = () => {
    // After the end the next tap plays it again from the start.
    if (player.duration > 0 && player.currentTime >= player.duration - 0.05) player.replay();
    player.play();
    setState((s) => ({ ...s, showPlayOverlay: false }));
  };

  if (state.error) {
    return (
      <View style={styles.box} testID="video-error">
        <MaterialIcons name="broken-image" size={32} color={AppColors.mutedIcon} />
        {state.errorText ? (
          <Text style={styles.errorText} numberOfLines={2}>
            {state.errorText}
          </Text>
        ) : null}
      </View>
    );
  }
  // The view is there from the start: on the web the player loads only into a mounted view.
  return (
    <View
      style={state.initialized ? [styles.video, { aspectRatio }] : styles.pending}
      testID={state.initialized ? 'video' : undefined}
    >
      <VideoView
        // The web view's typing asks for the web player class, which is what useVideoPlayer makes there.
        player={player as ComponentProps<typeof VideoView>['player']}
        style={StyleSheet.absoluteFill}
        nativeControls={false}
        contentFit="contain"
      />
      {!state.initialized ? (
        <View style={[StyleSheet.absoluteFill, styles.box]} testID="video-loading">
          <ActivityIndicator size="small" color={AppColors.mutedIcon} />
        </View>
      ) : state.showPlayOverlay ? (
        <Pressable
          onPress={play}
          style={styles.overlay}
          accessibilityRole="button"
          accessibilityLabel="播放视频"
          testID="video-play"
        >
          <View style={styles.playButton}>
            <MaterialIcons name="play-arrow" size={34} color={AppColors.white} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * pending and box share the height 200, so going from spinner to error does not move what stands
 * below. video has no height of its own: it follows from the full width and the aspect ratio.
 */
const styles = StyleSheet.create({
  box: {
    height: 200,
    borderRadius: 12,
    backgroundColor: AppColors.mediaGround,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  errorText: { marginTop: 8, fontSize: 12, color: AppColors.mutedText, textAlign: 'center' },
  video: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.mediaGround },
  pending: { height: 200, borderRadius: 12, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.black50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
