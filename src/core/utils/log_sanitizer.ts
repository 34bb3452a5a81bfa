// Query values that must never reach a log line. The separator and the key go with the value, so a
// redacted line does not even say which secret it held.

const SENSITIVE_KEYS = [
  'token',
  'accessToken',
  'refreshToken',
  'password',
  'pwd',
  'phone',
  'mobile',
  'authorization',
  'auth',
  'secret',
  'idCard',
  'id_card',
  'code',
];

const PATTERN = new RegExp(`([?&](?:${SENSITIVE_KEYS.join('|')})=)[^&\\s]+`, 'gi');

export const LogSanitizer = {
  /** `text` with every sensitive query parameter replaced by "[REDACTED]". */
  sanitizeText(text: string): string {
    if (text === '') return '';
    return text.replace(PATTERN, '[REDACTED]');
  },
};
