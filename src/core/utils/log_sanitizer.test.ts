/*
 * Checks which query parameters are redacted from a log line and which stay.
 */
import { LogSanitizer } from './log_sanitizer';

describe('LogSanitizer.sanitizeText', () => {
  // Keys match whole and in any letter case: `Token` is redacted, but `mytoken`, `token_type` and
  // `authCode` are not listed names and stay.
  it.each([
    ['a?token=x&y=1', 'a[REDACTED]&y=1'],
    ['GET /p?token=abc&x=1&code=123456 then more', 'GET /p[REDACTED]&x=1[REDACTED] then more'],
    ['/login?authCode=5&Token=T', '/login?authCode=5[REDACTED]'],
    ['/u?phone=13800000001', '/u[REDACTED]'],
    ['/u?refreshToken=r1&id_card=110&secret=s', '/u[REDACTED][REDACTED][REDACTED]'],
    ['/content/columns', '/content/columns'],
    ['/x?mytoken=1&token_type=a', '/x?mytoken=1&token_type=a'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(LogSanitizer.sanitizeText(input)).toBe(expected);
  });
});
