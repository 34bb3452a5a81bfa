/*
 * Collects the current password, a new one and its confirmation, and sends them to the auth
 * service. The same rule function enables the button and guards the submit handler, so the two
 * cannot drift apart. On success a notice appears and the page is popped; on failure the page
 * stays with its texts kept, ready for another try.
 */
import { useState } from 'react';

import { getIt } from '@/core/di/service_locator';
import { serverOrFriendlyMessageOf } from '@/core/error/error_messages';
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';

import { changePasswordCanSubmit, mismatchMessage, pwdRuleMessage } from './account_rules';
import { AuthService } from '../../data/services/auth_service';
import { MainButton, PasswordField, useTouchedOnBlur } from '../widgets/account_fields';
import { showAccountFailure, showAccountSuccess } from '../widgets/account_notices';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { useShown } from '../widgets/use_shown';

/**
 * Sets a new login password. The current one may stay empty (an account that only ever signed in
 * by code has none); the server decides whether it is needed and right.
 */
export function ChangePasswordPage({ nav }: { nav: NavigationPort }) {
  const container = useContainer();
  // Read through its current field after an await, to tell whether the page is still on show
  // before touching its state or navigation.
  const shown = useShown();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Holds back the rule message while the new password is first being typed; the field's onBlur
  // below feeds it.
  const touched = useTouchedOnBlur(password);

  const submit = async () => {
    // For example 'abc123' typed twice goes through, while 'abc123' with 'abc124', or a request
    // already marked as running, stops here.
    if (!changePasswordCanSubmit(password, confirmation, submitting)) return;
    setSubmitting(true);
    try {
      // An empty field is sent as null, not as an empty string. Nothing is trimmed, so a field
      // holding one blank is sent as typed.
      await getIt(AuthService).changePassword(password, current === '' ? null : current);
      // The user may have left during the request. Popping without this check could then close a
      // different page.
      if (shown.current) {
        showAccountSuccess(container, '密码修改成功');
        await popRoute(nav);
      }
    } catch (error) {
      if (shown.current) showAccountFailure(container, `修改失败：${serverOrFriendlyMessageOf(error)}`);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // busy and the form locked.
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <AccountPageFrame title="修改密码" onBack={() => void popRoute(nav)} name="change-password">
      <PasswordField
        label="当前密码"
        value={current}
        onChangeText={setCurrent}
        placeholder="如从未设置密码可留空"
        icon="lock-outline"
        testID="change-password-current"
      />
      <PasswordField
        label="新密码"
        value={password}
        onChangeText={setPassword}
        placeholder="6-20位，包含字母和数字"
        icon="lock-outline"
        errorText={pwdRuleMessage(password, touched.touched)}
        onBlur={touched.onBlur}
        testID="change-password-new"
      />
      <PasswordField
        label="确认新密码"
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="请再次输入新密码"
        icon="lock-outline"
        errorText={mismatchMessage(password, confirmation)}
        testID="change-password-confirm"
      />
      <MainButton
        label="确认修改"
        enabled={changePasswordCanSubmit(password, confirmation, submitting)}
        busy={submitting}
        onPress={() => void submit()}
        testID="change-password-submit"
      />
    </AccountPageFrame>
  );
}
