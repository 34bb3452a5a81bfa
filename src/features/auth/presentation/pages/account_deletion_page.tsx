/*
 * Walks a signed-in user through deleting the account: request an SMS code, type it, tick the
 * agreement, submit. Sending and submitting are separate async handlers that share no lock; the
 * countdown holds back the first, the submitting flag the second. After an accepted request the
 * order is fixed: the dialog with the date, then the move to the home route, then the sign-out.
 * Since the page can go away during any wait, both handlers check the shown ref before they touch
 * the screen again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { useOverlayOwner } from '@/shared/widgets/app_overlay';
import { showAppToast } from '@/shared/widgets/app_toast';

import { deletionCanSubmit, SMS_CODE_LENGTH } from './account_rules';
import { AuthService } from '../../data/services/auth_service';
import { authProvider } from '../providers/auth_provider';
import { showDeletionSubmittedDialog } from '../widgets/account_dialogs';
import { AccountField, MainButton, SmsCodeButton } from '../widgets/account_fields';
import { showAccountFailure } from '../widgets/account_notices';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { useSmsCountdown } from '../widgets/sms_countdown';
import { useShown } from '../widgets/use_shown';

const DANGER_RED = AppColors.error;
const DANGER_TINT = AppColors.errorTint;

/**
 * Each line is also its own React key in the list below, so the texts must stay distinct.
 */
const CONSEQUENCES = [
  '所有学习数据将被永久删除，不可恢复',
  '阅读记录、生词本、收藏夹将被清空',
  '30天冷静期内重新登录可自动取消注销',
];

/** Asks for the account's deletion with a code sent to its own phone; the server waits 30 days. */
export function AccountDeletionPage({ nav }: { nav: NavigationPort }) {
  const container = useContainer();
  const overlays = useOverlayOwner();
  // A ref rather than state: a handler resuming after an await reads its present value, not the
  // one from the render that started it.
  const shown = useShown();
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The rendered button follows seconds, while sendCode checks the countdown object itself.
  const { seconds, countdown } = useSmsCountdown();

  const sendCode = async () => {
    if (countdown.value !== 0) return;
    // Started before the request, so the wait for the reply already counts and further taps are
    // held back meanwhile.
    countdown.start();
    try {
      await getIt(AuthService).sendDeletionCode();
      if (shown.current) showAppToast(container, '验证码已发送', { duration: 2000, look: 'bar' });
    } catch (error) {
      // A failed send frees the button at once instead of making the user sit out the countdown.
      // Only the notice depends on the page still being shown.
      countdown.reset();
      if (shown.current) showAccountFailure(container, `发送失败：${serverOrFriendlyMessageOf(error)}`);
    }
  };

  const submit = async () => {
    // The same rule enables the button, repeated here for a tap that still gets through: five
    // characters, or six without the agreement, send nothing.
    if (!deletionCanSubmit(code, agreed, submitting)) return;
    setSubmitting(true);
    // Null is a success too: the request was accepted but the reply named no date. Failures arrive
    // as exceptions.
    let date: string | null;
    try {
      date = await getIt(AuthService).requestDeletion(code);
    } catch (error) {
      // With the page gone there is nobody to tell and no button to free, so the failure ends
      // silently.
      if (shown.current) {
        showAccountFailure(container, `注销失败：${serverOrFriendlyMessageOf(error)}`);
        setSubmitting(false);
      }
      // Leaves on every failure, so the code below runs only after an accepted request and with
      // date assigned.
      return;
    }
    if (!shown.current) return;
    // The button stops showing busy before the dialog opens, as the request itself is over.
    setSubmitting(false);
    // Waits for the dialog to finish, so the user learns the date before being signed out.
    await showDeletionSubmittedDialog(overlays, date);
    // Gone meanwhile: only a sign-out or a kicked session takes this page away under the dialog.
    if (!shown.current) return;
    // Home, signed out: the redirect would otherwise keep this page as the target of the next sign-in.
    nav.go('/');
    // Not awaited, as nothing follows it here; the empty catch keeps a failed sign-out from
    // becoming an unhandled rejection on a page already left.
    container
      .notifier(authProvider)
      .logout()
      .catch(() => {});
  };

  // The box and the sentence beside it both toggle the agreement, using the updater form so that
  // quick taps each count. The code field caps its input at SMS_CODE_LENGTH, the exact length the
  // submit rule asks for.
  return (
    <AccountPageFrame title="注销账号" onBack={() => void popRoute(nav)} name="deletion">
      <View style={styles.card}>
        <View style={styles.cardHead}>
          <MaterialIcons name="warning-amber" size={20} color={DANGER_RED} />
          <Text style={styles.cardTitle}>注销后果</Text>
        </View>
        {CONSEQUENCES.map((line) => (
          <Text key={line} style={styles.bullet}>
            {`• ${line}`}
          </Text>
        ))}
      </View>

      <Text style={styles.heading}>确认注销</Text>
      <AccountField
        label="短信验证码"
        value={code}
        onChangeText={setCode}
        placeholder="请输入验证码"
        icon="lock-outline"
        keyboardType="number-pad"
        maxLength={SMS_CODE_LENGTH}
        testID="deletion-code"
      />
      <SmsCodeButton
        seconds={seconds}
        enabled={seconds === 0}
        idleLabel="获取验证码"
        onPress={() => void sendCode()}
        testID="deletion-send-code"
        style={styles.sendWide}
      />

      <View style={styles.agreeRow}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={agreed}
          accessibilityLabel="我已了解注销后果"
          onPress={() => setAgreed((a) => !a)}
          hitSlop={8}
          testID="deletion-agree-box"
        >
          <View style={[styles.box, agreed ? styles.boxOn : styles.boxOff]}>
            {agreed ? <MaterialIcons name="check" size={14} color={AppColors.white} /> : null}
          </View>
        </Pressable>
        <Text style={styles.agreeText} onPress={() => setAgreed((a) => !a)} testID="deletion-agree-text">
          我已了解注销后果，确认要注销此账号
        </Text>
      </View>

      <MainButton
        label="确认注销"
        enabled={deletionCanSubmit(code, agreed, submitting)}
        busy={submitting}
        onPress={() => void submit()}
        testID="deletion-submit"
        disabledLook="light"
      />
    </AccountPageFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: DANGER_TINT, borderRadius: 14, padding: 16, marginTop: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: DANGER_RED },
  bullet: { fontSize: 14, lineHeight: 22, color: AppColors.navy70 },
  heading: { fontSize: 17, fontWeight: '700', color: AppColors.navy, marginTop: 24 },
  sendWide: { alignSelf: 'stretch', marginTop: 12, height: 48 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20 },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: DANGER_RED },
  boxOff: { borderWidth: 1.5, borderColor: AppColors.greyBlue },
  agreeText: { flex: 1, fontSize: 14, color: AppColors.navy },
});
