/*
 * Turns article fixtures into finished articles whose versions hold paragraphs and timed
 * sentences, filling in values the fixtures leave out. buildArticles finds the level behind a
 * version's code and passes both to buildVersion, which walks the paragraphs in order with one
 * clock and one sentence counter. Word count, reading time and audio length are derived from that
 * walk. An unknown level code or an absent video file throws, so bad fixtures stop the build
 * instead of giving a partial list.
 */
import fs from 'node:fs';

import { type ArtSpec } from '../art';
import { type ArticleFixture, type Fixtures, type LevelFixture, videoFile } from './fixtures';

// The content model the routes serve, built from the fixtures. Media are kept as paths; replies make them absolute.

export interface Sentence {
  /**
   * Counts from 1 through the whole version; it does not restart at a new paragraph.
   */
  order: number;
  text: string;
  /**
   * Seconds from the start of the version's narration, equal to the previous sentence's endTime.
   */
  startTime: number;
  endTime: number;
}

export interface Media {
  type: 'IMAGE' | 'VIDEO';
  path: string;
  order: number;
  caption: string | null;
}

export interface Paragraph {
  paraOrder: number;
  contentEn: string;
  contentCn: string;
  sentences: Sentence[];
  media: Media[];
}

export interface ArticleVersion {
  articleLevelId: number;
  articleId: number;
  levelId: number;
  levelCode: string;
  levelName: string;
  levelOrder: number;
  lexileCode: number | null;
  quizCount: number;
  hasAudio: boolean;
  voiceType: string;
  glossaryJson: string | null;
  wordCount: number;
  coreWordCount: number;
  estimatedReadMin: number;
  // Seconds; the narration ends with the last sentence.
  audioDuration: number;
  paragraphs: Paragraph[];
}

export interface Article {
  articleId: number;
  titleEn: string;
  titleCn: string;
  newsDate: string;
  publishTime: string;
  articleType: string;
  columnIds: number[];
  tagIds: number[];
  readCount: number;
  prePublished: boolean;
  cover: ArtSpec;
  coverPath: string;
  // Ordered by level.
  versions: ArticleVersion[];
}

const words = (text: string): number => text.split(/\s+/).filter(Boolean).length;

// A narrator reads about three words a second plus a short pause: 2.2 s for the shortest sentence, at most 6 s.
export function sentenceCentiseconds(text: string): number {
  // Five words give 90 + 150 = 240, so 2.4 s. Four words (210) are lifted to 220, and 17 words are
  // the first to reach 600.
  return Math.min(600, Math.max(220, 90 + 30 * words(text)));
}

function glossaryText(g: string[] | string | null | undefined): string | null {
  if (g === undefined || g === null) return null;
  return Array.isArray(g) ? JSON.stringify(g) : g;
}

function glossaryEntryCount(g: string[] | string | null | undefined): number {
  if (!g) return 0;
  // A list item is split again, so it may hold several entries. Text that is itself a JSON list
  // works too: ["a", "b"] counts 2, and [] counts 0 because only brackets remain.
  const items = Array.isArray(g) ? g : [g];
  return items.flatMap((s) => s.split(/[\n,]/)).filter((s) => s.replace(/[[\]"\s]/g, '') !== '').length;
}

function buildVersion(
  a: ArticleFixture,
  v: ArticleFixture['versions'][number],
  level: LevelFixture,
): ArticleVersion {
  // Kept in whole centiseconds so the sum stays exact; sentences of 220 and 240 run 0 to 2.2 s and
  // 2.2 to 4.6 s.
  let clock = 0;
  let order = 0;
  const paragraphs: Paragraph[] = v.paragraphs.map((p, i) => ({
    paraOrder: i + 1,
    contentEn: p.contentEn ?? p.sentences.join(' '),
    contentCn: p.cn ?? '',
    sentences: p.sentences.map((text) => {
      // Depends on the sentences being mapped in reading order, since each step moves the shared
      // clock on.
      const start = clock;
      clock += sentenceCentiseconds(text);
      order += 1;
      return { order, text, startTime: start / 100, endTime: clock / 100 };
    }),
    media: (p.media ?? []).map((m) => {
      if (m.type === 'VIDEO' && !fs.existsSync(videoFile(m.name))) {
        throw new Error(`article ${a.articleId}: missing video fixtures/media/${m.name}.webm`);
      }
      return {
        type: m.type,
        path: m.type === 'VIDEO' ? `/media/video/${m.name}.webm` : `/media/images/figure/${m.name}.svg`,
        order: m.order,
        caption: m.caption ?? null,
      };
    }),
  }));
  // Counts the printed text, so a contentEn that differs from the sentences changes this but not
  // the timings.
  const wordCount = paragraphs.reduce((n, p) => n + words(p.contentEn), 0);
  // Reading time assumes 120 words a minute and is at least 1: 300 words give 2.5, rounded to 3.
  return {
    articleLevelId: v.articleLevelId,
    articleId: a.articleId,
    levelId: level.id,
    levelCode: level.levelCode,
    levelName: level.levelName,
    levelOrder: level.levelOrder,
    lexileCode: v.lexileCode ?? null,
    quizCount: v.quizCount ?? 0,
    hasAudio: v.hasAudio ?? true,
    voiceType: v.voiceType ?? 'en-US-female',
    glossaryJson: glossaryText(v.glossary),
    wordCount,
    coreWordCount: glossaryEntryCount(v.glossary),
    estimatedReadMin: Math.max(1, Math.round(wordCount / 120)),
    audioDuration: clock / 100,
    paragraphs,
  };
}

export function buildArticles(fx: Fixtures): Article[] {
  const levelByCode = new Map(fx.levels.map((l) => [l.levelCode, l]));
  return fx.articles.map((a) => ({
    articleId: a.articleId,
    titleEn: a.titleEn,
    titleCn: a.titleCn,
    newsDate: a.newsDate,
    publishTime: a.publishTime,
    articleType: a.articleType,
    columnIds: a.columnIds,
    tagIds: a.tagIds,
    readCount: a.readCount,
    prePublished: a.prePublished ?? false,
    cover: a.cover,
    coverPath: `/media/images/cover/${a.articleId}.svg`,
    versions: a.versions
      .map((v) => {
        const level = levelByCode.get(v.levelCode);
        if (!level) throw new Error(`article ${a.articleId}: unknown level ${v.levelCode}`);
        return buildVersion(a, v, level);
      })
      .sort((x, y) => x.levelOrder - y.levelOrder),
  }));
}
