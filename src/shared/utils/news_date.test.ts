/*
 * Pins down that a full numeric date loses its zero padding, other text passes through, and empty
 * input gives null.
 */
import { formatNewsDate } from './news_date';

it.each<[string | null | undefined, string | null]>([
  ['2024-03-05', '2024/3/5'],
  ['2024-3', '2024-3'],
  ['2024-03-xx', '2024-03-xx'],
  ['2024-03-05T08:00:00', '2024-03-05T08:00:00'],
  ['', null],
  [null, null],
  [undefined, null],
])('formatNewsDate(%p) = %p', (input, expected) => {
  expect(formatNewsDate(input)).toBe(expected);
});
