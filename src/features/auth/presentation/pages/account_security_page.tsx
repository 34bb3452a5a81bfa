/*
 * Draws a menu of three rows that push routes from one shared path table, and a log-out button
 * that asks before acting. The page keeps no state of its own: a row press goes straight to the
 * navigation port it was given. Log-out takes a longer path, waiting for a dialog's answer and
 * then calling the sign-in notifier through the container. No navigation call follows it here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type NavigationPort } from '@/core/navigation/navigation_port';
import { popRoute } from '@/core/navigation/tab_navigation';
import { useContainer } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { useOverlayOwner } from '@/shared/widgets/app_overlay';

import { authProvider } from '../providers/auth_provider';
import { showLogoutDialog } from '../widgets/account_dialogs';
import { AccountPageFrame } from '../widgets/account_page_frame';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of showing a wrong glyph at run time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const DANGER_RED = AppColors.error;
const DANGER_TINT = AppColors.errorTint;

/**
 * The page pushes these strings as they stand, so each must match a route the router knows. The
 * const assertion makes the fields read-only and keeps their literal types.
 */
export const ACCOUNT_SECURITY_PATHS = {
  changePassword: '/profile/account-security/change-password',
  changePhone: '/profile/account-security/change-phone',
  deletion: '/profile/account-security/deletion',
} as const;

/** The signed-in user's account menu: password, phone, deletion and log-out. */
export function AccountSecurityPage({ nav }: { nav: NavigationPort }) {
  const container = useContainer();
  const overlays = useOverlayOwner();

  // Ends as soon as the sign-out has been started. The empty catch matters: without it a failed
  // sign-out would surface as an unhandled promise rejection.
  const logout = async () => {
    // Compared with true itself, so any other answer, such as false, null or undefined, leaves the
    // user signed in.
    if ((await showLogoutDialog(overlays)) !== true) return;
    // Not awaited and never reported: the sign-in state ends signed out either way.
    container
      .notifier(authProvider)
      .logout()
      .catch(() => {});
  };

  // The deletion row is written out because Entry fixes its own colours and could not turn red. In
  // its style list danger comes after group, so the margin of 24 and the tint replace group's 12
  // and grey.
  return (
    <AccountPageFrame title="账号安全" onBack={() => void popRoute(nav)} name="account-security">
      <View style={styles.group}>
        <Entry
          icon="lock-outline"
          title="修改密码"
          subtitle="修改登录密码"
          onPress={() => nav.push(ACCOUNT_SECURITY_PATHS.changePassword)}
        />
        <View style={styles.divider} />
        <Entry
          icon="phone-iphone"
          title="更换手机号"
          subtitle="更换绑定的手机号码"
          onPress={() => nav.push(ACCOUNT_SECURITY_PATHS.changePhone)}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => nav.push(ACCOUNT_SECURITY_PATHS.deletion)}
        style={[styles.group, styles.danger]}
        testID="account-security-deletion"
      >
        <View style={styles.entry}>
          <MaterialIcons name="delete-outline" size={22} color={DANGER_RED} />
          <View style={styles.texts}>
            <Text style={[styles.entryTitle, { color: DANGER_RED }]}>注销账号</Text>
            <Text style={styles.subtitle}>永久删除账号及所有数据</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color={DANGER_RED} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void logout()}
        style={styles.logout}
        testID="account-security-logout"
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </AccountPageFrame>
  );
}

/**
 * One row of a group, pressable over its whole width. It draws no background, so it relies on the
 * group around it for colour and rounded corners.
 */
function Entry({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name={icon} size={22} color={AppColors.navy} />
      <View style={styles.texts}>
        <Text style={styles.entryTitle}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={AppColors.greyBlue} />
    </Pressable>
  );
}

/**
 * The divider's left margin of 52 is the row's padding 16 + icon 22 + gap 14, so the line starts
 * under the text; change one of these and the margin must follow. The group hides overflow to keep
 * its rows inside the rounded corners.
 */
const styles = StyleSheet.create({
  group: { borderRadius: 14, backgroundColor: AppColors.lightGrey, marginTop: 12, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  texts: { flex: 1 },
  entryTitle: { fontSize: 16, fontWeight: '600', color: AppColors.navy },
  subtitle: { fontSize: 13, color: AppColors.greyBlue, marginTop: 3 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.placeholder, marginLeft: 52 },
  danger: { backgroundColor: DANGER_TINT, marginTop: 24 },
  logout: {
    marginTop: 32,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.5,
    borderColor: DANGER_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: DANGER_RED, fontSize: 16, fontWeight: '600' },
});
