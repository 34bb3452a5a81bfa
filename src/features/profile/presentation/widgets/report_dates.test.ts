/*
 * Pins down the date and time helpers with tables of worked cases, mostly at the edges: months
 * that start on a Monday or a Sunday, leap days, year changes and rounding limits. Dates are built
 * from local parts, so the results do not hang on the time zone's offset.
 */
import {
  _fmtReadSeconds,
  _mondayOf,
  _weekRangeText,
  addMonths,
  calendarRows,
  monthKeyOf,
  parseDateText,
} from './report_dates';

describe('calendar grid', () => {
  // The extremes are February 2021, 28 days from a Monday in four rows, and August 2021, whose 1st
  // is a Sunday: 6 blanks + 31 days = 37 cells, which needs six rows.
  it.each([
    // year, month, rows, empty cells before the 1st, days
    [2024, 3, 5, 4, 31],
    [2021, 2, 4, 0, 28],
    [2021, 8, 6, 6, 31],
    [2024, 2, 5, 3, 29],
    [2023, 2, 5, 2, 28],
  ])('%i-%i: %i rows, %i leading blanks, %i days', (year, month, rows, blanks, days) => {
    const grid = calendarRows(year, month);
    expect(grid).toHaveLength(rows);
    expect(grid.every((r) => r.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((c) => c !== null)).toBe(blanks);
    const numbers = cells.filter((c): c is number => c !== null);
    expect(numbers).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // Nothing after the last day but blanks.
    expect(cells.slice(blanks + days).every((c) => c === null)).toBe(true);
  });

  it('puts the 1st of March 2024 under Friday', () => {
    expect(calendarRows(2024, 3)[0]).toEqual([null, null, null, null, 1, 2, 3]);
  });
});

describe('month steps', () => {
  // A step may cross several years: 17 months back from May 2024 is December 2022.
  it.each([
    ['2024-01', -1, '2023-12'],
    ['2023-12', 1, '2024-01'],
    ['2024-03', 0, '2024-03'],
    ['2024-05', -17, '2022-12'],
  ])('%s %i → %s', (from, delta, to) => {
    const [y, m] = from.split('-').map(Number);
    const next = addMonths(new Date(y, m - 1, 1), delta);
    expect(monthKeyOf(next)).toBe(to);
    expect(next.getDate()).toBe(1);
  });

  // Keeping day 31 would ask for 31 February, which Date rolls over into March; starting from day
  // 1 avoids that.
  it('starts from the first of the month whatever the day', () => {
    expect(addMonths(new Date(2024, 0, 31, 15, 30), 1)).toEqual(new Date(2024, 1, 1));
  });
});

describe('reading time', () => {
  // The unit is chosen from the raw seconds before rounding, so 3599 s gives 60 minutes and not 1
  // hour. Halves round up: 30 s is 1 minute, 5400 s is 2 hours.
  it.each([
    [0, 0, false],
    [29, 0, false],
    [30, 1, false],
    [3599, 60, false],
    [3600, 1, true],
    [5399, 1, true],
    [5400, 2, true],
  ])('%i s → %i (hours: %s)', (seconds, value, hours) => {
    expect(_fmtReadSeconds(seconds)).toEqual({ value, hours });
  });
});

describe('weeks', () => {
  // Sunday closes a week: 10 March 2024 goes back six days to the 4th, and the time of day is
  // dropped.
  it.each([
    [new Date(2024, 2, 10, 23, 59), new Date(2024, 2, 4)],
    [new Date(2024, 2, 4, 0, 0), new Date(2024, 2, 4)],
    [new Date(2025, 0, 1, 12), new Date(2024, 11, 30)],
  ])('the Monday of %s is %s', (date, monday) => {
    expect(_mondayOf(date)).toEqual(monday);
  });

  // 30 February fits the pattern but rolls over to 1 March, so it is refused; "2024-2-26" already
  // fails for its missing zero.
  it.each([
    ['2024-02-26', '2月26日 - 3月3日'],
    ['2024-12-30', '12月30日 - 1月5日'],
    ['', ''],
    ['2024-02-30', ''],
    ['2024-2-26', ''],
  ])('range of %p is %p', (weekStart, text) => {
    expect(_weekRangeText(weekStart)).toBe(text);
  });

  it('reads only real days', () => {
    expect(parseDateText('2024-02-29')).toEqual(new Date(2024, 1, 29));
    expect(parseDateText('2023-02-29')).toBeNull();
  });
});
