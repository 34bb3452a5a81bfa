import { type AuthStore, seedAuth } from './auth_store';
import { seedAnnouncements } from './routes/announcement';
import { seedAppLog } from './routes/app_log';
import { seedAppVersion } from './routes/app_version';
import { seedAssessment } from './routes/assessment';
import { seedFollowRead } from './routes/follow_read';
import { seedHelp } from './routes/help';
import { seedLegal } from './routes/legal';
import { seedListening } from './routes/listen';
import { seedOral } from './routes/oral_practice';
import { seedVocab } from './routes/vocab';
import { type Article, type ArticleVersion, buildArticles } from './seed/articles';
import {
  type ColumnFixture,
  type Fixtures,
  type LevelFixture,
  loadFixtures,
  type TagFixture,
} from './seed/fixtures';

// The stand-in's whole memory. Each area owns one slice: to add one, declare its type, write its seeder and list it
// in `seeders` below; `State` and `resetState` pick it up from there.

export interface LevelSlice {
  levels: LevelFixture[];
  // userId → the user's reading level and where it came from ("MANUAL", "ASSESSMENT").
  userLevels: Map<number, { levelId: number; source: string }>;
}

export interface ContentSlice {
  articles: Article[];
  articleById: Map<number, Article>;
  versionById: Map<number, { article: Article; version: ArticleVersion }>;
  columns: ColumnFixture[];
  tags: TagFixture[];
  hotKeywords: string[];
}

export interface ArticleProgress {
  completionPct: number;
  isPunched: boolean;
  punchedAt: string | null;
  lastReadAt: string;
  quizDone: boolean;
  quizBestScore: number | null;
  followReadDone: boolean;
  oralConvDone: boolean;
  practiceCount: number;
}

export interface PracticeRecord {
  userId: number;
  articleLevelId: number;
  type: string;
  at: string;
}

export interface ReadingSlice {
  // key: progressKey(userId, articleLevelId)
  progress: Map<string, ArticleProgress>;
  practice: PracticeRecord[];
  // Test switch: this many punch reports are still refused, inside an HTTP 200 reply.
  refusePunches: number;
}

export interface FavoriteSlice {
  // userId → articleLevelId → favourited at (ISO time); insertion order is the order of adding.
  byUser: Map<number, Map<number, string>>;
}

export interface QuizSlice {
  // Every scored submission, oldest first (the learning reports count them by day).
  submissions: { userId: number; articleLevelId: number; correctCount: number; at: string }[];
}

export interface ClockSlice {
  // Added to the real clock, so every time the server writes or compares follows a chosen day.
  offsetMs: number;
}

export interface SearchSlice {
  // userId → keywords, most recent first, without repeats.
  historyByUser: Map<number, string[]>;
}

function seedLevels(fx: Fixtures): LevelSlice {
  const userLevels = new Map<number, { levelId: number; source: string }>();
  for (const u of fx.users)
    if (u.levelId !== null) userLevels.set(u.id, { levelId: u.levelId, source: 'MANUAL' });
  return { levels: fx.levels.map((l) => ({ ...l })), userLevels };
}

function seedContent(fx: Fixtures): ContentSlice {
  const articles = buildArticles(fx);
  const versionById = new Map<number, { article: Article; version: ArticleVersion }>();
  for (const article of articles) {
    for (const version of article.versions) {
      if (versionById.has(version.articleLevelId)) {
        throw new Error(`articleLevelId ${version.articleLevelId} is used twice`);
      }
      versionById.set(version.articleLevelId, { article, version });
    }
  }
  return {
    articles,
    articleById: new Map(articles.map((a) => [a.articleId, a])),
    versionById,
    columns: fx.columns,
    tags: fx.tags,
    hotKeywords: [...fx.hotKeywords],
  };
}

const seeders = {
  auth: seedAuth,
  levels: seedLevels,
  content: seedContent,
  reading: (): ReadingSlice => ({ progress: new Map(), practice: [], refusePunches: 0 }),
  favorites: (): FavoriteSlice => ({ byUser: new Map() }),
  search: (): SearchSlice => ({ historyByUser: new Map() }),
  quiz: (): QuizSlice => ({ submissions: [] }),
  followRead: seedFollowRead,
  oral: seedOral,
  vocab: seedVocab,
  announcements: seedAnnouncements,
  legal: seedLegal,
  help: seedHelp,
  listening: seedListening,
  assessment: seedAssessment,
  appVersion: seedAppVersion,
  appLog: seedAppLog,
  // Moves the server's clock; tests set it to make "today" a chosen day.
  clock: (): ClockSlice => ({ offsetMs: 0 }),
} satisfies Record<string, (fx: Fixtures) => unknown>;

export type State = { [K in keyof typeof seeders]: ReturnType<(typeof seeders)[K]> };

export function createState(): State {
  const fx = loadFixtures();
  const entries = Object.entries(seeders).map(([k, seed]) => [k, seed(fx)]);
  return Object.fromEntries(entries) as State;
}

// Replaces every slice in place, so holders of the State object see the fresh seed.
export function resetState(state: State): void {
  Object.assign(state, createState());
}

export const progressKey = (userId: number, articleLevelId: number): string => `${userId}:${articleLevelId}`;

// What every route sees through `app.lumora` / `req.server.lumora`.
export interface Lumora {
  state: State;
  auth: AuthStore;
  now: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumora: Lumora;
  }
}
