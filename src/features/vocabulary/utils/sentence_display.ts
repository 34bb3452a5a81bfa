// A collected sentence as quoted on the vocabulary card and the word detail page: long sentences are
// cut to the clause that holds the word, and the word's range follows the cut so it can be bold.
// Indices count UTF-16 code units, the unit of the stored offsets.

export interface SentenceDisplay {
  readonly text: string;
  /** The emphasised range in `text`, end exclusive; both -1 when nothing is emphasised. */
  readonly highlightStart: number;
  readonly highlightEnd: number;
}

const EMPTY: SentenceDisplay = { text: '', highlightStart: -1, highlightEnd: -1 };
const LONG_SENTENCE_WORDS = 16;
const DASHES = new Set(['-', '\u2013', '\u2014']);
const TRAILING_BREAK = /[,;:\-\u2013\u2014]\s*$/;

interface Range {
  start: number;
  end: number;
}

/** Where `word` stands: at `offset` when it is there, else its first occurrence (case-insensitive). */
function locateWord(text: string, word: string, offset: number | null): Range | null {
  if (word === '') return null;
  const lowerWord = word.toLowerCase();
  if (
    offset !== null &&
    offset >= 0 &&
    offset + word.length <= text.length &&
    text.slice(offset, offset + word.length).toLowerCase() === lowerWord
  ) {
    return { start: offset, end: offset + word.length };
  }
  const at = text.toLowerCase().indexOf(lowerWord);
  return at < 0 ? null : { start: at, end: at + word.length };
}

function breakPositions(text: string): number[] {
  const breaks: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === ',' || c === ';' || c === ':') breaks.push(i);
    else if (DASHES.has(c) && i > 0 && i < text.length - 1 && text[i - 1] === ' ' && text[i + 1] === ' ')
      breaks.push(i);
  }
  return breaks;
}

const whole = (text: string, range: Range | null): SentenceDisplay => ({
  text,
  highlightStart: range ? range.start : -1,
  highlightEnd: range ? range.end : -1,
});

export function buildSentenceDisplay(
  sentence: string,
  word: string,
  wordOffset: number | null | undefined,
): SentenceDisplay {
  const text = sentence.trim();
  if (text === '') return EMPTY;
  const leading = sentence.indexOf(text);
  const offset = wordOffset === null || wordOffset === undefined ? null : wordOffset - leading;
  const range = locateWord(text, word, offset);
  if (range === null || text.split(/\s+/).length < LONG_SENTENCE_WORDS) return whole(text, range);

  const breaks = breakPositions(text);
  if (breaks.length === 0) return whole(text, range);

  let start = 0;
  let end = text.length;
  for (const b of breaks) {
    if (range.start <= b) {
      end = b + 1;
      break;
    }
    start = b + 1;
  }
  while (start < end && text[start] === ' ') start++;
  while (end > start && text[end - 1] === ' ') end--;

  const prefix = start > 0 ? '...' : '';
  let clause = text.slice(start, end);
  let suffix = '';
  if (end < text.length) {
    clause = clause.replace(TRAILING_BREAK, '');
    suffix = '...';
  }
  const highlightStart = range.start - start + prefix.length;
  const highlightEnd = highlightStart + (range.end - range.start);
  const fits = highlightStart >= 0 && highlightEnd <= prefix.length + clause.length;
  return {
    text: prefix + clause + suffix,
    highlightStart: fits ? highlightStart : -1,
    highlightEnd: fits ? highlightEnd : -1,
  };
}
