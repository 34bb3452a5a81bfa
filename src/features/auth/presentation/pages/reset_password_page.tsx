/*
 * Takes the new password twice and sends it with the phone and code received from the previous
 * step. One rule, resetCanSubmit, decides both whether the button is enabled and whether submit
 * goes ahead, so the button and the keyboard's done key agree. After a success the page shows a
 * notice and pops itself; after a failure it stays open for another try. Whatever follows the
 * request first checks that the page is still shown.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';

import { mismatchMessage, pwdRuleMessage, resetCanSubmit } from './account_rules';
import { AuthService } from '../../data/services/auth_service';
import { MainButton, PasswordField, useTouchedOnBlur } from '../widgets/account_fields';
import { showAccountFailure, showAccountSuccess } from '../widgets/account_notices';
import { CentredAuthFrame } from '../widgets/account_page_frame';
import { EmailWithManIllustration } from '../widgets/auth_art';
import { useShown } from '../widgets/use_shown';

export interface ResetPasswordPageProps {
  /** The phone and the SMS code from the forgot-password page, exactly as received. */
  phone: string;
  code: string;
  nav: NavigationPort;
}

/** Second step of a forgotten password: the new password twice; the server checks the code now. */
export function ResetPasswordPage({ phone, code, nav }: ResetPasswordPageProps) {
  const container = useContainer();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Tied to the first field: its onBlur feeds this hook, and the touched flag goes into
  // pwdRuleMessage along with the password. The confirmation field has no such flag; its message
  // depends on the two texts alone.
  const touched = useTouchedOnBlur(password);
  const shown = useShown();
  // Lets the "next" key of the first field move the focus to the confirmation.
  const confirmInput = useRef<TextInput>(null);

  const submit = async () => {
    // Needed besides the disabled button, because the done key of the confirmation field calls
    // submit directly.
    if (!resetCanSubmit(password, confirmation, submitting)) return;
    setSubmitting(true);
    try {
      await getIt(AuthService).resetPassword(phone, code, password);
      if (shown.current) {
        // The notice goes out before the pop, while the page is still there. If the user has
        // already left, neither happens, so no other route is popped by mistake.
        showAccountSuccess(container, '密码重置成功');
        await popRoute(nav);
      }
    } catch (error) {
      // Both fields keep their texts, since nothing clears them, and the user can correct one and
      // submit again.
      if (shown.current) showAccountFailure(container, `重置失败：${serverOrFriendlyMessageOf(error)}`);
    } finally {
      // On success this runs after popRoute has been awaited, when the page may already be gone,
      // so shown is read once more.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <CentredAuthFrame onBack={() => void popRoute(nav)} name="reset">
      <EmailWithManIllustration />
      <Text style={styles.title} accessibilityRole="header">
        更换密码
      </Text>
      <PasswordField
        value={password}
        onChangeText={setPassword}
        placeholder="输入新密码"
        withToggle
        errorText={pwdRuleMessage(password, touched.touched)}
        onBlur={touched.onBlur}
        returnKeyType="next"
        onSubmitEditing={() => confirmInput.current?.focus()}
        testID="reset-password"
      />
      <PasswordField
        ref={confirmInput}
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="再输入一遍"
        withToggle
        errorText={mismatchMessage(password, confirmation)}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        testID="reset-confirm"
      />
      <View style={styles.gap} />
      <MainButton
        label="提交"
        enabled={resetCanSubmit(password, confirmation, submitting)}
        busy={submitting}
        onPress={() => void submit()}
        testID="reset-submit"
      />
    </CentredAuthFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800', color: AppColors.navy, marginTop: 16, marginBottom: 8 },
  gap: { height: 4 },
});
