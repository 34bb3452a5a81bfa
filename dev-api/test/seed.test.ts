/*
 * Checks the seeded articles directly on a freshly created state, without a server. The versions
 * of all articles are flattened once at load time, and the tests then examine ids, sentence timing
 * and the special cases that other tests rely on. Several expectations name exact ids, so a change
 * to the seed may need a matching change here.
 */
import { sentenceCentiseconds } from '../src/seed/articles';
import { createState } from '../src/state';

// The seed is what the app's tests lean on; these checks keep hand-edited fixtures honest.
const { content } = createState();
/**
 * Built while the module loads, because test.each needs its rows before any test runs.
 */
const versions = content.articles.flatMap((a) => a.versions);
/**
 * In JavaScript \s also matches the no-break space, so a paragraph that contains one still matches
 * a sentence written with a plain blank.
 */
const flat = (text: string): string => text.replace(/\s+/g, ' ').trim();

describe('seeded content', () => {
  test('at least 12 articles in two or three level versions with unique ids', () => {
    expect(content.articles.length).toBeGreaterThanOrEqual(12);
    for (const a of content.articles) expect([2, 3]).toContain(a.versions.length);
    const ids = versions.map((v) => v.articleLevelId);
    // A Set drops repeats, so its size falls below the number of ids as soon as two versions share
    // one.
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(content.articles.map((a) => a.articleId)).size).toBe(content.articles.length);
  });

  test.each(versions.map((v) => [v.articleLevelId, v] as const))(
    'version %d: sentences numbered, contiguous from 0, 2.2-6 s each, found in their paragraph',
    (_id, v) => {
      const sentences = v.paragraphs.flatMap((p) => p.sentences);
      expect(sentences.map((s) => s.order)).toEqual(sentences.map((_, i) => i + 1));
      let clock = 0;
      for (const s of sentences) {
        expect(s.startTime).toBeCloseTo(clock, 6);
        // Times are fractional seconds, so a difference can carry a small floating-point error.
        // Rounding to whole centiseconds removes it and allows an exact comparison; the limits 220
        // and 600 stand for 2.2 and 6 seconds.
        const centiseconds = Math.round((s.endTime - s.startTime) * 100);
        expect(centiseconds).toBe(sentenceCentiseconds(s.text));
        expect(centiseconds).toBeGreaterThanOrEqual(220);
        expect(centiseconds).toBeLessThanOrEqual(600);
        // The next sentence must start where this one ends. After the loop, clock holds the end of
        // the last sentence, which must match the audio duration.
        clock = s.endTime;
      }
      expect(v.audioDuration).toBeCloseTo(clock, 6);
      for (const p of v.paragraphs) {
        expect(p.contentEn.length).toBeGreaterThan(0);
        for (const s of p.sentences) expect(flat(p.contentEn)).toContain(flat(s.text));
      }
    },
  );

  test('two articles are short enough to play to the end quickly', () => {
    // Every version of the article must have 10 to 20 seconds of audio; one long or silent version
    // rules the article out.
    const short = content.articles.filter((a) =>
      a.versions.every((v) => v.hasAudio && v.audioDuration >= 10 && v.audioDuration <= 20),
    );
    expect(short.map((a) => a.articleId)).toEqual([2, 6]);
  });

  test('the edge cases the article page must handle are all present', () => {
    const glossaries = versions.map((v) => v.glossaryJson ?? '');
    // JSON.parse cannot itself return undefined, so undefined clearly marks text that is not valid
    // JSON.
    const parses = (g: string): unknown => {
      try {
        return JSON.parse(g);
      } catch {
        return undefined;
      }
    };
    const lists = glossaries.map(parses).filter((g): g is unknown[] => Array.isArray(g));
    expect(lists.some((g) => g.length > 1)).toBe(true);
    // A glossary list with a single item that contains line breaks, as opposed to the list of
    // several items above.
    expect(lists.some((g) => g.length === 1 && String(g[0]).includes('\n'))).toBe(true);
    expect(glossaries.some((g) => g !== '' && parses(g) === undefined)).toBe(true);

    const paragraphs = versions.flatMap((v) => v.paragraphs);
    const media = paragraphs.flatMap((p) => p.media);
    expect(media.some((m) => m.type === 'VIDEO')).toBe(true);
    expect(media.some((m) => m.type === 'IMAGE' && m.caption === null)).toBe(true);
    // At least one paragraph stores its media out of sequence, so the array position cannot be
    // taken for the display order.
    expect(paragraphs.some((p) => p.media.length > 1 && p.media[0].order > p.media[1].order)).toBe(true);
    // A no-break space inside a sentence, with curly quotes, where the sentence list has a plain blank.
    expect(
      paragraphs.some(
        (p) =>
          p.contentEn.includes('\u00a0') &&
          /[“”’]/.test(p.contentEn) &&
          p.sentences.some((s) => !s.text.includes('\u00a0')),
      ),
    ).toBe(true);
    expect(paragraphs.some((p) => p.contentCn === '')).toBe(true);

    // Exactly one version lacks audio. A second silent version in the seed would fail here.
    expect(versions.filter((v) => !v.hasAudio).map((v) => v.articleLevelId)).toEqual([801]);
    expect(versions.some((v) => v.quizCount > 0)).toBe(true);
    expect(versions.some((v) => v.quizCount === 0)).toBe(true);
    expect(content.articles.filter((a) => a.prePublished).map((a) => a.articleId)).toEqual([12]);
  });

  test('every level has articles', () => {
    for (const code of ['L1', 'L2', 'L3', 'L4', 'L5']) {
      expect(versions.filter((v) => v.levelCode === code).length).toBeGreaterThanOrEqual(3);
    }
  });
});
