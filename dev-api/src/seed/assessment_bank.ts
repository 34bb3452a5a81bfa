// Placement-test question banks, one per mode. Pictures are small generated SVGs and sounds generated WAV tones
// (the stand-in ships no recordings), so the questions ask about shapes, counts, colours and tone patterns, mixed
// with plain grammar and vocabulary questions. `answer` is the key of the right option and never leaves the server.

export type Mode = 'BASIC' | 'ADVANCED';
/**
 * The union type is gone at run time, so this list is what code can loop over or check against.
 * The compiler accepts it even if a mode is left out, so a new mode must be added here by hand.
 */
export const MODES: readonly Mode[] = ['BASIC', 'ADVANCED'];

export type Shape = 'circle' | 'square' | 'triangle' | 'star';

/**
 * The kind field decides which other fields exist, so check it before reading them. A pie's share
 * is a fraction of 1, not a percentage: 'pie-quarter' has 0.25.
 */
export type Picture =
  | { kind: 'shapes'; shape: Shape; count: number; colour: string; size?: number }
  | { kind: 'bars'; values: number[] }
  | { kind: 'pie'; share: number };

// A tone pattern: each item is one tone (seconds, start and end pitch in Hz), followed by a short rest.
export type Sound = { freqFrom: number; freqTo: number; seconds: number }[];

/**
 * Built below by texts or pictures, so an option carries words or a picture name, not both, though
 * the type itself would allow both or neither.
 */
export interface BankOption {
  /**
   * The option's letter by position: A for the first, B for the second.
   */
  key: string;
  text?: string;
  /**
   * A name from PICTURES. It is typed as a plain string, so the compiler does not catch a misspelt
   * one.
   */
  picture?: string;
}

export interface BankQuestion {
  text: string;
  /**
   * Describes the question's own material: IMAGE questions in the banks set picture and AUDIO ones
   * set sound. A question whose options are pictures is still TEXT.
   */
  type: 'TEXT' | 'IMAGE' | 'AUDIO';
  picture?: string;
  /**
   * A name from SOUNDS, unchecked by the compiler just like the picture names.
   */
  sound?: string;
  options: BankOption[];
  /**
   * Must equal one option's key. Since keys follow position, reordering the options means updating
   * this letter as well.
   */
  answer: string;
}

/**
 * The questions rely on what is drawn here, so a changed count, colour or value can make an answer
 * wrong. In 'sales-by-month' the four values stand for March to June, and the peak of 9 in third
 * place is why the answer is C. The single circle, square and triangle share one colour so that
 * only the shape tells them apart, and the purple triangles differ only in number.
 */
export const PICTURES: Record<string, Picture> = {
  'three-red-circles': { kind: 'shapes', shape: 'circle', count: 3, colour: '#e53935' },
  'blue-star': { kind: 'shapes', shape: 'star', count: 1, colour: '#1e88e5' },
  'four-green-squares': { kind: 'shapes', shape: 'square', count: 4, colour: '#43a047' },
  'one-circle': { kind: 'shapes', shape: 'circle', count: 1, colour: '#fb8c00' },
  'one-square': { kind: 'shapes', shape: 'square', count: 1, colour: '#fb8c00' },
  'one-triangle': { kind: 'shapes', shape: 'triangle', count: 1, colour: '#fb8c00' },
  'one-triangle-purple': { kind: 'shapes', shape: 'triangle', count: 1, colour: '#8e24aa' },
  'two-triangles': { kind: 'shapes', shape: 'triangle', count: 2, colour: '#8e24aa' },
  'three-triangles': { kind: 'shapes', shape: 'triangle', count: 3, colour: '#8e24aa' },
  'sales-by-month': { kind: 'bars', values: [3, 5, 9, 6] },
  'bars-rising': { kind: 'bars', values: [2, 4, 6, 8] },
  'bars-falling': { kind: 'bars', values: [8, 6, 4, 2] },
  'bars-flat': { kind: 'bars', values: [5, 5, 5, 5] },
  'pie-quarter': { kind: 'pie', share: 0.25 },
  'circle-small': { kind: 'shapes', shape: 'circle', count: 1, colour: '#00897b', size: 0.3 },
  'circle-medium': { kind: 'shapes', shape: 'circle', count: 1, colour: '#00897b', size: 0.55 },
  'circle-large': { kind: 'shapes', shape: 'circle', count: 1, colour: '#00897b', size: 0.85 },
};

/**
 * Equal start and end pitch make a steady tone; the rising and falling sounds are written out
 * because their two pitches differ.
 */
const tone = (freq: number, seconds = 0.35) => ({ freqFrom: freq, freqTo: freq, seconds });

/**
 * For the beeps the number of items is the answer to the question, so 'two-beeps' must keep two. A
 * glide is a single item whose pitch moves, such as 300 to 900 Hz over 1.4 s.
 */
export const SOUNDS: Record<string, Sound> = {
  'two-beeps': [tone(660), tone(660)],
  'four-beeps': [tone(520), tone(520), tone(520), tone(520)],
  'rising-tone': [{ freqFrom: 300, freqTo: 900, seconds: 1.4 }],
  'falling-tone': [{ freqFrom: 900, freqTo: 300, seconds: 1.4 }],
};

/**
 * Character code 65 is "A", so texts('am', 'is', 'are') gets the keys A, B and C.
 */
const texts = (...words: string[]): BankOption[] =>
  words.map((text, i) => ({ key: String.fromCharCode(65 + i), text }));
/**
 * Uses the same lettering, but the arguments are names of pictures instead of words to show.
 */
const pictures = (...names: string[]): BankOption[] =>
  names.map((picture, i) => ({ key: String.fromCharCode(65 + i), picture }));

/**
 * The Record type makes the compiler demand a bank for each mode. Both banks hold twelve
 * questions, so one answer moves the share used by recommendedLevelCode by about 0.083; adding or
 * removing questions shifts how many right answers a level takes.
 */
export const BANKS: Record<Mode, BankQuestion[]> = {
  BASIC: [
    {
      type: 'TEXT',
      text: 'Which word is an animal?',
      options: texts('apple', 'cat', 'chair', 'blue'),
      answer: 'B',
    },
    {
      type: 'IMAGE',
      picture: 'three-red-circles',
      text: 'How many circles can you see?',
      options: texts('two', 'three', 'four'),
      answer: 'B',
    },
    {
      type: 'AUDIO',
      sound: 'two-beeps',
      text: 'Listen. How many beeps do you hear?',
      options: texts('one', 'two', 'three'),
      answer: 'B',
    },
    {
      type: 'TEXT',
      text: 'Which picture shows a square?',
      options: pictures('one-circle', 'one-square', 'one-triangle'),
      answer: 'B',
    },
    { type: 'TEXT', text: 'I ___ a student.', options: texts('am', 'is', 'are'), answer: 'A' },
    {
      type: 'IMAGE',
      picture: 'blue-star',
      text: 'What colour is the star?',
      options: texts('red', 'green', 'blue'),
      answer: 'C',
    },
    {
      type: 'AUDIO',
      sound: 'rising-tone',
      text: 'Listen. Does the sound go up or down?',
      options: texts('up', 'down'),
      answer: 'A',
    },
    {
      type: 'TEXT',
      text: 'She ___ to school every day.',
      options: texts('go', 'goes', 'going'),
      answer: 'B',
    },
    {
      type: 'TEXT',
      text: 'Which picture shows two triangles?',
      options: pictures('one-triangle-purple', 'two-triangles', 'three-triangles'),
      answer: 'B',
    },
    {
      type: 'TEXT',
      text: "The opposite of 'hot' is ___.",
      options: texts('cold', 'warm', 'big'),
      answer: 'A',
    },
    {
      type: 'IMAGE',
      picture: 'four-green-squares',
      text: 'What shape are they?',
      options: texts('circles', 'squares', 'stars'),
      answer: 'B',
    },
    {
      type: 'TEXT',
      text: 'We ___ playing football yesterday.',
      options: texts('is', 'was', 'were'),
      answer: 'C',
    },
  ],
  ADVANCED: [
    {
      type: 'TEXT',
      text: 'If it ___ tomorrow, we will stay at home.',
      options: texts('rains', 'rained', 'will rain'),
      answer: 'A',
    },
    {
      type: 'IMAGE',
      picture: 'sales-by-month',
      text: 'The chart shows sales from March to June. In which month were sales highest?',
      options: texts('March', 'April', 'May', 'June'),
      answer: 'C',
    },
    {
      type: 'AUDIO',
      sound: 'four-beeps',
      text: 'Listen. How many tones do you hear?',
      options: texts('three', 'four', 'five'),
      answer: 'B',
    },
    {
      type: 'TEXT',
      text: 'She has lived here ___ 2015.',
      options: texts('since', 'for', 'from'),
      answer: 'A',
    },
    {
      type: 'TEXT',
      text: 'Which chart shows a steady rise?',
      options: pictures('bars-rising', 'bars-falling', 'bars-flat'),
      answer: 'A',
    },
    {
      type: 'TEXT',
      text: "The scientist's findings were ___ by later experiments.",
      options: texts('confirmed', 'confirming', 'confirm'),
      answer: 'A',
    },
    {
      type: 'AUDIO',
      sound: 'falling-tone',
      text: 'Listen. Does the pitch rise or fall?',
      options: texts('it rises', 'it falls'),
      answer: 'B',
    },
    {
      type: 'TEXT',
      text: 'Hardly ___ the station when the train left.',
      options: texts('had we reached', 'we had reached', 'we reached'),
      answer: 'A',
    },
    {
      type: 'IMAGE',
      picture: 'pie-quarter',
      text: 'About what share of the circle is coloured?',
      options: texts('a quarter', 'a half', 'three quarters'),
      answer: 'A',
    },
    {
      type: 'TEXT',
      text: "Choose the closest meaning of 'reluctant'.",
      options: texts('unwilling', 'eager', 'tired'),
      answer: 'A',
    },
    {
      type: 'TEXT',
      text: 'Which picture shows the largest circle?',
      options: pictures('circle-small', 'circle-large', 'circle-medium'),
      answer: 'B',
    },
    {
      type: 'TEXT',
      text: 'The report, ___ was published last week, caused a debate.',
      options: texts('which', 'who', 'what'),
      answer: 'A',
    },
  ],
};

// The level a score points to, by mode: the children's bank spans L1 to L3, the teenagers' bank L2 to L5.
export function recommendedLevelCode(mode: Mode, correct: number, total: number): string {
  // With no questions the share is 0 and no division takes place, which leads to the lowest level
  // of the mode: L1 for BASIC, L2 for ADVANCED.
  const share = total > 0 ? correct / total : 0;
  // Limits are inclusive. Of 12 questions, 9 right is exactly 0.75 and gives L3, 5 right (0.42)
  // gives L2, and 4 right (0.33) gives L1.
  if (mode === 'BASIC') return share >= 0.75 ? 'L3' : share >= 0.4 ? 'L2' : 'L1';
  // From here on the mode is ADVANCED, and the checks must run from the highest limit down. Of 12
  // questions, 11 right (0.92) gives L5, 10 (0.83) gives L4, 7 (0.58) gives L3 and 3 (0.25) gives
  // L2.
  if (share >= 0.85) return 'L5';
  if (share >= 0.6) return 'L4';
  if (share >= 0.3) return 'L3';
  return 'L2';
}
