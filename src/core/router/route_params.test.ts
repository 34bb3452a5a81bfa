/*
 * Runs tables of raw router values through the parsers of `route_params` and through
 * `inAppPathOr`, comparing each result with the one written in its row. The parsers are plain
 * functions, so no router is mounted and no state passes between rows. Inputs have the shapes the
 * router can hand over: a text, a list for a repeated key, or undefined for an absent one. The
 * parameter tables also pin which bad values are replaced by a default and which make the whole
 * parse fail.
 */
import { inAppPathOr } from './from_param';
import {
  articleDetailParams,
  assessmentQuestionParams,
  followReadParams,
  oralPracticeChatParams,
  quizOutcomeParams,
  quizParams,
  type RawParams,
  resetPasswordParams,
  speakingPracticeParams,
  termsParams,
  wholeNumber,
} from './route_params';

describe('wholeNumber', () => {
  // The pattern check comes before `Number`, which alone would turn '' into 0 and '0x10' into 16.
  // The twenty nines pass the pattern but become 1e20, beyond the safe integers, so they give null
  // instead of a rounded id. Of a list only the first entry counts: ['5', '6'] gives 5.
  it.each<[string | string[] | undefined, number | null]>([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['x', null],
    ['1.5', null],
    ['12abc', null],
    [' 12', null],
    ['', null],
    ['0x10', null],
    ['99999999999999999999', null],
    [undefined, null],
    [['5', '6'], 5],
  ])('%j → %j', (raw, n) => expect(wholeNumber(raw)).toBe(n));
});

describe('route parameters', () => {
  // Each row holds a closure, so the parser runs inside its own test and a throw fails that row
  // alone. A malformed `articleLevelId` is refused by the quiz and practice parsers but becomes
  // null for the article page, while a malformed practice `articleId` falls back to 0. Rows ending
  // in `.ok` check only the refusal, not its message.
  it.each<[string, () => unknown, unknown]>([
    ['terms without tab', () => termsParams({}), { tab: 0 }],
    ['terms?tab=1', () => termsParams({ tab: '1' }), { tab: 1 }],
    ['terms?tab=x', () => termsParams({ tab: 'x' }), { tab: 0 }],
    ['reset-password without query', () => resetPasswordParams({}), { phone: '', code: '' }],
    [
      'reset-password with both',
      () => resetPasswordParams({ phone: '13800000000', code: '1234' }),
      { phone: '13800000000', code: '1234' },
    ],
    ['assessment-question without mode', () => assessmentQuestionParams({}), { mode: 'BASIC' }],
    [
      'assessment-question?mode=ADVANCED',
      () => assessmentQuestionParams({ mode: 'ADVANCED' }),
      { mode: 'ADVANCED' },
    ],
    [
      'article/12?articleLevelId=5',
      () => articleDetailParams({ articleId: '12', articleLevelId: '5' }),
      { ok: true, value: { articleId: '12', articleLevelId: 5 } },
    ],
    [
      'article/12?articleLevelId=x',
      () => articleDetailParams({ articleId: '12', articleLevelId: 'x' }),
      { ok: true, value: { articleId: '12', articleLevelId: null } },
    ],
    [
      'article/abc keeps the id as text',
      () => articleDetailParams({ articleId: 'abc' }),
      { ok: true, value: { articleId: 'abc', articleLevelId: null } },
    ],
    [
      'quiz keeps both ids as text',
      () => quizParams({ articleId: '12', articleLevelId: '34' }),
      { ok: true, value: { articleId: '12', articleLevelId: '34' } },
    ],
    [
      'quiz with a level id that is no whole number',
      () => quizParams({ articleId: '12', articleLevelId: 'abc' }),
      { ok: false, problem: '文章版本编号无效' },
    ],
    [
      'quiz with a fractional level id',
      () => quizParams({ articleId: '12', articleLevelId: '3.5' }).ok,
      false,
    ],
    [
      'quiz result',
      () => quizOutcomeParams({ articleId: '12', articleLevelId: '34' }),
      { ok: true, value: { articleId: '12', articleLevelId: 34 } },
    ],
    [
      'quiz result with a bad level id',
      () => quizOutcomeParams({ articleId: '12', articleLevelId: 'z' }).ok,
      false,
    ],
    [
      'speaking practice with defaults',
      () => speakingPracticeParams({ articleId: 'x', articleLevelId: '5' }),
      { ok: true, value: { articleId: 0, articleLevelId: 5, audioUrl: '', quizCount: 0 } },
    ],
    [
      'speaking practice with all',
      () =>
        speakingPracticeParams({
          articleId: '3',
          articleLevelId: '5',
          audioUrl: 'https://cdn/a.mp3',
          quizCount: '4',
        }),
      { ok: true, value: { articleId: 3, articleLevelId: 5, audioUrl: 'https://cdn/a.mp3', quizCount: 4 } },
    ],
    [
      'speaking practice with a bad level id',
      () => speakingPracticeParams({ articleId: '3', articleLevelId: 'q' }).ok,
      false,
    ],
    [
      'oral practice chat',
      () => oralPracticeChatParams({ articleId: '', articleLevelId: '8' }),
      { ok: true, value: { articleId: 0, articleLevelId: 8 } },
    ],
  ])('%s', (_, parse, expected) => expect(parse()).toEqual(expected));

  // Decoding "ab%2Bcd" again would give "ab+cd", and `decodeURIComponent` throws a URIError on
  // "100%.mp3"; both must come through unchanged.
  it.each<[string, RawParams, string]>([
    [
      'a signed URL stays as decoded',
      { audioUrl: 'https://cdn/a.mp3?sig=ab%2Bcd' },
      'https://cdn/a.mp3?sig=ab%2Bcd',
    ],
    ['a lone "%" does not throw', { audioUrl: 'https://cdn/100%.mp3' }, 'https://cdn/100%.mp3'],
    ['absent', {}, ''],
  ])('follow-read audio URL: %s', (_, query, audioUrl) => {
    // Both ids are valid here so that parsing reaches the audio URL; `quizCount` is never given
    // and so is 0.
    const parsed = followReadParams({ articleId: '1', articleLevelId: '2', ...query });
    expect(parsed).toEqual({ ok: true, value: { articleId: 1, articleLevelId: 2, audioUrl, quizCount: 0 } });
  });
});

describe('the "from" query', () => {
  // '/\t/evil.example' passes the second-character check, since that character is a tab, and is
  // caught by the control character test; without the tab it would read as '//evil.example'. In
  // the last row only '/profile' is looked at, so the '//x' after it does not cause the fallback.
  it.each<[string | string[] | undefined, string]>([
    ['/profile/favorites', '/profile/favorites'],
    ['/article/12?articleLevelId=5', '/article/12?articleLevelId=5'],
    ['/', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['/a\\b', '/'],
    ['https://evil.example', '/'],
    ['javascript:alert(1)', '/'],
    ['profile', '/'],
    ['', '/'],
    [undefined, '/'],
    [['/profile', '//x'], '/profile'],
  ])('%j → %s', (from, path) => expect(inAppPathOr(from)).toBe(path));
});
