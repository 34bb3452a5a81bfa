/*
 * Table tests for the pure helpers behind the article page: cover and menu geometry, scroll
 * percentage, narration bar texts and ratios, and the action a tab press leads to. Each row gives
 * inputs and the exact result, with rows at the limits where values are clamped or rounded. The
 * helpers share no state, so the cases are independent and can run in any order.
 */
import { AudioVO } from '@/features/audio';
import { ArticleDetailVO } from '@/features/reading/data/models/reading_models';

import { completionPercent, coverHeaderHeight, coverHeaderSize, menuPosition } from './article_layout';
import { QUIZ_LOCKED, SPEAKING_LOCKED, tabAction } from './article_tabs';
import { _fmtDuration, barSeconds, progressRatio, ratioFromDx, speedLabel } from './narration_format';

describe('cover header size', () => {
  // Columns after the name: screen width and height, then cover width, cover height and expanded
  // header height. Except on the landscape phone, which keeps its full width, height is 0.96 of
  // width: 1280×800 gives 0.6 × 800 = 480 high and 480 / 0.96 = 500 wide.
  it.each<[string, number, number, number, number, number]>([
    ['portrait phone', 375, 812, 375, 360, 360],
    ['landscape phone', 800, 400, 800, 240, 240],
    ['portrait tablet', 1024, 1366, 640, 614.4, 614.4],
    ['landscape tablet: at most 60 % of the height', 1366, 1024, 640, 614.4, 614.4],
    ['short landscape tablet', 1280, 800, 500, 480, 480],
  ])('%s %s×%s', (_name, w, h, width, height, expanded) => {
    const size = coverHeaderSize({ width: w, height: h });
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
    // Landscape recomputes the expected height as 60 % of the screen height; for these rows that
    // equals the last column (240, 614.4, 480).
    expect(coverHeaderHeight({ width: w, height: h })).toBeCloseTo(w > h ? 0.6 * h : expanded, 6);
  });
});

describe('page menu geometry', () => {
  // Unclamped, left is right − 154: 360 gives 206. For 150 that would be −4, raised to the margin
  // of 16; for 420 it would be 266, capped at 223 on a 375 wide screen.
  it.each<[number, number, number]>([
    [360, 360, 206],
    [375, 375, 221],
    [150, 375, 16], // never past the left margin
    [420, 375, 223], // never past the right edge
  ])('strip right %s on a screen %s wide: left %s', (right, screen, left) => {
    // The menu opens 4 below the strip: bottom 94 gives top 98.
    expect(menuPosition({ right, bottom: 94 }, screen)).toEqual({ left, top: 98 });
  });
});

describe('completion percentage', () => {
  // Null means there is nothing to scroll, which differs from 0, a page still at its top. 174 of
  // 500 is 34.8 and rounds to 35; 5 of 1000 is 0.5 and rounds to 1.
  it.each<[number, number, number | null]>([
    [0, 0, null],
    [10, -1, null],
    [0, 500, 0],
    [174, 500, 35],
    [500, 500, 100],
    [520, 500, 100], // overscroll
    [-20, 500, 0],
    [2.5, 1000, 0],
    [5, 1000, 1], // halves round up
  ])('%s of %s → %s', (offset, max, pct) => {
    expect(completionPercent(offset, max)).toBe(pct);
  });
});

describe('narration bar texts and ratios', () => {
  // Seconds are cut, not rounded (59,999 ms stays 00:59), and minutes run past 59 instead of
  // turning into hours.
  it.each<[number, string]>([
    [0, '00:00'],
    [-5_000, '00:00'],
    [59_999, '00:59'],
    [(65 * 60 + 7) * 1000, '65:07'],
    [125 * 60 * 1000, '125:00'],
  ])('_fmtDuration(%s ms) → %s', (ms, text) => {
    expect(_fmtDuration(ms)).toBe(text);
  });

  // At most one decimal, halves rounded up (1.25 shows 1.3x), and whole speeds drop the decimal.
  // The label can therefore differ from the real speed.
  it.each<[number, string]>([
    [1.0, '1x'],
    [1.5, '1.5x'],
    [0.75, '0.8x'],
    [2.0, '2x'],
    [1.25, '1.3x'],
  ])('speed %s shows %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  // The track is inset by 20 on both sides: on a 375 wide bar it is 335 long, so a touch at 187.5
  // gives 167.5 / 335 = 0.5. A width of 30 leaves a negative track, which must give 0.
  it.each<[number, number, number]>([
    [0, 375, 0], // in the left margin
    [20, 375, 0],
    [187.5, 375, 0.5],
    [355, 375, 1],
    [400, 375, 1], // a drag that ends outside the bar
    [100, 30, 0], // no room for a track
  ])('touch at %s on a bar %s wide → %s', (dx, width, ratio) => {
    expect(ratioFromDx(dx, width)).toBeCloseTo(ratio, 6);
  });

  it('keeps the thumb within the track', () => {
    expect(progressRatio(30, 60)).toBe(0.5);
    expect(progressRatio(90, 60)).toBe(1);
    // An unknown length of 0 gives ratio 0 rather than a division by zero.
    expect(progressRatio(5, 0)).toBe(0);
    expect(barSeconds(0, 0)).toEqual({ position: 0, length: 1 });
    // Milliseconds become seconds, and a position past the end is held at the length: 70.9 becomes
    // 60.
    expect(barSeconds(70_900, 60_000)).toEqual({ position: 60, length: 60 });
  });
});

describe('tab handler', () => {
  // `extra` is spread last, so a row can override `quizCount` or add a user state. The title
  // contains a space, & and ? to exercise the query encoding.
  const detail = (extra: Record<string, unknown>) =>
    ArticleDetailVO.fromJson({
      articleId: 12,
      articleLevelId: 1203,
      titleEn: 'Trains & Magnets?',
      quizCount: 3,
      ...extra,
    });
  const punched = { userState: { isPunched: true } };
  const audio = new AudioVO('http://h/a b.wav?x=1');

  // A missing user state locks the tabs just like an unpunched one. Without questions the quiz tab
  // does nothing even after the punch, while speaking still opens; without narration `audioUrl`
  // stays in the address, empty.
  it.each<[string, number, Record<string, unknown>, AudioVO | null, unknown]>([
    ['reading scrolls to the top', 0, {}, audio, { kind: 'scrollTop' }],
    ['quiz before the punch', 1, { userState: null }, audio, { kind: 'toast', message: QUIZ_LOCKED }],
    [
      'speaking before the punch',
      2,
      { userState: { isPunched: false } },
      audio,
      { kind: 'toast', message: SPEAKING_LOCKED },
    ],
    ['quiz once punched', 1, punched, audio, { kind: 'switch', location: '/article/12/quiz/1203' }],
    [
      'speaking once punched',
      2,
      punched,
      audio,
      {
        kind: 'switch',
        location:
          '/article/12/speaking-practice/1203?refText=Trains%20%26%20Magnets%3F&audioUrl=http%3A%2F%2Fh%2Fa%20b.wav%3Fx%3D1&quizCount=3',
      },
    ],
    [
      'speaking without narration',
      2,
      { ...punched, quizCount: 0 },
      null,
      {
        kind: 'switch',
        location:
          '/article/12/speaking-practice/1203?refText=Trains%20%26%20Magnets%3F&audioUrl=&quizCount=0',
      },
    ],
    ['no quiz tab without questions', 1, { ...punched, quizCount: 0 }, audio, null],
  ])('%s', (_name, index, extra, narration, expected) => {
    expect(tabAction(index, '12', detail(extra), narration)).toEqual(expected);
  });
});
