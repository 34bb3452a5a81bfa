/*
 * Runs the phone change in one form: a code for the current phone, the new number, and a code sent
 * to that number. The two code buttons share one send routine but have separate countdowns and
 * sending flags, so waiting on one does not block the other. Submitting passes the two codes and
 * the new number to the auth service together, then refreshes the signed-in profile and leaves the
 * page. Work that finishes after an await checks that the page is still shown before it changes
 * page state, shows a notice or navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';

import { changePhoneCanSendNew, changePhoneCanSubmit, PHONE_LENGTH, SMS_CODE_LENGTH } from './account_rules';
import { AuthService } from '../../data/services/auth_service';
import { authProvider } from '../providers/auth_provider';
import { AccountField, MainButton, SmsCodeButton } from '../widgets/account_fields';
import { showAccountFailure, showAccountSuccess } from '../widgets/account_notices';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { type SmsCountdown, useSmsCountdown } from '../widgets/sms_countdown';
import { useShown } from '../widgets/use_shown';

const NOTICE_BLUE = AppColors.primaryContainer;
const NOTICE_TEXT = AppColors.linkBlue;

/** Moves the account to a new phone after two codes: one to the current phone, one to the new. */
export function ChangePhonePage({ nav }: { nav: NavigationPort }) {
  const container = useContainer();
  const shown = useShown();
  const [oldCode, setOldCode] = useState('');
  const [newPhone, setNewPhone] = useState('');
  const [newCode, setNewCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [sendingOld, setSendingOld] = useState(false);
  const [sendingNew, setSendingNew] = useState(false);
  // Null until the lookup succeeds, and the notice at the top is drawn only when it is set. It is
  // for display: sending the old code does not depend on it.
  const [currentPhone, setCurrentPhone] = useState<string | null>(null);
  const oldCountdown = useSmsCountdown();
  const newCountdown = useSmsCountdown();

  // Loads the current phone when the page mounts. The lookup would run again only if the shown
  // object itself were replaced, not when its current field changes.
  useEffect(() => {
    getIt(AuthService)
      .getCurrentPhone()
      .then((phone) => {
        if (shown.current) setCurrentPhone(phone);
      })
      // Without it the notice stays hidden; everything else works.
      .catch(() => {});
  }, [shown]);

  // Shared by the two code buttons; the caller passes the countdown and the flag setter that
  // belong to its button, and checks beforehand whether sending is allowed.
  const send = async (phone: string, countdown: SmsCountdown, setSending: (on: boolean) => void) => {
    setSending(true);
    // Started before the request, so the wait covers the time the request takes as well.
    countdown.start();
    try {
      await getIt(AuthService).sendSmsCode(phone, 'change_phone');
    } catch (error) {
      // A failed send must not cost the user the wait: with the countdown reset and the sending
      // flag cleared below, the button can be pressed again at once.
      countdown.reset();
      if (shown.current) showAccountFailure(container, `发送失败：${serverOrFriendlyMessageOf(error)}`);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  const sendOld = () => {
    // Reads the countdown's value at the moment of the press, while the button is drawn from
    // seconds. A value of 12 or 1 stops here, 0 goes on. No phone is checked, as none has to be
    // typed for this code.
    if (oldCountdown.countdown.value >= 1 || sendingOld) return;
    // An empty phone asks for the code of the account's current phone.
    void send('', oldCountdown.countdown, setSendingOld);
  };

  const sendNew = () => {
    // The number must be complete first: '1391111222' has ten characters and sends nothing,
    // '13911112222' has eleven and goes on if no countdown or send is running.
    if (!changePhoneCanSendNew(newPhone, newCountdown.countdown.value, sendingNew)) return;
    void send(newPhone, newCountdown.countdown, setSendingNew);
  };

  // Rebuilt on each render from the three texts, so the button's enabled state and the submit
  // check judge the same values.
  const form = { oldCode, newPhone, newCode };
  const submit = async () => {
    if (!changePhoneCanSubmit(form, submitting)) return;
    setSubmitting(true);
    try {
      // Has to finish before the profile is fetched, since a fetch made earlier could still bring
      // back the old number. If it throws, the refresh, the success notice and the pop are all
      // skipped.
      await getIt(AuthService).changePhone(oldCode, newPhone, newCode);
      // The signed-in user's record follows the new number; a failure here leaves the old one.
      container
        .notifier(authProvider)
        .fetchProfile()
        .catch(() => {});
      // The profile refresh above is deliberately outside this check: the signed-in record should
      // follow the new number even when the user has already left the page.
      if (shown.current) {
        showAccountSuccess(container, '手机号更换成功');
        await popRoute(nav);
      }
    } catch (error) {
      if (shown.current) showAccountFailure(container, `更换失败：${serverOrFriendlyMessageOf(error)}`);
    } finally {
      // Unlocks the form after a failure, with the typed codes and number still in place for
      // another try.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <AccountPageFrame title="更换手机号" onBack={() => void popRoute(nav)} name="change-phone">
      {currentPhone !== null ? (
        <View style={styles.notice} testID="change-phone-current">
          <MaterialIcons name="info-outline" size={18} color={NOTICE_TEXT} />
          <Text style={styles.noticeText}>当前手机号：{currentPhone}</Text>
        </View>
      ) : null}

      <Text style={styles.section}>验证身份</Text>
      <Text style={styles.note}>请输入当前手机收到的验证码</Text>
      <View style={styles.codeRow}>
        <AccountField
          label="旧手机验证码"
          value={oldCode}
          onChangeText={setOldCode}
          placeholder="输入6位验证码"
          icon="sms"
          keyboardType="number-pad"
          maxLength={SMS_CODE_LENGTH}
          testID="change-phone-old-code"
          style={styles.codeField}
        />
        <SmsCodeButton
          seconds={oldCountdown.seconds}
          sending={sendingOld}
          enabled={oldCountdown.seconds < 1 && !sendingOld}
          idleLabel="获取验证码"
          onPress={sendOld}
          testID="change-phone-send-old"
        />
      </View>

      <Text style={styles.section}>设置新手机</Text>
      <Text style={styles.note}>输入要更换的新手机号码</Text>
      <AccountField
        label="新手机号"
        value={newPhone}
        onChangeText={setNewPhone}
        placeholder="输入新手机号码"
        icon="phone-iphone"
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
        testID="change-phone-new-phone"
      />
      <View style={styles.codeRow}>
        <AccountField
          label="新手机验证码"
          value={newCode}
          onChangeText={setNewCode}
          placeholder="输入6位验证码"
          icon="sms"
          keyboardType="number-pad"
          maxLength={SMS_CODE_LENGTH}
          testID="change-phone-new-code"
          style={styles.codeField}
        />
        <SmsCodeButton
          seconds={newCountdown.seconds}
          sending={sendingNew}
          enabled={changePhoneCanSendNew(newPhone, newCountdown.seconds, sendingNew)}
          idleLabel="获取验证码"
          onPress={sendNew}
          testID="change-phone-send-new"
        />
      </View>

      <MainButton
        label="确认更换"
        enabled={changePhoneCanSubmit(form, submitting)}
        busy={submitting}
        onPress={() => void submit()}
        testID="change-phone-submit"
      />
    </AccountPageFrame>
  );
}

/**
 * In a code row the field takes the width the button leaves. Aligning to flex-end puts the button
 * level with the bottom of the field rather than centring it against the field's full height.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: NOTICE_BLUE,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 8,
  },
  noticeText: { color: NOTICE_TEXT, fontSize: 14, fontWeight: '500' },
  section: { fontSize: 17, fontWeight: '700', color: AppColors.navy, marginTop: 24 },
  note: { fontSize: 13, color: AppColors.greyBlue, marginTop: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  codeField: { flex: 1 },
});
