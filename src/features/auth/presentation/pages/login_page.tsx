/*
 * Gathers a phone number with either an SMS code or a password, and lets the rules module decide
 * when the buttons may act. Both ways of signing in go through one handler, which calls the auth
 * notifier and then leaves according to the reply. The watched auth state drives the spinner,
 * while the typed texts, the tab and the agreement live in the page. Each handler checks its
 * conditions again, since the keyboard's done key does not pass through the disabled button. After
 * an await, a mounted flag decides whether the page may still navigate or show an error.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { AppLogo } from '@/shared/widgets/app_logo';
import { appToastProvider, showAppToast, SNACK_BAR_MS } from '@/shared/widgets/app_toast';
import { BackArrow } from '@/shared/widgets/back_arrow';

import {
  canLogin,
  canSendCode,
  CODE_MAX_LENGTH,
  isPhoneValid,
  KICKED_MESSAGE,
  leaveAfterLogin,
  type LoginTab,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  redirectUrlOf,
} from './login_rules';
import { AuthLoading, authProvider } from '../providers/auth_provider';
import { LoginTabs } from '../widgets/login_tabs';
import { useSmsCountdown } from '../widgets/sms_countdown';

/** How long the page's snack bar stays. */

const ILLUSTRATION = require('../../../../../assets/images/security_illustration.png') as number;

/**
 * Both texts come from the route and may be absent. A kicked value other than the exact string "1"
 * shows no message.
 */
export interface LoginPageProps {
  /** The page to reach after signing in (the route's "from"). */
  from?: string;
  /** "1" when the last session was taken over by another device. */
  kicked?: string;
  nav: NavigationPort;
}

/** Sign-in (or sign-up on first sign-in) by SMS code or password. */
export function LoginPage({ from, kicked, nav }: LoginPageProps) {
  // The watched value redraws the page when the sign-in state changes; the notifier on the next
  // line is for calling actions and for reading the state at the moment of a press.
  const auth = useWatch(authProvider);
  const notifier = useNotifier(authProvider);
  // 0 is the SMS code tab and 1 the password tab; the same numbers choose the check in canLogin
  // and the request in login.
  const [tab, setTab] = useState<LoginTab>(0);
  // One phone number serves both tabs. Code and password are held apart, so switching tabs loses
  // neither.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The seconds value is what the button draws, while sendCode asks the countdown object itself
  // when pressed.
  const { seconds, countdown } = useSmsCountdown();
  const container = useContainer();
  // The red look set here is also the mark by which the cleanup below recognises the bar it has to
  // hide.
  const snack = {
    show: (text: string) =>
      showAppToast(container, text, { duration: SNACK_BAR_MS, isError: true, look: 'redBar' }),
  };
  // Just one of the two fields is mounted at a time, so the other ref is null; the phone field's
  // "next" key picks the ref by tab.
  const codeInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // True while the page is mounted. It is a ref, not state, so a handler resuming after an await
  // reads the present value and not the one from its own render.
  const shown = useRef(true);

  // Tested by identity, which works because the loading state is compared with one shared
  // instance.
  const loading = auth === AuthLoading.instance;
  const form = { tab, phone, code, password, agreed };
  // For example, a valid phone with the box ticked and a 3-digit code gives false on tab 0, since
  // a code needs at least 4 characters; on tab 1 a single password character is enough.
  const loginAllowed = canLogin(form);
  const sendAllowed = canSendCode(phone, seconds);
  const redirectUrl = redirectUrlOf(from);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more; the flag would otherwise stay false and silence every
    // later error.
    shown.current = true;
    if (kicked === '1') snack.show(KICKED_MESSAGE);
    // Runs when the page goes away. A toast with another look is left alone.
    return () => {
      shown.current = false;
      // The bar belongs to this page: it leaves with it.
      if (container.read(appToastProvider)?.look === 'redBar') container.notifier(appToastProvider).hide();
    };
    // Shown once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts the countdown before the request, so a second press is turned away while the first is
  // still on its way. Success needs no message: the running seconds show it.
  const sendCode = async () => {
    // Reads the countdown directly, so a second press that comes before the redraw is refused too.
    if (!isPhoneValid(phone) || countdown.value !== 0) return;
    countdown.start();
    try {
      await notifier.sendSmsCode(phone);
    } catch (error) {
      // A failed request gives the wait back, so the user can try again at once. This happens
      // before the mounted check, which guards just the message.
      countdown.reset();
      if (shown.current) snack.show(`发送失败：${serverOrFriendlyMessageOf(error)}`);
    }
  };

  // The tab is a parameter because each field's done key names its own way of signing in, 0 or 1,
  // while the button passes the current tab. It also replaces the form's tab in the check, so the
  // check and the request always agree.
  const login = async (which: LoginTab) => {
    // The done key of a field must not start a second sign-in while one runs.
    if (!canLogin({ ...form, tab: which }) || notifier.state === AuthLoading.instance) return;
    // No busy flag is cleared here: the button follows the auth state and becomes usable again
    // when that leaves loading.
    try {
      const reply =
        which === 0 ? await notifier.login(phone, code) : await notifier.passwordLogin(phone, password);
      // The back arrow stays usable during the request. If the user has left by then, the page
      // must not pull them to another place.
      if (!shown.current) return;
      // With the target "/", a new user's page is replaced by "/profile-setup?from=%2F"; an
      // existing user goes on to "/" itself.
      await leaveAfterLogin(nav, reply, redirectUrl);
    } catch (error) {
      if (shown.current) snack.show(`登录失败：${serverOrFriendlyMessageOf(error)}`);
    }
  };

  // The back arrow lies above the scroll view, which is why it is positioned absolutely with a
  // z-index. Taps are passed on while the keyboard is open, so the first press on a button acts
  // instead of just closing the keyboard. The terms link is a text inside the checkbox row with
  // its own press handler, so tapping it opens the terms and does not tick the box.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="login-page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => nav.go('/')}
        style={styles.back}
        testID="login-back"
      >
        <BackArrow size={26} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppLogo height={23} />
        <Illustration />
        <LoginTabs tab={tab} onChange={setTab} />

        <TextInput
          style={styles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder="手机号"
          placeholderTextColor={AppColors.navy50}
          keyboardType="phone-pad"
          maxLength={PHONE_MAX_LENGTH}
          returnKeyType="next"
          onSubmitEditing={() => (tab === 0 ? codeInput : passwordInput).current?.focus()}
          testID="login-phone"
        />

        {tab === 0 ? (
          <View style={styles.codeRow}>
            <TextInput
              ref={codeInput}
              style={[styles.input, styles.codeInput]}
              value={code}
              onChangeText={setCode}
              placeholder="验证码"
              placeholderTextColor={AppColors.navy50}
              keyboardType="number-pad"
              maxLength={CODE_MAX_LENGTH}
              returnKeyType="done"
              onSubmitEditing={() => void login(0)}
              testID="login-code"
            />
            <Pressable
              accessibilityRole="button"
              aria-disabled={!sendAllowed}
              disabled={!sendAllowed}
              onPress={() => void sendCode()}
              style={[styles.send, sendAllowed ? styles.sendOn : styles.sendOff]}
              testID="login-send-code"
            >
              <Text style={[styles.sendText, sendAllowed ? styles.sendTextOn : styles.sendTextOff]}>
                {seconds === 0 ? '发送验证码' : `${seconds}s`}
              </Text>
            </Pressable>
          </View>
        ) : (
          <TextInput
            ref={passwordInput}
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="密码"
            placeholderTextColor={AppColors.navy50}
            secureTextEntry
            maxLength={PASSWORD_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void login(1)}
            testID="login-password"
          />
        )}

        <View style={styles.termsRow}>
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={agreed}
            onPress={() => setAgreed((a) => !a)}
            style={styles.agree}
            testID="login-agree"
          >
            <View style={[styles.box, agreed ? styles.boxOn : styles.boxOff]} testID="login-agree-box">
              {agreed ? <MaterialIcons name="check" size={12} color={AppColors.white} /> : null}
            </View>
            <Text style={styles.termsText}>
              已阅读并同意{' '}
              <Text
                style={styles.termsLink}
                onPress={() => nav.push('/terms')}
                accessibilityRole="link"
                testID="login-terms-link"
              >
                服务条款 & 隐私政策
              </Text>
            </Text>
          </Pressable>
          {tab === 1 ? (
            <Pressable accessibilityRole="link" onPress={() => nav.push('/forgot-password')} hitSlop={8}>
              <Text style={styles.forgot}>忘记密码？</Text>
            </Pressable>
          ) : null}
        </View>

        <Pressable
          accessibilityRole="button"
          aria-disabled={!loginAllowed || loading}
          aria-busy={loading}
          disabled={!loginAllowed || loading}
          onPress={() => void login(tab)}
          style={[styles.main, loginAllowed && !loading ? styles.mainOn : styles.mainOff]}
          testID="login-submit"
        >
          {loading ? (
            <ActivityIndicator color={AppColors.white} size="small" />
          ) : (
            <Text style={styles.mainText}>登录/注册</Text>
          )}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shows the bundled picture, or a shield icon once loading it has failed. The flag is never set
 * back, so the picture is not tried again while this stays mounted.
 */
function Illustration() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    // Uses the same 135.53 by 150 box as the picture, so the form below does not move when the
    // icon takes over.
    return (
      <View style={styles.illustration}>
        <MaterialIcons name="shield" size={110} color={AppColors.navy70} />
      </View>
    );
  }
  return (
    <Image
      source={ILLUSTRATION}
      style={styles.illustration}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * In the code row the field brings a top margin of 14 from the shared input style, making the row
 * 14 + 52 = 66 high; aligning to the end puts the 52-high send button level with the field. The
 * content grows to fill the screen, so a short form is centred and a tall one still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  back: {
    position: 'absolute',
    top: 0,
    left: 4,
    zIndex: 2,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 0,
  },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 25,
    paddingTop: 56,
    paddingBottom: 32,
  },
  illustration: {
    width: 135.53,
    height: 150,
    marginTop: 20,
    marginBottom: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    backgroundColor: AppColors.lightGrey,
    paddingHorizontal: 16,
    fontSize: 16,
    color: AppColors.navy,
    marginTop: 14,
  },
  codeRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-end' },
  codeInput: { flex: 1, minWidth: 0, marginRight: 10 },
  send: { width: 95, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: AppColors.accent },
  sendOff: { backgroundColor: AppColors.placeholder },
  sendText: { fontSize: 14, fontWeight: '600' },
  sendTextOn: { color: AppColors.white },
  sendTextOff: { color: AppColors.greyBlue },
  termsRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  agree: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 15,
    height: 15,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  boxOn: { backgroundColor: AppColors.accent },
  boxOff: { borderWidth: 1, borderColor: AppColors.greyBlue },
  termsText: { fontSize: 13, color: AppColors.greyBlue },
  termsLink: { color: AppColors.accent, fontWeight: '700' },
  forgot: { fontSize: 13, color: AppColors.accent },
  main: {
    width: 325,
    maxWidth: '100%',
    height: 55,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  mainOn: { backgroundColor: AppColors.accent },
  mainOff: { backgroundColor: AppColors.greyBlue35 },
  mainText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
});
