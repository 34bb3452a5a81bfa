/*
 * Shows the signed-in user's profile settings and saves changes to the avatar, nickname and birth
 * year. Each edit follows the same path: an overlay or another page yields a value or null, the
 * value goes to `AuthService`, and after success the sign-in state is refreshed, which re-renders
 * the rows through `useWatch`. Local state covers only the time around a save, such as a preview
 * of the new avatar or the year just chosen. Since each step is awaited, the page may be gone by
 * the time it ends, so local updates and toasts first check the `shown` ref.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { getIt } from '@/core/di/service_locator';
import { useAppNavigation } from '@/core/navigation/app_navigation';
import { popRoute } from '@/core/navigation/tab_navigation';
import { ROUTES } from '@/core/router/route_table';
import { useContainer, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AuthAuthenticated, authProvider, AuthService } from '@/features/auth';
import { imagePicker } from '@/platform/image_picker';
import { packageInfo } from '@/platform/package_info';
import { openAvatarCrop } from '@/shared/navigation/avatar_crop_request';
import { openOverlay, useOverlayOwner } from '@/shared/widgets/app_overlay';
import { showAppToast } from '@/shared/widgets/app_toast';
import { LinearProgressBar } from '@/shared/widgets/linear_progress_bar';

import { useFailedImage } from '../widgets/use_failed_image';

const NAVY = AppColors.navy;
const ACCENT = AppColors.accent;
const TOAST_MS = 4000;

/** The 80 years the birth-year sheet offers: this year first, then each year before it. */
export function birthYearChoices(thisYear: number): number[] {
  // With 2024 as the current year the list runs from 2024 down to 1945, as the last index is 79.
  return Array.from({ length: 80 }, (_, i) => thisYear - i);
}

/**
 * Asks for a nickname and reports through `close`: the trimmed text on confirm, null on cancel or
 * a tap on the barrier. It saves nothing itself; `editNickname` does that with the value it gets
 * back.
 */
function NicknameDialog({ initial, close }: { initial: string; close: (value: string | null) => void }) {
  const [text, setText] = useState(initial);
  // The barrier is drawn before the dialog box and so lies beneath it; taps inside the box do not
  // reach it. The counter spreads the text into code points, so an emoji stored as a surrogate
  // pair counts as one, not two.
  return (
    <View style={styles.layer} testID="nickname-dialog">
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => close(null)} />
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>修改昵称</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="请输入昵称"
          maxLength={30}
          style={styles.input}
          autoFocus
          testID="nickname-input"
        />
        <Text style={styles.counter}>{`${[...text].length}/30`}</Text>
        <View style={styles.dialogActions}>
          <Pressable onPress={() => close(null)} style={styles.textButton} accessibilityRole="button">
            <Text style={styles.textButtonLabel}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // Blank input leaves the dialog open, so an empty nickname is never handed back; "
              // Li " closes with "Li".
              if (text.trim() !== '') close(text.trim());
            }}
            style={styles.filled}
            accessibilityRole="button"
            testID="nickname-confirm"
          >
            <Text style={styles.filledLabel}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Offers the years as a scrolling list and closes with the one tapped, without a separate confirm
 * step; a tap on the barrier closes with null.
 */
function BirthYearSheet({ close }: { close: (year: number | null) => void }) {
  // The bottom inset becomes padding of the sheet, which keeps the list clear of the system's home
  // indicator.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.layer, styles.sheetLayer]} testID="birth-year-sheet">
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => close(null)} />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <Text style={styles.sheetTitle}>选择出生年份</Text>
        <View style={styles.hairline} />
        <ScrollView>
          {birthYearChoices(new Date().getFullYear()).map((year) => (
            <Pressable
              key={year}
              onPress={() => close(year)}
              style={styles.yearRow}
              accessibilityRole="button"
              testID={`year-${year}`}
            >
              <Text style={styles.yearText}>{year}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** The profile settings: avatar, nickname, birth year, the privacy policy, the version and account deletion. */
export function ProfileEditPage() {
  const container = useContainer();
  const overlays = useOverlayOwner();
  const nav = useAppNavigation();
  const insets = useSafeAreaInsets();
  const auth = useWatch(authProvider);
  // Null whenever the state is not `AuthAuthenticated`; the rows then fall back to their
  // placeholder texts and the person icon.
  const user = auth instanceof AuthAuthenticated ? auth.user : null;
  // Shared by the nickname save and the avatar upload, and shown as the progress bar under the
  // cards. The birth year does not use it, as its row changes at once.
  const [busy, setBusy] = useState(false);
  // Path of the cropped picture while its upload runs; null means the user's own avatar is shown.
  const [localAvatar, setLocalAvatar] = useState<string | null>(null);
  // Takes precedence over the user's stored year. It is kept after a successful save and reset to
  // null after a failed one.
  const [chosenYear, setChosenYear] = useState<number | null>(null);
  const [version, setVersion] = useState('');
  // Tells work that outlives the page whether it may still touch state. As a ref it gives the
  // current value even to a closure from an earlier render.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    packageInfo
      .versionName()
      .then((name) => {
        // An empty or missing name, like a failed lookup, leaves the text empty, and the version
        // row then shows just its prefix.
        if (shown.current && name) setVersion(name);
      })
      .catch(() => {});
    return () => {
      shown.current = false;
    };
  }, []);

  // Does nothing once the page has gone, so callers need no check of their own before a message.
  const toast = (message: string, isError = false) => {
    if (shown.current)
      showAppToast(container, message, {
        duration: TOAST_MS,
        isError,
        look: isError ? 'accentBar' : 'greenBar',
      });
  };
  // A function, so the notifier is fetched at the moment of use, which may be long after the
  // render that created the handler.
  const auth$ = () => container.notifier(authProvider);

  const editNickname = async () => {
    // Captured before the dialog opens, and used both as its starting text and to detect an
    // unchanged name.
    const current = user?.nickname ?? '';
    const next = await openOverlay<string | null>(
      overlays,
      (close) => <NicknameDialog initial={current} close={close} />,
      { closed: null, kind: 'nickname-dialog' },
    );
    // Cancelling, confirming the same name, or leaving the page meanwhile all end here without a
    // request.
    if (next === null || next === current || !shown.current) return;
    setBusy(true);
    try {
      // The server is asked first; a rejection jumps to the `catch`, so the sign-in state never
      // takes a nickname that was not accepted.
      await getIt(AuthService).updateProfile({ nickname: next });
      // The sign-in state follows the server even when the page has closed meanwhile.
      auth$().refreshUserInfo({ nickname: next });
      toast(`昵称已更新为：${next}`);
    } catch {
      toast('更新失败，请重试', true);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Saves the chosen year optimistically: the row changes before the server has answered and goes
  // back if the save fails.
  const pickBirthYear = async () => {
    const year = await openOverlay<number | null>(overlays, (close) => <BirthYearSheet close={close} />, {
      closed: null,
      kind: 'birth-year-sheet',
    });
    if (year === null || !shown.current) return;
    // With 1990 stored and 1985 tapped, the row shows 1985 right away. On failure the null set
    // below uncovers 1990 again, because the stored user was not touched.
    setChosenYear(year);
    try {
      await getIt(AuthService).updateProfile({ birthYear: year });
      // Kept in the signed-in user, so the page shows it when opened again.
      auth$().refreshUserInfo({ birthYear: year });
      toast(`出生年已更新为：${year} 年`);
    } catch {
      if (shown.current) setChosenYear(null);
      toast('保存失败，请重试', true);
    }
  };

  // Runs in two stages with separate error messages: picking and cropping first, then the upload.
  // Giving up in the first stage is not an error and ends silently.
  const pickAvatar = async () => {
    // Declared outside the `try` because the upload stage below still needs it.
    let cropped: string | null;
    try {
      const picked = await imagePicker.pickFromGallery({ quality: 0.85 });
      if (!picked || !shown.current) return;
      // Waits until the crop page has delivered its result; a null, as when that page is closed,
      // stops here with the avatar unchanged.
      cropped = await openAvatarCrop(nav, picked.uri);
      if (!cropped || !shown.current) return;
    } catch {
      toast('选择头像失败', true);
      return;
    }
    // Shows the cropped picture at once, before the upload has given it an address.
    setLocalAvatar(cropped);
    setBusy(true);
    try {
      const avatarUrl = await getIt(AuthService).uploadAvatar(cropped);
      // Comes before the local preview is cleared, so the row moves from the preview to the new
      // address and does not fall back to the old avatar in between.
      auth$().refreshUserInfo({ avatarUrl });
      if (shown.current) setLocalAvatar(null);
      toast('头像已更新');
    } catch {
      // Dropping the preview brings back the avatar the user had before, since the sign-in state
      // was not refreshed.
      if (shown.current) setLocalAvatar(null);
      toast('头像上传失败，请重试', true);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // `||` turns an empty address into null as well, so the row shows the person icon instead of
  // trying to load an empty source.
  const avatarSource = localAvatar ?? (user?.avatarUrl || null);
  const avatar = useFailedImage(avatarSource);
  // The year just chosen wins over the stored one; null from both gives the dash placeholder.
  const year = chosenYear ?? user?.birthYear ?? null;
  // The empty view after the title has the back button's width, which keeps the title centred. In
  // the avatar row a load error goes to `avatar.markFailed`, and a failed source is replaced by
  // the person icon.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="profile-edit-page">
      <View style={styles.bar}>
        <Pressable
          onPress={() => void popRoute(nav)}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="edit-back"
        >
          <Svg width={30} height={30}>
            <Path
              d="M19 6 L10 15 L19 24"
              stroke={NAVY}
              strokeWidth={2.4}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        </Pressable>
        <Text style={styles.title}>信息设置</Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <InfoRow
            icon="person"
            label="头像"
            onPress={() => void pickAvatar()}
            trailing={
              <View style={styles.preview}>
                {avatarSource && !avatar.failed ? (
                  <Image
                    source={{ uri: avatarSource }}
                    style={styles.preview}
                    contentFit="cover"
                    onError={avatar.markFailed}
                  />
                ) : (
                  <MaterialIcons name="person" size={26} color={AppColors.errorIcon} />
                )}
              </View>
            }
            testID="row-avatar"
          />
          <View style={styles.divider} />
          <InfoRow
            icon="edit"
            label="昵称"
            onPress={() => void editNickname()}
            trailing={<Trailing text={user?.nickname || '未设置'} />}
            testID="row-nickname"
          />
          <View style={styles.divider} />
          <InfoRow
            icon="cake"
            label="出生年"
            onPress={() => void pickBirthYear()}
            trailing={<Trailing text={year !== null ? String(year) : '— —'} />}
            testID="row-birth-year"
          />
        </View>
        <View style={styles.card}>
          <InfoRow icon="description" label="用户协议&隐私政策" onPress={() => nav.push('/terms?tab=1')} />
        </View>
        <View style={styles.card}>
          <InfoRow
            icon="info-outline"
            label="关于APP"
            trailing={<Text style={styles.value}>{`版本V ${version}`}</Text>}
          />
        </View>
        <View style={styles.card}>
          <InfoRow
            icon="delete-outline"
            label="注销账号（不可恢复）"
            onPress={() => nav.push(ROUTES['account-deletion'])}
          />
        </View>
        {busy ? <LinearProgressBar testID="edit-busy" /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * A row's value with its chevron. The text is held to one line and the whole is at most 180 wide,
 * so a long nickname is cut short rather than squeezing the label.
 */
function Trailing({ text }: { text: string }) {
  return (
    <View style={styles.trailing}>
      <Text style={styles.value} numberOfLines={1}>
        {text}
      </Text>
      <MaterialIcons name="chevron-right" size={20} color={AppColors.mutedIcon} />
    </View>
  );
}

/**
 * One line of a settings card. Whether `onPress` is given decides its whole behaviour: without it
 * the row is disabled, has no button role, shows its icon on white and draws no chevron, as the
 * version row does.
 */
function InfoRow({
  icon,
  label,
  onPress,
  trailing,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
  /**
   * Replaces the default chevron altogether, which is why `Trailing` draws its own and the avatar
   * row has none.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={styles.row}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      <View style={[styles.icon, { backgroundColor: onPress ? AppColors.mediaGround : AppColors.white }]}>
        <MaterialIcons name={icon} size={20} color={NAVY} />
      </View>
      <Text style={styles.label}>{label}</Text>
      {trailing ??
        (onPress ? <MaterialIcons name="chevron-right" size={20} color={AppColors.mutedIcon} /> : null)}
    </Pressable>
  );
}

/**
 * Styles later in an array override earlier ones: the birth-year sheet uses `layer` and then
 * `sheetLayer`, which moves it from the centre to the bottom edge. `preview` serves both the
 * avatar's frame and the image inside it; the radius of 21 on a 42 square makes a circle, and
 * `overflow` clips the picture to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 74, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700', color: NAVY },
  list: { paddingHorizontal: 20, gap: 14, paddingBottom: 40 },
  card: { borderRadius: 16, backgroundColor: AppColors.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15, color: NAVY },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: 180 },
  value: { fontSize: 14, color: AppColors.greyBlue },
  preview: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.profileDivider,
    marginLeft: 64,
    marginRight: 16,
  },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: AppColors.black45 },
  dialog: { width: 300, borderRadius: 16, backgroundColor: AppColors.white, padding: 20, gap: 10 },
  dialogTitle: { fontSize: 17, fontWeight: '700', color: NAVY },
  input: {
    borderWidth: 1,
    borderColor: AppColors.idleIcon,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.mutedIcon },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  textButton: { paddingHorizontal: 14, paddingVertical: 8 },
  textButtonLabel: { fontSize: 15, color: AppColors.greyBlue },
  filled: { backgroundColor: ACCENT, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  filledLabel: { fontSize: 15, color: AppColors.white, fontWeight: '600' },
  sheet: {
    width: '100%',
    height: 360,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  sheetTitle: { textAlign: 'center', fontSize: 16, fontWeight: '700', color: NAVY, paddingVertical: 14 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.profileDivider },
  yearRow: { paddingVertical: 12, alignItems: 'center' },
  yearText: { fontSize: 16, color: NAVY },
});
