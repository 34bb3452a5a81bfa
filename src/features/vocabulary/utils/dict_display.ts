import { type DictVO } from '../data/models/dict_models';

// What the lookup sheet shows of a dictionary result.

/** US, else UK, else the general phonetic, between slashes; empty when there is none. */
export function displayPhonetic(dict: DictVO | null): string {
  if (!dict) return '';
  // A present but empty value is taken as it is and hides the phonetic.
  const phonetic = dict.usPhonetic ?? dict.ukPhonetic ?? dict.phonetic ?? '';
  if (phonetic === '') return '';
  return wrapPhonetic(phonetic);
}

/** A phonetic between slashes, unless it already starts with one. */
export function wrapPhonetic(phonetic: string): string {
  return phonetic.startsWith('/') ? phonetic : `/${phonetic}/`;
}

const POS_TAG = /^([a-z]+\.)\s*/;

export function extractPos(explain: string): string | null {
  return POS_TAG.exec(explain)?.[1] ?? null;
}

/** The distinct leading part-of-speech tags, in order, joined by " / "; empty when none. */
export function combinePos(explains: readonly string[]): string {
  const tags: string[] = [];
  for (const explain of explains) {
    const tag = extractPos(explain);
    if (tag !== null && !tags.includes(tag)) tags.push(tag);
  }
  return tags.join(' / ');
}

export function stripPos(explain: string): string {
  return explain.replace(/^[a-z]+\.\s*/, '');
}

/** The first meaning without its tag; empty when there is none. */
export function firstMeaning(explains: readonly string[]): string {
  return explains.length === 0 ? '' : stripPos(explains[0]);
}
