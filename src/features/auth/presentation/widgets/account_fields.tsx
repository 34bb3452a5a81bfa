import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, forwardRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { PASSWORD_MAX_LENGTH } from '../pages/account_rules';

// The fields and buttons the account pages share: one labelled field, one password field, one
// SMS-code button and one main button, so the pages look and behave alike.

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ERROR_RED = AppColors.error;

export interface AccountFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  label?: string;
  icon?: IconName;
  /** A custom drawn icon in front, in place of `icon`. */
  leading?: React.ReactNode;
  maxLength: number;
  keyboardType?: TextInputProps['keyboardType'];
  secureTextEntry?: boolean;
  /** Shows an eye at the end that toggles the dots. */
  toggleHidden?: () => void;
  errorText?: string | null;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  onBlur?: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A rounded field with an optional label above, an icon in front and an error line below. */
export const AccountField = forwardRef<TextInput, AccountFieldProps>(function AccountField(props, ref) {
  const {
    value,
    onChangeText,
    placeholder,
    label,
    icon,
    leading,
    maxLength,
    keyboardType,
    secureTextEntry,
    toggleHidden,
    errorText,
    returnKeyType,
    onSubmitEditing,
    onBlur,
    testID,
    style,
  } = props;
  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, errorText ? styles.boxError : null]}>
        {leading ?? (icon ? <MaterialIcons name={icon} size={20} color={AppColors.greyBlue} /> : null)}
        <TextInput
          ref={ref}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={AppColors.navy50}
          maxLength={maxLength}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          // Hidden text is never auto-corrected into "smart" dashes or quotes.
          autoCorrect={secureTextEntry ? false : undefined}
          autoCapitalize={secureTextEntry ? 'none' : undefined}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onBlur={onBlur}
          blurOnSubmit={onSubmitEditing ? false : undefined}
          accessibilityLabel={label ?? placeholder}
          testID={testID}
        />
        {toggleHidden ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secureTextEntry ? '显示密码' : '隐藏密码'}
            onPress={toggleHidden}
            hitSlop={8}
            testID={`${testID}-eye`}
          >
            <MaterialIcons
              name={secureTextEntry ? 'visibility-off' : 'visibility'}
              size={20}
              color={AppColors.greyBlue}
            />
          </Pressable>
        ) : null}
      </View>
      {errorText ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

export type PasswordFieldProps = Omit<AccountFieldProps, 'maxLength' | 'secureTextEntry' | 'toggleHidden'> & {
  /** With a show-password eye (the reset page); without, the dots always stay. */
  withToggle?: boolean;
};

/** A password field: dots, at most 20 characters, nothing auto-corrected. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { withToggle = false, ...props },
  ref,
) {
  const [hidden, setHidden] = useState(true);
  return (
    <AccountField
      ref={ref}
      {...props}
      maxLength={PASSWORD_MAX_LENGTH}
      secureTextEntry={hidden}
      toggleHidden={withToggle ? () => setHidden((h) => !h) : undefined}
    />
  );
});

/**
 * The touched flag of a new-password field: set once the field loses focus holding text, never
 * cleared. Before it the rule's message stays hidden however the text looks.
 */
export function useTouchedOnBlur(value: string): { touched: boolean; onBlur: () => void } {
  const [touched, setTouched] = useState(false);
  return {
    touched,
    onBlur: () => {
      if (value.length > 0) setTouched(true);
    },
  };
}

export interface SmsCodeButtonProps {
  seconds: number;
  sending?: boolean;
  enabled: boolean;
  idleLabel: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** "获取验证码" (or the page's own label), the remaining seconds while counting down, a spinner while sending. */
export function SmsCodeButton({
  seconds,
  sending,
  enabled,
  idleLabel,
  onPress,
  testID,
  style,
}: SmsCodeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      aria-busy={sending}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.send, enabled ? styles.sendOn : styles.sendOff, style]}
      testID={testID}
    >
      {sending ? (
        <ActivityIndicator size="small" color={AppColors.white} />
      ) : (
        <Text style={[styles.sendText, enabled ? styles.sendTextOn : styles.sendTextOff]}>
          {seconds < 1 ? idleLabel : `${seconds}s`}
        </Text>
      )}
    </Pressable>
  );
}

export interface MainButtonProps {
  label: string;
  enabled: boolean;
  busy?: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** How it looks disabled: translucent grey (default) or light grey with grey text. */
  disabledLook?: 'translucent' | 'light';
}

/** The page's main action: red when it can run, a spinner in place of the text while it runs. */
export function MainButton({
  label,
  enabled,
  busy = false,
  onPress,
  testID,
  style,
  disabledLook = 'translucent',
}: MainButtonProps) {
  const light = !enabled && disabledLook === 'light';
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.main, enabled ? styles.mainOn : light ? styles.mainLight : styles.mainOff, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={AppColors.white} size="small" />
      ) : (
        <Text style={[styles.mainText, light ? styles.mainTextLight : null]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: 14 },
  label: { fontSize: 14, fontWeight: '600', color: AppColors.navy, marginBottom: 8 },
  box: {
    height: 52,
    borderRadius: 12,
    backgroundColor: AppColors.lightGrey,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  boxError: { borderColor: ERROR_RED },
  // The rounded box shows the field; the browser's own focus ring would draw a second box inside it.
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: 16, color: AppColors.navy, outlineWidth: 0 },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 6, marginLeft: 4 },
  send: {
    minWidth: 95,
    height: 52,
    borderRadius: 12,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOn: { backgroundColor: AppColors.accent },
  sendOff: { backgroundColor: AppColors.placeholder },
  sendText: { fontSize: 14, fontWeight: '600' },
  sendTextOn: { color: AppColors.white },
  sendTextOff: { color: AppColors.greyBlue },
  main: {
    width: 325,
    maxWidth: '100%',
    height: 55,
    borderRadius: 28,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
  },
  mainOn: { backgroundColor: AppColors.accent },
  mainOff: { backgroundColor: AppColors.greyBlue35 },
  mainText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
  mainLight: { backgroundColor: AppColors.placeholder },
  mainTextLight: { color: AppColors.greyBlue },
});
