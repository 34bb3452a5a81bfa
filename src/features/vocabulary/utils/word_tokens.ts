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

export interface TextRun {
  start: number;
  end: number;
  pieces: TextPiece[];
}

/**
 * The pieces in runs cut at both edges of every range (an edge inside a word moves out to the word's edge,
 * so no word is split), plain pieces cut where a run ends. When the highlight is one of the ranges, it
 * lights whole runs and moving it redraws only the runs it leaves and enters.
 */
export function runsOf(text: string, pieces: readonly TextPiece[], ranges: readonly TextRange[]): TextRun[] {
  const words = pieces.filter((p) => p.isWord);
  const cuts = new Set<number>([0, text.length]);
  const cut = (at: number, outward: 'start' | 'end') => {
    const clamped = Math.min(Math.max(at, 0), text.length);
    const word = words.find((w) => w.start < clamped && clamped < w.end);
    cuts.add(word ? word[outward] : clamped);
  };
  for (const r of ranges) {
    cut(r.start, 'start');
    cut(r.end, 'end');
  }
  const points = [...cuts].sort((a, b) => a - b);
  const runs: TextRun[] = [];
  let next = 1;
  let run: TextRun = { start: 0, end: points[1] ?? 0, pieces: [] };
  const place = (piece: TextPiece) => {
    while (piece.start >= run.end && next < points.length - 1) {
      if (run.pieces.length > 0) runs.push(run);
      next += 1;
      run = { start: points[next - 1], end: points[next], pieces: [] };
    }
    run.pieces.push(piece);
  };
  for (const piece of pieces) {
    if (piece.isWord) {
      place(piece);
      continue;
    }
    // A plain piece may hold cuts; each part goes to its own run.
    let from = piece.start;
    for (const at of points) {
      if (at <= from || at >= piece.end) continue;
      place({ ...piece, text: text.slice(from, at), start: from, end: at });
      from = at;
    }
    place(from === piece.start ? piece : { ...piece, text: text.slice(from, piece.end), start: from });
  }
  if (run.pieces.length > 0) runs.push(run);
  return runs;
}

/** Whether the highlight covers the run: a word that it touches, or plain text inside it. */
export function runHighlighted(run: TextRun, range: TextRange | null): boolean {
  if (range === null) return false;
  return run.pieces.some((p) =>
    p.isWord ? overlapsHighlight(p.start, p.end, range) : p.start >= range.start && p.end <= range.end,
  );
}

/** The word as looked up: curly apostrophes made straight, anything but letters, ' and - removed. */
export function stripTappedWord(word: string): string {
  return word.replace(/\u2019/g, "'").replace(/[^a-zA-Z'-]/g, '');
}
