import { type ParagraphVO, type SentenceVO } from '@/features/reading/data/models/reading_models';

/** A half-open range of characters [start, end). */
export interface TextRange {
  start: number;
  end: number;
}

export interface FlatText {
  /** The text with each whitespace run as one blank, leading whitespace dropped. */
  flat: string;
  /** For each character of `flat`, its index in the original text (a run maps to its first character). */
  map: number[];
}

// Only these six count as whitespace in the paragraph text; a no-break space stays as it is.
const isFlattened = (c: string): boolean =>
  c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '\v';

export function _flattenWhitespace(text: string): FlatText {
  let flat = '';
  const map: number[] = [];
  let inRun = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (isFlattened(c)) {
      if (!inRun && flat.length > 0) {
        flat += ' ';
        map.push(i);
      }
      inRun = true;
    } else {
      flat += c;
      map.push(i);
      inRun = false;
    }
  }
  return { flat, map };
}

export interface FoundSentence {
  sentence: SentenceVO;
  /** The trimmed sentence text. */
  trimmed: string;
  /** Index in the original text of the sentence's first character. */
  start: number;
  /** Index in the original text of the sentence's last character. */
  last: number;
}

/**
 * Finds the paragraph's sentences in its text, in order, with a cursor that moves past each match
 * (so a repeated sentence matches its own copy). Exact match first, then ignoring case; a sentence
 * that is not found is skipped and leaves the cursor where it was. Stops early when `visit` says so.
 */
export function walkSentences(paragraph: ParagraphVO, visit: (found: FoundSentence) => boolean | void): void {
  const { flat, map } = _flattenWhitespace(paragraph.contentEn);
  const lowerFlat = flat.toLowerCase();
  let cursor = 0;
  for (const sentence of paragraph.sentences) {
    const trimmed = sentence.text.trim();
    if (!trimmed) continue;
    const needle = trimmed.replace(/\s+/g, ' ').trim();
    let at = flat.indexOf(needle, cursor);
    if (at < 0) at = lowerFlat.indexOf(needle.toLowerCase(), cursor);
    if (at < 0) continue;
    const end = Math.min(at + needle.length, map.length) - 1;
    if (visit({ sentence, trimmed, start: map[at], last: map[end] }) === true) return;
    cursor = at + needle.length;
  }
}

/** Where in the paragraph's text the narrated sentence stands, or null. */
export function _currentSentenceRange(
  paragraph: ParagraphVO,
  sentences: readonly SentenceVO[],
  currentSentenceIndex: number,
): TextRange | null {
  if (sentences.length === 0 || currentSentenceIndex < 0 || currentSentenceIndex >= sentences.length) {
    return null;
  }
  if (paragraph.sentences.length === 0 || !paragraph.contentEn) return null;
  const target = sentences[currentSentenceIndex].order;
  let range: TextRange | null = null;
  walkSentences(paragraph, (found) => {
    if (found.sentence.order !== target) return false;
    range = { start: found.start, end: found.last + 1 };
    return true;
  });
  return range;
}
