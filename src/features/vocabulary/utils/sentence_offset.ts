// A tapped word's offset is known in the paragraph text, but the entry is sent with the sentence's
// own text, which may space things differently (a double blank, a line break). The offset sent must
// count characters of that sentence text, or the wrong occurrence is emphasised later.

const PARAGRAPH_SPACE = /[ \t\n\r\f\v]/;
const SENTENCE_SPACE = /\s/;

/**
 * The offset in `sentence` (the trimmed sentence text) of the character found at `offset` in
 * `paragraph`, where the sentence was matched starting at `spanStart`. Whitespace runs match
 * whitespace runs whatever their length; every other character matches one character.
 */
export function offsetInSentence(
  paragraph: string,
  spanStart: number,
  offset: number,
  sentence: string,
): number {
  let i = spanStart;
  let j = 0;
  while (i < offset && i < paragraph.length) {
    if (PARAGRAPH_SPACE.test(paragraph[i])) {
      while (i < offset && i < paragraph.length && PARAGRAPH_SPACE.test(paragraph[i])) i++;
      while (j < sentence.length && SENTENCE_SPACE.test(sentence[j])) j++;
    } else {
      i++;
      j++;
    }
  }
  return Math.min(j, sentence.length);
}
