/*
 * Looks up English words in a JSON dictionary and synthesises a short sound for an entry.
 * loadDictionary reads the file on first use and keeps one shared Map; findEntry tries a word and
 * its likely base forms against such a Map. The entry it finds can go to wordWav, which derives
 * the number of tones from the phonetic text and returns a complete WAV buffer.
 */
import fs from 'node:fs';
import path from 'node:path';

import { SAMPLE_RATE, wavHeader } from '../wav';
import { FIXTURES_DIR } from './fixtures';

// A small dictionary of the seed articles' words (fixtures/dictionary.json): phonetics, parts of speech with
// Chinese and English meanings, and for a few words synonyms, collocations and examples.

export interface Sense {
  pos: string;
  cn: string;
  en: string;
}

export interface DictEntry {
  headword: string;
  us: string;
  uk: string;
  senses: Sense[];
  tags: string[];
  synonyms: [string, string][];
  antonyms: [string, string][];
  collocations: [string, string, string | null][];
  examples: [string, string][];
  deepDive: [string, string][];
}

/**
 * The file's compact form, keyed by headword, with tuples in place of named fields. Lists left out
 * here become empty arrays in DictEntry.
 */
interface RawEntry {
  us: string;
  uk: string;
  senses: [string, string, string][];
  tags?: string[];
  syn?: [string, string][];
  ant?: [string, string][];
  col?: [string, string, string | null][];
  ex?: [string, string][];
  deep?: [string, string][];
}

/**
 * Filled by the first successful load; later calls return the same Map, so a change made by one
 * caller is seen by the others.
 */
let cached: Map<string, DictEntry> | undefined;

export function loadDictionary(): Map<string, DictEntry> {
  if (!cached) {
    const raw = JSON.parse(fs.readFileSync(path.join(FIXTURES_DIR, 'dictionary.json'), 'utf8')) as Record<
      string,
      RawEntry
    >;
    cached = new Map(
      Object.entries(raw).map(([headword, e]) => [
        headword,
        {
          headword,
          us: e.us,
          uk: e.uk,
          senses: e.senses.map(([pos, cn, en]) => ({ pos, cn, en })),
          tags: e.tags ?? [],
          synonyms: e.syn ?? [],
          antonyms: e.ant ?? [],
          collocations: e.col ?? [],
          examples: e.ex ?? [],
          deepDive: e.deep ?? [],
        },
      ]),
    );
  }
  return cached;
}

const IRREGULAR: Record<string, string> = {
  is: 'be',
  are: 'be',
  was: 'be',
  were: 'be',
  been: 'be',
  has: 'have',
  had: 'have',
  children: 'child',
  men: 'man',
  made: 'make',
};

// Inflected forms the articles use: plurals, third person, past tense, -ing, possessives.
function candidates(word: string): string[] {
  // Typographic apostrophes become plain ones so that the possessive ending below is recognised.
  const w = word.toLowerCase().replace(/\u2019/g, "'");
  const out = [w];
  const base = w.replace(/'s$/, '');
  out.push(base);
  // Looks at the form without 's, so "children's" leads to "children" and then "child".
  if (IRREGULAR[base]) out.push(IRREGULAR[base]);
  if (base.endsWith('ies')) out.push(`${base.slice(0, -3)}y`);
  if (base.endsWith('es')) out.push(base.slice(0, -2));
  if (base.endsWith('s')) out.push(base.slice(0, -1));
  // "liked" yields "lik" and "like". The doubled consonant rule adds "stop" for "stopped".
  if (base.endsWith('ed')) {
    out.push(base.slice(0, -2), base.slice(0, -1));
    if (/([b-df-hj-np-tv-z])\1ed$/.test(base)) out.push(base.slice(0, -3));
  }
  if (base.endsWith('ing')) out.push(base.slice(0, -3), `${base.slice(0, -3)}e`);
  return out;
}

export function findEntry(dict: Map<string, DictEntry>, word: string): DictEntry | undefined {
  // The first hit wins and the word itself is tried first, so a form with its own entry beats its
  // base word.
  for (const c of candidates(word)) {
    const hit = dict.get(c);
    if (hit) return hit;
  }
  return undefined;
}

export type Accent = 'us' | 'uk';

// A spoken-word stand-in: one short rising tone per syllable of the phonetic, lower for the British voice.
export function wordWav(entry: DictEntry, accent: Accent): Buffer {
  // A run of vowel signs counts as one syllable, and a phonetic without any still gets one tone.
  const syllables = Math.max(1, (entry[accent].match(/[aeiouæɑɒɔəɜɪʊʌ]+/g) ?? []).length);
  const syllableSeconds = 0.22;
  const gapSeconds = 0.05;
  const total = Math.round((syllables * (syllableSeconds + gapSeconds) + 0.1) * SAMPLE_RATE);
  const pcm = new Int16Array(total);
  const base = accent === 'us' ? 330 : 262;
  for (let s = 0; s < syllables; s++) {
    const from = Math.round(s * (syllableSeconds + gapSeconds) * SAMPLE_RATE);
    const len = Math.round(syllableSeconds * SAMPLE_RATE);
    // Pitch steps through three values and repeats: 330, 369.6 and 409.2 Hz for the US voice.
    const freq = base * (1 + 0.12 * (s % 3));
    for (let n = 0; n < len && from + n < total; n++) {
      const t = n / SAMPLE_RATE;
      // Fades each tone in and out over 240 samples, which avoids clicks at its edges.
      const edge = Math.min(1, n / 240, (len - n) / 240);
      pcm[from + n] = Math.round(0.1 * 32767 * edge * Math.sin(2 * Math.PI * freq * (1 + 0.1 * t) * t));
    }
  }
  const bytes = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  return Buffer.concat([wavHeader(bytes.length), bytes]);
}
