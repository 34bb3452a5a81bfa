/** The consent dialog is hidden once agreed, while a legal page opened from it is shown, and on onboarding. */
export function consentDialogVisible({
  agreed,
  openingTerms,
  path,
}: {
  agreed: boolean;
  openingTerms: boolean;
  path: string;
}): boolean {
  return !agreed && !openingTerms && path !== '/onboarding';
}

export const CONSENT_TITLE = '个人信息保护指引';
export const CONSENT_BODY_START =
  '欢迎使用Lumora！我们非常重视您的隐私保护和个人信息安全。在使用本应用前，请您认真阅读并了解';
export const CONSENT_BODY_END =
  '。我们将严格遵守相关法律法规为您提供安全服务。点击"同意" 即表示您已阅读并同意全部条款。未同意前，我们将不会获取您的任何系统权限或设备信息。';
