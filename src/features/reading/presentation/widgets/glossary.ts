import { RecordParseError, textFormOf } from '@/shared/models/json_fields';

/** The glossary entries of an article, in order; one nested beyond reason fails with the record error. */
export function parseGlossaryWords(glossaryJson: string | null | undefined): string[] {
  if (!glossaryJson) return [];
  let value: unknown;
  try {
    value = JSON.parse(glossaryJson);
  } catch {
    // Free text from the editor: brackets and quotes go, each comma-separated part is trimmed.
    return glossaryJson
      .replace(/[[\]"]/g, '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part.length > 0);
  }
  if (!Array.isArray(value)) return [];
  const items = value.map((item, i) => textFormOf(item, `glossary[${i}]`));
  if (items.length === 1 && items[0].includes('\n')) {
    return items[0]
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
  }
  return items;
}

/** The entries to show, or none when the glossary cannot be read: a bad glossary never breaks the page. */
export function glossaryEntriesOrNone(glossaryJson: string | null | undefined): string[] {
  try {
    return parseGlossaryWords(glossaryJson);
  } catch (error) {
    if (error instanceof RecordParseError) return [];
    throw error;
  }
}

/** The lower-case head words of the entries ("give up / 放弃" gives "give" and "up"), repeats kept. */
export function extractGlossaryWords(entries: readonly string[]): string[] {
  const words: string[] = [];
  for (const entry of entries) {
    const head = entry.split(/\s*\//)[0].trim();
    for (const piece of head.split(/\s+/)) {
      const word = piece.replace(/[^A-Za-z'-]/g, '').toLowerCase();
      if (word) words.push(word);
    }
  }
  return words;
}

export function buildEmphasizeWords(glossaryJson: string | null | undefined): ReadonlySet<string> {
  return new Set(extractGlossaryWords(glossaryEntriesOrNone(glossaryJson)));
}
