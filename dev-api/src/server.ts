import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { AuthStore } from './auth_store';
import { ApiError, badRequest, fail } from './envelope';
import { installRequestGuard } from './request_guard';
import { accountRoutes } from './routes/account';
import { announcementRoutes } from './routes/announcement';
import { appLogRoutes } from './routes/app_log';
import { appVersionRoutes } from './routes/app_version';
import { assessmentRoutes } from './routes/assessment';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { dictRoutes } from './routes/dict';
import { favoriteRoutes } from './routes/favorites';
import { followReadRoutes } from './routes/follow_read';
import { healthRoutes } from './routes/health';
import { helpRoutes } from './routes/help';
import { legalRoutes } from './routes/legal';
import { levelRoutes } from './routes/levels';
import { listenRoutes } from './routes/listen';
import { mediaRoutes } from './routes/media';
import { oralPracticeRoutes } from './routes/oral_practice';
import { quizRoutes } from './routes/quiz';
import { quizPdfRoutes } from './routes/quiz_pdf';
import { readingRoutes } from './routes/reading';
import { recordRoutes } from './routes/records';
import { searchRoutes } from './routes/search';
import { testArticleRoutes } from './routes/test_articles';
import { testSwitchRoutes } from './routes/test_switches';
import { vocabRoutes } from './routes/vocab';
import { createState } from './state';

export interface ServerOptions {
  // The web build to serve from the same origin; null serves none. Default: dist/ at the repository root, if built.
  staticDir?: string | null;
  logger?: boolean;
  accessTokenTtlSeconds?: number;
  // Clock for token lifetimes and record times; tests may pass their own.
  now?: () => number;
  // Host names let through besides loopback ones (a LAN name the developer serves the build on).
  allowedHosts?: readonly string[];
}

// A few minutes, so that an ordinary session in the app runs through a token refresh.
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 120;
const REPO_DIST = path.resolve(__dirname, '..', '..', 'dist');

const acceptsHtml = (req: FastifyRequest): boolean => (req.headers.accept ?? '').includes('text/html');

function resolveStaticDir(option: string | null | undefined): string | null {
  const dir = option === undefined ? REPO_DIST : option;
  return dir !== null && fs.existsSync(path.join(dir, 'index.html')) ? path.resolve(dir) : null;
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: opts.logger ?? false });
  const clock = opts.now ?? Date.now;
  const state = createState();
  const now = () => clock() + state.clock.offsetMs;
  app.decorate('lumora', {
    state,
    now,
    auth: new AuthStore(
      () => state.auth,
      opts.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
      now,
    ),
  });

  installRequestGuard(app, opts.allowedHosts);

  // Clients send "Content-Type: application/json" on body-less POSTs too; an empty body is no body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(badRequest('body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return fail(reply, err.httpStatus, err.code, err.message);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return fail(reply, status, status, err.message);
    req.log.error(err);
    return fail(reply, 500, 500, 'internal error');
  });

  const staticDir = resolveStaticDir(opts.staticDir);
  // The web app's own routes ("/article/12", "/profile") are client-side: a page load of one gets index.html.
  app.setNotFoundHandler((req, reply) => {
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD') && acceptsHtml(req)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return fail(reply, 404, 404, 'not found');
  });

  // The speech-recognition socket; registered here so every test can reach `injectWS`.
  void app.register(fastifyWebsocket);
  void app.register(healthRoutes);
  void app.register(levelRoutes);
  void app.register(readingRoutes);
  void app.register(favoriteRoutes);
  void app.register(catalogRoutes);
  void app.register(announcementRoutes);
  void app.register(searchRoutes);
  void app.register(quizPdfRoutes);
  void app.register(quizRoutes);
  void app.register(followReadRoutes);
  void app.register(oralPracticeRoutes);
  void app.register(mediaRoutes);
  void app.register(authRoutes);
  void app.register(accountRoutes);
  void app.register(legalRoutes);
  void app.register(testSwitchRoutes);
  void app.register(testArticleRoutes);
  void app.register(dictRoutes);
  void app.register(vocabRoutes);
  void app.register(helpRoutes);
  void app.register(listenRoutes);
  void app.register(recordRoutes);
  void app.register(assessmentRoutes);
  void app.register(appVersionRoutes);
  void app.register(appLogRoutes);

  if (staticDir) {
    void app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }
  return app;
}
