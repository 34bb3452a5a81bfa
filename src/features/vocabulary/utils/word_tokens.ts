// How a paragraph's English text is cut into tappable words and plain runs, and which pieces the
// narrated-sentence highlight and the glossary emphasis cover. Offsets are in the given text.

export interface TextRange {
  start: number;
  /** Exclusive. */
  end: number;
}

export interface TextPiece {
  text: string;
  start: number;
  end: number;
  /** A tappable word; plain pieces are blanks, digits, punctuation and other scripts. */
  isWord: boolean;
  highlighted: boolean;
  /** A glossary word: drawn bold and italic. */
  emphasized: boolean;
}

// Runs of ASCII letters, apostrophes and hyphens; a curly apostrophe between two such runs stays
// inside the word, so "don’t" is one word like "don't".
const WORD = /[a-zA-Z'-]+(?:\u2019[a-zA-Z'-]+)*/g;

export function overlapsHighlight(start: number, end: number, range: TextRange | null): boolean {
  return range !== null && start < range.end && range.start < end;
}

/** Plain text from..to, cut where the highlight begins and ends. */
export function plainPieces(text: string, from: number, to: number, range: TextRange | null): TextPiece[] {
  if (from >= to) return [];
  const piece = (start: number, end: number, highlighted: boolean): TextPiece => ({
    text: text.slice(start, end),
    start,
    end,
    isWord: false,
    highlighted,
    emphasized: false,
  });
  if (range === null) return [piece(from, to, false)];
  const clamp = (n: number) => Math.min(Math.max(n, from), to);
  const points = [...new Set([from, to, clamp(range.start), clamp(range.end)])].sort((a, b) => a - b);
  const pieces: TextPiece[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [start, end] = [points[i], points[i + 1]];
    if (start < end) pieces.push(piece(start, end, start >= range.start && end <= range.end));
  }
  return pieces;
}

/** The whole text as pieces, in order; an empty text gives none. */
export function tokenize(
  text: string,
  range: TextRange | null,
  emphasizeWords: ReadonlySet<string>,
): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    const end = start + match[0].length;
    pieces.push(...plainPieces(text, last, start, range));
    pieces.push({
      text: match[0],
      start,
      end,
      isWord: true,
      highlighted: overlapsHighlight(start, end, range),
      emphasized: emphasizeWords.has(match[0].toLowerCase()),
    });
    last = end;
  }
  pieces.push(...plainPieces(text, last, text.length, range));
  return pieces;
}

/** The word as looked up: curly apostrophes made straight, anything but letters, ' and - removed. */
export function stripTappedWord(word: string): string {
  return word.replace(/\u2019/g, "'").replace(/[^a-zA-Z'-]/g, '');
}
