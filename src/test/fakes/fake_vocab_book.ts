import { getIt } from '@/core/di/service_locator';
import { VocabV2Service } from '@/features/vocabulary/data/services/vocab_v2_service';

import { scriptedApi, type ScriptedReply, type SeenRequest } from './scripted_api';

type Json = Record<string, unknown>;

const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, msg: 'ok', data } });

/** A vocabulary entry as the server lists it; `id` and `word` are enough, the rest has defaults. */
export function entryJson(id: number, over: Json = {}): Json {
  return {
    id,
    word: `word${id}`,
    usPhonetic: null,
    posTags: ['n.'],
    cnBrief: `释义${id}`,
    usAudioUrl: null,
    sourceSentence: null,
    wordOffset: null,
    status: 'LEARNING',
    profileGenStatus: 'COMPLETED',
    ...over,
  };
}

/**
 * The vocabulary endpoints over an in-memory book, for tests of the screens and notifiers.
 * `intercept` may answer a request first (a failure, a held reply); otherwise the book answers.
 */
export class FakeVocabBook {
  entries: Json[] = [];
  details = new Map<number, Json>();
  stats: Json = { totalCount: 0, weeklyNewCount: 0, masteredCount: 0 };
  readonly requests: SeenRequest[] = [];
  intercept: ((req: SeenRequest) => ScriptedReply | Promise<ScriptedReply> | undefined) | null = null;

  async install(): Promise<VocabV2Service> {
    const { api } = await scriptedApi((req) => {
      this.requests.push(req);
      return this.intercept?.(req) ?? this.answer(req);
    });
    const service = new VocabV2Service(api);
    getIt.registerSingleton(VocabV2Service, service);
    return service;
  }

  /** Requests to one path (and method), for counting polls. */
  seen(method: string, url: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method && r.url === url);
  }

  private answer(req: SeenRequest): ScriptedReply {
    const path = req.url;
    if (req.method === 'GET' && path === '/user/vocab/v2/stats') return ok(this.stats);
    if (req.method === 'GET' && path === '/user/vocab/v2/entries') {
      const page = Number(req.params?.page ?? 1);
      const size = Number(req.params?.size ?? 20);
      const status = req.params?.status;
      const all = this.entries.filter((e) => status === undefined || e.status === status);
      return ok({ list: all.slice((page - 1) * size, page * size), total: all.length, page, size });
    }
    const m = /^\/user\/vocab\/v2\/entries\/(\d+)(\/status|\/regenerate)?$/.exec(path);
    if (m) {
      const id = Number(m[1]);
      const entry = this.entries.find((e) => e.id === id);
      if (m[2] === '/status' && entry) {
        entry.status = (req.body as Json).status;
        return ok(this.details.get(id) ?? { word: entry.word });
      }
      const detail = this.details.get(id);
      if (detail) return ok(detail);
    }
    return { status: 404, data: { code: 404, msg: 'not found', data: null } };
  }
}
