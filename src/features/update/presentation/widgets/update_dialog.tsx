/*
 * Turns a dialog into an awaitable question. showUpdateDialog stores the offer together with its
 * promise's resolve function in state, which makes the hook return a dialog element; each way of
 * closing goes through close, which clears that state and resolves the promise. While an offer is
 * up, an effect holds the back guard and lets it go when the offer ends or the host unmounts. The
 * caller has to render the returned element, or the promise has nothing on screen to answer it.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { createBackGuard, type BackGuard } from '@/platform/back_guard';

import { type AppVersionInfo, UpdateType } from '../../data/models/app_version_info';

export const FORCED_TITLE = '请升级到最新版本';
export const FORCED_WARNING = '当前版本过低，升级后才能继续使用';
export const flexibleTitle = (versionName: string): string => `发现新版本 v${versionName}`;

/**
 * Keeps the question and the means to answer it in one state value, so that the dialog on screen
 * and the promise being awaited can't drift apart.
 */
interface Offer {
  info: AppVersionInfo;
  resolve: (answer: boolean | null) => void;
}

/**
 * The dialog drawn where the caller places `dialog` (the update checker's place in the root view,
 * under the privacy-consent gate). `showUpdateDialog` resolves true for "立即更新", false for
 * "稍后再说", null when a flexible offer was closed beside it or by the back action; a forced offer
 * closes only through "立即更新".
 */
export function useUpdateDialog(backGuard?: BackGuard): {
  showUpdateDialog: (info: AppVersionInfo) => Promise<boolean | null>;
  dialog: ReactNode;
} {
  const [offer, setOffer] = useState<Offer | null>(null);
  // Made once by the lazy initialiser and kept for the life of the host; a different backGuard
  // passed on a later render is not picked up.
  const [guard] = useState(() => backGuard ?? createBackGuard());

  // The state has room for one offer, so a caller must wait for the answer before asking again, as
  // AppUpdateManager does with its showing flag. The empty dependency list keeps the function's
  // identity stable, which the update checker's effect relies on.
  const showUpdateDialog = useCallback(
    (info: AppVersionInfo) => new Promise<boolean | null>((resolve) => setOffer({ info, resolve })),
    [],
  );
  // Bound to the offer of its render. Calling it twice for the same offer still gives one answer,
  // since a promise settles only once and the first answer stands.
  const close = useCallback(
    (answer: boolean | null) => {
      if (!offer) return;
      setOffer(null);
      offer.resolve(answer);
    },
    [offer],
  );

  // The back action closes a flexible offer; a forced one takes it and stays.
  useEffect(() => {
    if (!offer) return;
    const forced = offer.info.updateType === UpdateType.force;
    // Replaced at each arming, so that it refers to the latest one.
    let release = () => {};
    const arm = () => {
      // For a forced offer the handler arms the guard again instead of closing, so the next back
      // press is taken as well.
      release = guard.arm(() => (forced ? arm() : close(null)));
    };
    arm();
    // Wrapped in a function so that release is read at cleanup. Returning release itself would fix
    // the first arming, which is out of date once a forced offer has taken a back press.
    return () => release();
  }, [guard, offer, close]);

  return {
    showUpdateDialog,
    dialog: offer ? <_UpdateDialog info={offer.info} onClose={close} /> : null,
  };
}

/**
 * Draws the barrier first and the card after it, so the card lies on top. A forced offer leaves
 * the barrier without a press handler and omits the "稍后再说" button, which leaves onClose(true) as
 * the one answer this view can give.
 */
export function _UpdateDialog({
  info,
  onClose,
}: {
  info: AppVersionInfo;
  onClose: (answer: boolean | null) => void;
}) {
  const forced = info.updateType === UpdateType.force;

  // A missing note and an empty one are treated alike: both leave out the whole block, label
  // included.
  const note = info.releaseNote ?? '';
  return (
    <View style={styles.layer} testID="update-dialog">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={forced ? undefined : () => onClose(null)}
        accessible={false}
        testID="update-barrier"
      />
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>{forced ? FORCED_TITLE : flexibleTitle(info.latestVersionName)}</Text>
        {note !== '' ? (
          <View style={styles.noteBlock}>
            <Text style={styles.noteLabel}>更新内容：</Text>
            <ScrollView style={styles.noteScroll}>
              <Text style={styles.note}>{note}</Text>
            </ScrollView>
          </View>
        ) : null}
        {forced ? <Text style={styles.warning}>{FORCED_WARNING}</Text> : null}
        <View style={styles.buttons}>
          {!forced ? (
            <Pressable
              onPress={() => onClose(false)}
              style={[styles.button, styles.later]}
              accessibilityRole="button"
              testID="update-later"
            >
              <Text style={styles.laterText}>稍后再说</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => onClose(true)}
            style={[styles.button, styles.now]}
            accessibilityRole="button"
            testID="update-now"
          >
            <Text style={styles.nowText}>立即更新</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card fills the width left by the 32 padding on each side, up to 320: a layer 360 wide gives
 * 360 - 64 = 296, and from 384 upwards it stays at 320. noteScroll stops growing at 180, so a long
 * note scrolls inside the card and doesn't push the buttons down.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  barrier: { backgroundColor: AppColors.black40 },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingVertical: 22,
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.navy, textAlign: 'center' },
  noteBlock: { marginTop: 14 },
  noteLabel: { fontSize: 13, color: AppColors.navy50, marginBottom: 6 },
  noteScroll: { maxHeight: 180 },
  note: { fontSize: 14, lineHeight: 21, color: AppColors.navy },
  warning: { marginTop: 12, fontSize: 12, color: AppColors.warning },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 10 },
  button: { height: 38, paddingHorizontal: 18, borderRadius: 19, justifyContent: 'center' },
  later: { backgroundColor: AppColors.lightGrey },
  laterText: { fontSize: 14, color: AppColors.navy70 },
  now: { backgroundColor: AppColors.accent },
  nowText: { fontSize: 14, fontWeight: '600', color: AppColors.white },
});
