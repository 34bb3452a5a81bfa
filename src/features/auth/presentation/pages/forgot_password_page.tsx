/*
 * Collects a phone number and an SMS code, then hands both to the reset page; the password itself
 * is not changed here. The rules forgotCanSendCode and forgotCanNext decide whether each button is
 * enabled, and each handler runs its rule again before acting. Sending a code starts a countdown
 * that shuts the send button, and a failed request ends that countdown early so the user can
 * retry. The values travel as in-memory navigation data, and resetPasswordValues is the reading
 * side of that hand-over, with the route's query as the second choice.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, type TextInput, View } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';

import { forgotCanNext, forgotCanSendCode, PHONE_LENGTH, SMS_CODE_LENGTH } from './account_rules';
import { AuthService } from '../../data/services/auth_service';
import { AccountField, MainButton, SmsCodeButton } from '../widgets/account_fields';
import { showAccountFailure } from '../widgets/account_notices';
import { CentredAuthFrame } from '../widgets/account_page_frame';
import { MailIcon } from '../widgets/auth_art';
import { useSmsCountdown } from '../widgets/sms_countdown';
import { useShown } from '../widgets/use_shown';

/**
 * A require of an image yields a numeric asset id in React Native, hence the cast to number.
 */
const ILLUSTRATION = require('../../../../../assets/images/security_illustration.png') as number;

/** The reset page's values: handed over in memory, so they never show in a browser's address bar. */
export interface ResetPasswordExtra {
  phone: string;
  code: string;
}

/**
 * What the reset page works with: the values handed over by this page, else the route's query keys
 * (a link opened from outside the app), else nothing.
 */
export function resetPasswordValues(extra: unknown, query: ResetPasswordExtra): ResetPasswordExtra {
  // typeof null is also 'object', so null needs its own test before the destructuring below, which
  // would throw on it.
  if (typeof extra === 'object' && extra !== null) {
    const { phone, code } = extra as Record<string, unknown>;
    // Both values must be strings, or neither is taken: an extra of { phone: '13800000001' }
    // without a code gives the whole query, never a mix of the two sources. Empty strings do pass
    // this test.
    if (typeof phone === 'string' && typeof code === 'string') return { phone, code };
  }
  return query;
}

/** First step of a forgotten password: the phone, a "reset" code sent to it, and on to the reset page. */
export function ForgotPasswordPage({ nav }: { nav: NavigationPort }) {
  const container = useContainer();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const { seconds, countdown } = useSmsCountdown();
  const shown = useShown();
  const codeInput = useRef<TextInput>(null);

  // Worked out again on each render, so the buttons follow typing, the countdown and a running
  // request without state of their own.
  const sendAllowed = forgotCanSendCode(phone, seconds, sending);
  const nextAllowed = forgotCanNext(phone, code);

  const sendCode = async () => {
    // Reads the countdown object itself, not the seconds of the last render, so a second tap that
    // arrives before a new render still finds the countdown running.
    if (!forgotCanSendCode(phone, countdown.value, sending)) return;
    setSending(true);
    // Started before the request, so the wait counts from the tap and not from the server's
    // answer.
    countdown.start();
    try {
      await getIt(AuthService).sendSmsCode(phone, 'reset');
    } catch (error) {
      // Without this, a failed send would leave the user waiting out a countdown for a code that
      // was not sent.
      countdown.reset();
      if (shown.current) showAccountFailure(container, `发送失败：${serverOrFriendlyMessageOf(error)}`);
    } finally {
      // Runs after success and failure alike; the guard skips the state change once the page is
      // gone.
      if (shown.current) setSending(false);
    }
  };

  const next = () => {
    // The done key of the code field calls this directly, without passing through the button's
    // enabled flag.
    if (!forgotCanNext(phone, code)) return;
    // Spaces around the values are cut here, so the reset page gets " 1234" as "1234".
    const extra: ResetPasswordExtra = { phone: phone.trim(), code: code.trim() };
    nav.push('/reset-password', extra);
  };

  return (
    <CentredAuthFrame onBack={() => void popRoute(nav)} name="forgot">
      <Text style={styles.title} accessibilityRole="header">
        忘记密码
      </Text>
      <Text style={styles.subtitle}>输入您的手机号，通过手机短信验证修改</Text>
      <Illustration />
      <AccountField
        value={phone}
        onChangeText={setPhone}
        placeholder="手机号"
        leading={<MailIcon />}
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
        returnKeyType="next"
        onSubmitEditing={() => codeInput.current?.focus()}
        testID="forgot-phone"
      />
      <View style={styles.codeRow}>
        <AccountField
          ref={codeInput}
          value={code}
          onChangeText={setCode}
          placeholder="验证码"
          keyboardType="number-pad"
          maxLength={SMS_CODE_LENGTH}
          returnKeyType="done"
          onSubmitEditing={next}
          testID="forgot-code"
          style={styles.codeField}
        />
        <SmsCodeButton
          seconds={seconds}
          sending={sending}
          enabled={sendAllowed}
          idleLabel="发送验证码"
          onPress={() => void sendCode()}
          testID="forgot-send-code"
        />
      </View>
      <MainButton label="下一步" enabled={nextAllowed} onPress={next} testID="forgot-next" />
    </CentredAuthFrame>
  );
}

function Illustration() {
  const [failed, setFailed] = useState(false);
  // A view of the same style keeps the picture's 150 high space, so the fields below don't jump
  // when it fails to load.
  if (failed) return <View style={styles.illustration} />;
  return (
    <Image
      source={ILLUSTRATION}
      style={styles.illustration}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityElementsHidden
    />
  );
}

const styles = StyleSheet.create({
  title: { alignSelf: 'stretch', fontSize: 28, fontWeight: '800', color: AppColors.navy },
  subtitle: { alignSelf: 'stretch', fontSize: 14, color: AppColors.greyBlue, marginTop: 8 },
  illustration: { width: 135.53, height: 150, marginTop: 20, marginBottom: 12 },
  codeRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  codeField: { flex: 1 },
});
