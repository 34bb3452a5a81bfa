/*
 * Lets the user pick and crop an avatar and type a nickname, saves both, and replaces itself with
 * the next page. Picking goes from the gallery to the crop page and back, leaving a path for the
 * upload and an address for the preview. Submitting saves through the auth service, copies the
 * result into the sign-in state and then navigates. Skipping goes to the same place without
 * saving, and so does the back arrow when nothing lies beneath. As the user may leave during any
 * wait, results are used only while the page is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { useContainer, useNotifier } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { createFileStore } from '@/platform/files';
import { imagePicker } from '@/platform/image_picker';
import { openAvatarCrop } from '@/shared/navigation/avatar_crop_request';
import { showAppToast, SNACK_BAR_MS } from '@/shared/widgets/app_toast';
import { BackArrow } from '@/shared/widgets/back_arrow';

import {
  isNicknameValid,
  levelSettingLocation,
  NICKNAME_MAX_LENGTH,
  saveProfile,
} from './profile_setup_rules';
import { AuthService } from '../../data/services/auth_service';
import { authProvider } from '../providers/auth_provider';

const RED = AppColors.accent;
/**
 * Handed to the gallery picker as its quality option.
 */
const PICK_QUALITY = 0.85;

export interface ProfileSetupPageProps {
  /** Where the user meant to go before signing in (the route's "from"). */
  from?: string;
  nav: NavigationPort;
}

/** A new account's nickname and avatar, then on to the reading level. */
export function ProfileSetupPage({ from, nav }: ProfileSetupPageProps) {
  const container = useContainer();
  // Taken for its refreshUserInfo method; the page draws nothing from the sign-in state.
  const auth = useNotifier(authProvider);
  const [nickname, setNickname] = useState('');
  // The path is what gets uploaded and the address below is what the image shows. They are set
  // together, and null means no avatar was chosen.
  const [avatarPath, setAvatarPath] = useState<string | null>(null);
  const [avatarUri, setAvatarUri] = useState<string | null>(null);
  // The state draws the spinner, and the ref below does the locking. Two quick calls from one
  // render would both see the state as false, whereas the ref changes at once.
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  // Read after each wait to learn whether the page is still there; a ref gives the current value
  // even to a handler from an older render.
  const shown = useRef(true);
  // With "/profile/favorites" as "from" this is
  // "/profile/level-setting?from=%2Fprofile%2Ffavorites", so the original target survives one more
  // page.
  const next = levelSettingLocation(from);
  const valid = isNicknameValid(nickname);

  useEffect(() => {
    // Needed as well as the initial value: strict mode in development runs the cleanup and the
    // effect again, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const toast = (text: string) =>
    showAppToast(container, text, { duration: SNACK_BAR_MS, isError: true, look: 'redBar' });

  // Three waits in a row, each followed by a check that the page is still mounted. Giving up at
  // any point leaves the earlier avatar as it was, because both states are set at the very end.
  const pickAvatar = async () => {
    try {
      const picked = await imagePicker.pickFromGallery({ quality: PICK_QUALITY });
      // No picture means the user closed the gallery, which is not an error and shows nothing.
      if (!picked || !shown.current) return;
      // Pushes the crop page and waits for its answer; null means it was closed without a result.
      const path = await openAvatarCrop(nav, picked.uri);
      if (path === null || !shown.current) return;
      // Done before either state is set, so a failure here cannot leave a new path beside an old
      // preview.
      const uri = await createFileStore().playableUri(path);
      if (!shown.current) return;
      setAvatarPath(path);
      setAvatarUri(uri);
    } catch (error) {
      if (shown.current) toast(`选择头像失败：${serverOrFriendlyMessageOf(error)}`);
    }
  };

  // Reached from the button and from the keyboard's done key, so it makes its own checks and does
  // not rely on the button being disabled.
  const submit = async () => {
    if (!isNicknameValid(nickname) || submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // The nickname goes in as typed and the path may be null. The value returned is what the
      // sign-in state is refreshed with.
      const saved = await saveProfile(getIt(AuthService), nickname, avatarPath);
      // If the user skipped while the save was running, the late result neither refreshes the
      // state nor navigates a second time.
      if (shown.current) {
        // Comes before the navigation, so the next page already finds the new nickname and avatar.
        auth.refreshUserInfo(saved);
        nav.replaceTop(next);
      }
    } catch (error) {
      if (shown.current) toast(`提交失败：${serverOrFriendlyMessageOf(error)}`);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated. The lock is
      // released in any case, the spinner only while there is a page to draw it.
      submittingNow.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // Does not stop a save already under way; it just leaves, and the mounted flag then holds back
  // what would have followed.
  const skip = () => {
    if (shown.current) nav.replaceTop(next);
  };

  // Reached by a replacing navigation (the login gave way to this page): nothing to go back to.
  const back = () => {
    // Pops when there is a page beneath; otherwise the arrow does the same as skipping.
    if (nav.canPop()) void nav.pop();
    else nav.replaceTop(next);
  };

  // The button is disabled by this value but coloured by valid alone, so during a save it stays
  // red behind the spinner and does not turn grey.
  const canSubmit = valid && !submitting;
  // The keyboard is avoided by padding on iOS and by height elsewhere. The bar with back and skip
  // lies outside that area and outside the scroll view, so it stays in place.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="profile-setup-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          style={styles.back}
          testID="profile-setup-back"
        >
          <BackArrow size={26} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={skip} hitSlop={8} testID="profile-setup-skip">
          <Text style={styles.skip}>跳过</Text>
        </Pressable>
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>完善个人信息</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="选择头像"
            onPress={() => void pickAvatar()}
            style={styles.avatarBox}
            testID="profile-setup-avatar"
          >
            <View style={styles.avatar}>
              {avatarUri ? (
                <Image
                  source={{ uri: avatarUri }}
                  style={styles.avatarImage}
                  testID="profile-setup-avatar-image"
                />
              ) : (
                <MaterialIcons name="person" size={96} color={AppColors.avatarIcon} />
              )}
            </View>
            <View style={styles.camera}>
              <MaterialIcons name="photo-camera" size={18} color={AppColors.white} />
            </View>
          </Pressable>
          <View style={styles.field}>
            <MaterialIcons name="person-outline" size={22} color={AppColors.navy50} />
            <TextInput
              style={styles.input}
              value={nickname}
              onChangeText={setNickname}
              placeholder="昵称"
              placeholderTextColor={AppColors.navy50}
              maxLength={NICKNAME_MAX_LENGTH}
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              testID="profile-setup-nickname"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            aria-disabled={!canSubmit}
            disabled={!canSubmit}
            onPress={() => void submit()}
            style={[styles.submit, valid ? styles.submitOn : styles.submitOff]}
            testID="profile-setup-submit"
          >
            {submitting ? (
              <ActivityIndicator size="small" color={AppColors.white} testID="profile-setup-submitting" />
            ) : (
              <Text style={styles.submitText}>提交</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The avatar is 150 wide with a radius of 75, which makes a circle, and it hides overflow to clip
 * the square picture. The camera badge is its sibling inside the box, not its child, or the circle
 * would cut it off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 20,
  },
  back: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  skip: { fontSize: 15, color: AppColors.navy70 },
  content: { alignItems: 'center', paddingHorizontal: 28, paddingBottom: 32 },
  title: { alignSelf: 'flex-start', fontSize: 26, fontWeight: '700', color: AppColors.navy, marginTop: 12 },
  avatarBox: { marginTop: 36, width: 150, height: 150 },
  avatar: {
    width: 150,
    height: 150,
    borderRadius: 75,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pictureGround,
  },
  avatarImage: { width: 150, height: 150 },
  camera: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
    borderWidth: 3,
    borderColor: AppColors.white,
  },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 40,
    paddingHorizontal: 16,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.lightGrey,
  },
  input: { flex: 1, marginLeft: 10, fontSize: 16, color: AppColors.navy },
  submit: {
    alignSelf: 'stretch',
    marginTop: 32,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitOn: { backgroundColor: RED },
  submitOff: { backgroundColor: AppColors.navy20 },
  submitText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
});
