// Month keys, date texts, the calendar grid and reading time as the two report pages show them.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "2024-03" for a date in March 2024 (local time). */
export function monthKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}`;
}

/** "2024-03-05": year, month and day padded to two digits. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** Local midnight of the first day of the month `delta` months after `month`'s (13 → next January). */
export function addMonths(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/**
 * The calendar of month `month` (1–12) of `year`, Monday first: rows of seven cells, each a day number
 * or null for a cell outside the month.
 */
export function calendarRows(year: number, month: number): (number | null)[][] {
  const weekday = ((new Date(year, month - 1, 1).getDay() + 6) % 7) + 1; // Monday 1 … Sunday 7
  const days = new Date(year, month, 0).getDate();
  const rowCount = Math.ceil((weekday + days - 1) / 7);
  return Array.from({ length: rowCount }, (_, row) =>
    Array.from({ length: 7 }, (_, col) => {
      const day = row * 7 + col + 2 - weekday;
      return day >= 1 && day <= days ? day : null;
    }),
  );
}

/** Rounds halves away from zero (Math.round rounds −0.5 up). */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** Reading time: whole minutes below an hour, whole hours from an hour on. */
export function _fmtReadSeconds(seconds: number): { value: number; hours: boolean } {
  return seconds < 3600
    ? { value: roundHalfAway(seconds / 60), hours: false }
    : { value: roundHalfAway(seconds / 3600), hours: true };
}

/** The local midnight of the Monday of the date's week. */
export function _mondayOf(date: Date): Date {
  const back = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

/** "2024-03-05" for a local date. */
export function _fmt(date: Date): string {
  return dateText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A date text ("2024-03-05") as local midnight; null when it names no real day. */
export function parseDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** "2月26日 - 3月3日" for the week starting on `weekStart`; empty when it is no date. */
export function _weekRangeText(weekStart: string): string {
  const start = parseDateText(weekStart);
  if (!start) return '';
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  return `${start.getMonth() + 1}月${start.getDate()}日 - ${end.getMonth() + 1}月${end.getDate()}日`;
}
