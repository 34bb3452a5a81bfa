/*
 * Lets the user place and turn a square over a picked picture, then writes that part out as a PNG
 * and hands its path to the request. On mount the picture's size is read; success sets the
 * starting square, failure switches the page to a message with a way back. Turning resets the
 * square, and confirming passes size, rotation and frame to `writeCrop`. The request is finished
 * either by a successful confirm or by the effect's cleanup when the page goes away, so closing
 * needs only to pop the route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { createFileStore } from '@/platform/files';
import { imageCropper } from '@/platform/image_crop';
import { type AvatarCropRequest } from '@/shared/navigation/avatar_crop_request';
import { showAppToast } from '@/shared/widgets/app_toast';

import { writeCrop } from '../services/crop_output';
import {
  centredSquare,
  type FrameFractions,
  nextRotation,
  type Rotation,
  type Size,
  turnedSize,
  WHOLE_IMAGE,
} from '../widgets/crop_geometry';
import { CropView } from '../widgets/crop_view';

const RED = AppColors.accent;
export const CROP_FAILED_TEXT = '裁剪失败，请重试';
export const PICTURE_UNUSABLE_TEXT = '选择头像失败：无法读取这张图片，请换一张';

/** Cutting a square avatar out of a picked picture; gives the PNG's path back, or nothing when closed. */
export function AvatarCropPage({ request, nav }: { request: AvatarCropRequest; nav: NavigationPort }) {
  const uri = request.imagePath;
  // Null until the size lookup answers; confirming before then ends in the failure toast.
  const [imageSize, setImageSize] = useState<Size | null>(null);
  // The picture's size could not be read: it is no picture this page can cut.
  const [unusable, setUnusable] = useState(false);
  const [rotation, setRotation] = useState<Rotation>(0);
  // Relative to the picture as currently turned, so it has to be recomputed whenever `rotation`
  // changes.
  const [frame, setFrame] = useState<FrameFractions>(WHOLE_IMAGE);
  // True while a crop is being written; the confirm button is then replaced by a spinner.
  const [busy, setBusy] = useState(false);
  const container = useContainer();
  // A ref rather than state, because callbacks that finish after the page has gone must read the
  // current value, not the one from their own render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run leaves it false.
    shown.current = true;
    imageCropper
      .imageSize(uri)
      .then((size) => {
        if (!shown.current) return;
        setImageSize(size);
        setFrame(centredSquare(size));
      })
      .catch(() => {
        if (shown.current) setUnusable(true);
      });
    return () => {
      shown.current = false;
      // Closed by the button, the system back or a tab change: no result (a given one stays).
      request.finish(null);
    };
  }, [uri, request]);

  const rotate = () => {
    // Kept in a variable because `rotation` holds the old value until the next render, while the
    // frame needs the new one now.
    const next = nextRotation(rotation);
    setRotation(next);
    // A frame the user had moved is given up here, as it described the other orientation. A 4000
    // by 3000 picture turned once is measured as 3000 by 4000, so its centred square spans the
    // full width.
    if (imageSize) setFrame(centredSquare(turnedSize(imageSize, next)));
  };

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Thrown inside the `try` so that it takes the same route as a failed crop: a toast, and the
      // page stays open.
      if (!imageSize) throw new Error('picture not decoded');
      const path = await writeCrop({
        uri,
        imageSize,
        rotation,
        frame,
        cropper: imageCropper,
        files: createFileStore(),
      });
      // A null path means there was no picture to write; the page stays open without a message. If
      // the page has gone meanwhile, its cleanup has already answered the request with null.
      if (path !== null && shown.current) {
        // Must come before the pop: leaving the page runs the cleanup, which finishes with null,
        // and the first result is the one that counts.
        request.finish(path);
        await popRoute(nav);
      }
    } catch {
      if (shown.current)
        showAppToast(container, CROP_FAILED_TEXT, { duration: 4000, isError: true, look: 'redBar' });
    } finally {
      // Runs after success, null and failure alike, so a page that stays open gets its confirm
      // button back for another try.
      if (shown.current) setBusy(false);
    }
  };

  // For an unusable picture the rotate and confirm buttons are not rendered. An empty view of the
  // same width takes the rotate button's place, which keeps the title centred.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="avatar-crop-page">
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => void popRoute(nav)}
            style={styles.barButton}
            testID="avatar-crop-close"
          >
            <MaterialIcons name="close" size={26} color={AppColors.white} />
          </Pressable>
          <Text style={styles.title}>裁剪头像</Text>
          {unusable ? (
            <View style={styles.barButton} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="旋转"
              onPress={rotate}
              style={styles.barButton}
              testID="avatar-crop-rotate"
            >
              <MaterialIcons name="rotate-right" size={26} color={AppColors.white} />
            </Pressable>
          )}
        </View>
        {unusable ? (
          <View style={styles.unusable} testID="avatar-crop-unusable">
            <MaterialIcons name="broken-image" size={48} color={AppColors.white70} />
            <Text style={styles.unusableText}>{PICTURE_UNUSABLE_TEXT}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => void popRoute(nav)}
              style={styles.backButton}
              testID="avatar-crop-back"
            >
              <Text style={styles.backText}>返回</Text>
            </Pressable>
          </View>
        ) : (
          <CropView
            uri={uri}
            imageSize={imageSize}
            rotation={rotation}
            frame={frame}
            onFrameChange={setFrame}
          />
        )}
        <View style={styles.bottom}>
          {unusable ? null : busy ? (
            <ActivityIndicator color={AppColors.white} testID="avatar-crop-busy" />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="确定"
              onPress={() => void confirm()}
              style={styles.check}
              testID="avatar-crop-confirm"
            >
              <MaterialIcons name="check" size={30} color={AppColors.white} />
            </Pressable>
          )}
        </View>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

/**
 * Radii of half the height make the confirm button a circle (56 and 28) and give the back button
 * fully rounded ends (44 and 22).
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.white, fontSize: 17, fontWeight: '600' },
  bottom: { height: 84, alignItems: 'center', justifyContent: 'center' },
  unusable: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  unusableText: { color: AppColors.white, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  backButton: {
    minWidth: 120,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
  },
  backText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  check: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
  },
});
