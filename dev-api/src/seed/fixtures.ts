import fs from 'node:fs';
import path from 'node:path';

import { type ArtSpec } from '../art';

// Raw shapes of the JSON files in dev-api/fixtures. Derived values (timings, counts, URLs) are computed in articles.ts.

export const FIXTURES_DIR = path.resolve(__dirname, '..', '..', 'fixtures');

export interface LevelFixture {
  id: number;
  levelCode: string;
  levelName: string;
  levelOrder: number;
  cefrLevel: string | null;
  difficultyMin: number | null;
  difficultyMax: number | null;
  description: string | null;
}

export interface ColumnFixture {
  id: number;
  columnName: string;
  description: string | null;
  art: ArtSpec;
}

export interface TagFixture {
  id: number;
  tagName: string;
  tagCode: string;
  art: ArtSpec;
}

export interface UserFixture {
  id: number;
  phone: string;
  nickname: string | null;
  avatarUrl: string | null;
  birthYear: number | null;
  role: string;
  levelId: number | null;
}

export interface MediaFixture {
  type: 'IMAGE' | 'VIDEO';
  // IMAGE: a generated figure's name; VIDEO: a file "fixtures/media/<name>.webm".
  name: string;
  order: number;
  caption?: string;
}

export interface ParagraphFixture {
  sentences: string[];
  // The paragraph as printed; defaults to the sentences joined by blanks. Set it when the printed text differs
  // (no-break spaces, line breaks) from what the narration's sentence list says.
  contentEn?: string;
  cn?: string;
  media?: MediaFixture[];
}

export interface VersionFixture {
  articleLevelId: number;
  levelCode: string;
  lexileCode?: number;
  quizCount?: number;
  hasAudio?: boolean;
  voiceType?: string;
  // A list becomes a JSON list text; a string is sent as it is (the server's glossary is free text).
  glossary?: string[] | string | null;
  paragraphs: ParagraphFixture[];
}

export interface ArticleFixture {
  articleId: number;
  titleEn: string;
  titleCn: string;
  newsDate: string;
  publishTime: string;
  articleType: string;
  columnIds: number[];
  tagIds: number[];
  readCount: number;
  prePublished?: boolean;
  cover: ArtSpec;
  versions: VersionFixture[];
}

export interface Fixtures {
  levels: LevelFixture[];
  columns: ColumnFixture[];
  tags: TagFixture[];
  users: UserFixture[];
  hotKeywords: string[];
  articles: ArticleFixture[];
}

function readJson<T>(file: string): T {
  const full = path.join(FIXTURES_DIR, file);
  try {
    return JSON.parse(fs.readFileSync(full, 'utf8')) as T;
  } catch (e) {
    throw new Error(`fixture ${file}: ${(e as Error).message}`);
  }
}

let cached: Fixtures | undefined;

// Read once per process; callers must not mutate what they get (state.ts copies what it changes).
export function loadFixtures(): Fixtures {
  if (!cached) {
    const articleFiles = fs
      .readdirSync(path.join(FIXTURES_DIR, 'articles'))
      .filter((f) => f.endsWith('.json'))
      .sort();
    cached = {
      levels: readJson('levels.json'),
      columns: readJson('columns.json'),
      tags: readJson('tags.json'),
      users: readJson('users.json'),
      hotKeywords: readJson('hot_keywords.json'),
      articles: articleFiles.map((f) => readJson<ArticleFixture>(path.join('articles', f))),
    };
  }
  return cached;
}

export function videoFile(name: string): string {
  return path.join(FIXTURES_DIR, 'media', `${name}.webm`);
}
