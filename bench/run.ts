// npm run bench [-- --runs N] [--label NAME] [--skip-build] [--trace]
//
// Builds the web app and the blank Expo Router app under bench/blank, serves both (the app with the API
// stand-in), and measures both in Debian's Chromium at 375 × 812 with the CPU throttled 4×: cold runs in fresh
// browser contexts, interleaved, medians. Writes the table into bench/RESULTS.md under the given label, but only
// for a run that counts: the load average stayed within a quarter of the cores and the blank app held steady.

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { type FastifyInstance } from 'fastify';
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import prettier from 'prettier';

import {
  installLongTaskProbe,
  installMarkProbe,
  installNarrationProbe,
  type MarkTarget,
  type PageMarks,
} from './probes';
import { highlightLags, judgeRun, median, quantile, type RunVerdict, type SentenceSpan } from './stats';
import { buildServer } from '../dev-api/src/server';
import { seedSignedInUser } from '../e2e/support/seeded_session';

/**
 * The app is built from this folder, and paths in console messages are shown relative to it.
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, '.out');
const APP_DIST = path.join(OUT, 'app');
const BLANK_DIST = path.join(OUT, 'blank');
const RESULTS = path.join(__dirname, 'RESULTS.md');
/**
 * The same value goes to the CDP throttle and into the text of the report section, so a run made
 * with another rate says so in its heading paragraph.
 */
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
// Articles with narration and plain text (no video, no no-break spaces), as article id and level version.
const NARRATED = [
  [1, 102],
  [3, 302],
  [4, 402],
  [1, 101],
  [6, 601],
] as const;
/**
 * Checked before an article is opened, not while it plays: a narration that has begun is played to
 * its end, so the total can pass 20, and it can stay below 20 if all the articles together hold
 * fewer changes.
 */
const MIN_SENTENCE_CHANGES = 20;

/**
 * One list serves twice: the `Part` type is derived from it, and onlyParts checks the command line
 * against it, so a new part has to be added here first.
 */
const PARTS = ['startup', 'tap', 'narration', 'shelf'] as const;
type Part = (typeof PARTS)[number];

interface Options {
  runs: number;
  label: string;
  skipBuild: boolean;
  trace: boolean;
  /** For working on one figure: only these parts run, and nothing is written. */
  only: ReadonlySet<Part> | null;
}

/**
 * Options come as a flag followed by its value. A flag that is absent, or is the last word, gives
 * undefined and falls back to the default: 9 runs, the label `latest`, all parts.
 */
function parseArgs(argv: string[]): Options {
  const value = (name: string): string | undefined => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 9);
  // Number() turns a word into NaN, which fails isInteger just as 7.5 does; 5 is the smallest
  // count let through.
  if (!Number.isInteger(runs) || runs < 5) throw new Error('--runs needs a whole number of at least 5');
  return {
    runs,
    label: value('--label') ?? 'latest',
    skipBuild: argv.includes('--skip-build'),
    trace: argv.includes('--trace'),
    only: onlyParts(value('--only')),
  };
}

/**
 * Null means that no --only was given, so all parts run. `tap,shelf` gives a set of two; names are
 * compared exactly, so a blank after the comma or an empty value throws instead of silently
 * measuring nothing.
 */
function onlyParts(raw: string | undefined): ReadonlySet<Part> | null {
  if (raw === undefined) return null;
  const parts = raw.split(',');
  for (const p of parts) {
    if (!(PARTS as readonly string[]).includes(p)) throw new Error(`--only takes ${PARTS.join(', ')}`);
  }
  return new Set(parts as Part[]);
}

function chromiumPath(): string {
  // The environment variable wins over the lookup. Without it the shell prints the first of the
  // two commands it finds, and the trim takes off the line break that would otherwise end up in
  // the path. If neither exists, execSync throws and the bench stops.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

/**
 * Runs the export synchronously, so two builds never compete for the machine. The output is held
 * back and only its last 4,000 characters are shown, and only on failure.
 */
function build(cwd: string, outDir: string): void {
  console.log(`building ${path.relative(ROOT, cwd) || '.'} → ${path.relative(ROOT, outDir)}`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  // The status is null when a signal ended the process, so comparing with 0 catches that case too.
  if (result.status !== 0) {
    console.error(result.stdout.slice(-4000), result.stderr.slice(-4000));
    throw new Error(`build failed in ${cwd}`);
  }
}

/**
 * Starts one server for a build folder and hands it to the caller, who must close it; an open
 * server would keep the process alive.
 */
async function serve(staticDir: string): Promise<{ server: FastifyInstance; url: string }> {
  const server = buildServer({ staticDir, logger: false, accessTokenTtlSeconds: 600 });
  // Port 0 lets the system choose a free port, so several servers can run side by side. The real
  // number is known only after listen has finished, which is why the address is read below it.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { server, url: `http://127.0.0.1:${address.port}` };
}

// tsx names functions with a helper that pages lack, and functions reach the page as source text.
const NAME_SHIM = 'window.__name = window.__name || ((f) => f);';

/**
 * A new context starts with an empty cache and empty localStorage, which is what makes a run cold.
 * The caller closes it. The shim is added to the context, so any page opened in it gets the helper
 * that the probe functions may refer to.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ content: NAME_SHIM });
  return context;
}

/**
 * Init scripts apply to documents loaded after this call, so it has to come before the measured
 * goto. The probe resets `window.__bench` in each new document, so marks don't carry over from one
 * page load to the next.
 */
async function preparePage(page: Page, targets: MarkTarget[]): Promise<void> {
  await page.addInitScript(installMarkProbe, targets);
}

/**
 * Applies to this one page. The runs call it after any seeding and just before the measured load,
 * so the seeding is done at full speed and the app and the blank app are slowed alike.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
}

/** A returning user: signed in, onboarding seen, privacy agreed; optionally today's home announcement seen. */
async function seedReturningUser(page: Page, apiUrl: string, announcementSeen: boolean): Promise<void> {
  // Comes first because seedFlags writes to the localStorage of whatever origin the page is on;
  // the page must be at the app's origin by then.
  await seedSignedInUser(page, apiUrl);
  await seedFlags(page, announcementSeen);
}

/** A returning guest: onboarding seen and privacy agreed, never signed in. Needs a page of the app's origin. */
async function seedFlags(page: Page, announcementSeen: boolean): Promise<void> {
  await page.evaluate((seen) => {
    localStorage.setItem('user_box\\has_seen_onboarding', 'true');
    localStorage.setItem('settings_box\\privacy_consent_agreed', 'true');
    if (seen) {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from the page's local date, with getMonth counting from 0 and both parts padded, so
      // March becomes 03. It is stored through JSON.stringify, which means the quotes are part of
      // the stored value.
      const today = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      localStorage.setItem('settings_box\\announcement_shown_date_HOME', JSON.stringify(today));
    }
  }, announcementSeen);
}

/**
 * Returns a copy taken at this moment; marks set later need another call.
 */
async function marksOf(page: Page): Promise<PageMarks> {
  return page.evaluate(() => ({ marks: window.__bench.marks, tapAt: window.__bench.tapAt }));
}

async function waitForMark(page: Page, name: string, timeout = 30_000): Promise<number> {
  // Polling every 50 ms delays only the return of this call. The time itself was taken in the page
  // by the mark probe, so the result is not rounded up to the polling step. A mark that never
  // comes throws after the timeout and ends the bench.
  await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout, polling: 50 });
  return (await marksOf(page)).marks[name];
}

/** The paint entry is queued after the frame that the mark was taken in; wait for it briefly. */
async function fcpOf(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 5_000, polling: 50 },
  );
  // The predicate gives undefined until the entry exists, which keeps the wait going; the handle
  // then holds the entry's start time, in ms since navigation start like the marks.
  return Number(await handle.jsonValue());
}

interface Bytes {
  raw: number;
  gzip: number;
}

/** Scripts the page had asked for by `until` (ms since navigation start), read back from the server. */
async function scriptBytes(page: Page, until: number): Promise<Bytes> {
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.js(\?|$)/.test(e.name))
        .map((e) => e.name),
    until,
  );
  let raw = 0;
  let gzip = 0;
  // The set keeps a script requested twice from counting twice. The files are fetched by Node,
  // outside the measured page, and compressed here at level 9, so the gzip figure does not depend
  // on how the server sends them.
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

interface ColdRun {
  visible: number;
  fcp: number;
  /**
   * Left out by firstLaunchRun; table reads a missing size as NaN.
   */
  bytes?: Bytes;
}

/**
 * Gives the baseline that the app's start-up figures are divided by, so it must go through the
 * same steps as the app's runs: fresh context, probe, throttle, then goto. A change to one of them
 * belongs in all.
 */
async function blankRun(browser: Browser, url: string): Promise<ColdRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await preparePage(page, [{ name: 'text', selector: '[data-testid="blank-text"]' }]);
    await throttle(page);
    await page.goto(url);
    const visible = await waitForMark(page, 'text');
    return { visible, fcp: await fcpOf(page), bytes: await scriptBytes(page, visible) };
  } finally {
    await context.close();
  }
}

/**
 * Seeds the storage first, then loads the app anew and times that load. localStorage outlives the
 * navigation within the context, while the marks count from the start of the last one, so the time
 * spent seeding is not in the figure.
 */
async function returningRun(
  browser: Browser,
  url: string,
  guest: boolean,
  tracePath?: string,
): Promise<ColdRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    if (guest) {
      await page.goto(`${url}/health`);
      await seedFlags(page, false);
    } else {
      await seedReturningUser(page, url, false);
    }
    await preparePage(page, [{ name: 'hero', selector: '[data-testid="hero-title"]' }]);
    await throttle(page);
    // Recording starts after the seeding, so the trace holds just the cold start. The extra 500 ms
    // below keep what follows the hero title's frame in it as well.
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
    await page.goto(url);
    const visible = await waitForMark(page, 'hero');
    if (tracePath) {
      await page.waitForTimeout(500);
      await browser.stopTracing();
    }
    return { visible, fcp: await fcpOf(page), bytes: await scriptBytes(page, visible) };
  } finally {
    await context.close();
  }
}

/**
 * Seeds nothing: the empty storage of the fresh context is what makes this a first launch. Adding
 * any of the flags from seedFlags would change what is being measured.
 */
async function firstLaunchRun(browser: Browser, url: string): Promise<ColdRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await preparePage(page, [{ name: 'slide', selector: '[data-testid="onboarding-slide-0"]' }]);
    await throttle(page);
    await page.goto(url);
    const visible = await waitForMark(page, 'slide');
    return { visible, fcp: await fcpOf(page) };
  } finally {
    await context.close();
  }
}

/** From the tap on the first small card of the shelf to the article's first paragraph drawn. */
async function tapRun(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await seedReturningUser(page, url, true);
    await preparePage(page, [
      { name: 'hero', selector: '[data-testid="hero-title"]' },
      { name: 'paragraph', selector: '[data-testid="paragraph"]' },
    ]);
    await throttle(page);
    await page.goto(url);
    await waitForMark(page, 'hero');
    // Matches by the start of the test id, so the run does not depend on which article comes
    // first.
    const card = page.locator('[data-testid^="home-card-"]').first();
    await card.waitFor();
    // Let the first screen settle (images, the level data), as a learner would look before tapping.
    await page.waitForTimeout(1_000);
    // This has to be the first press on the page, because the probe keeps only the first pointer
    // or touch down as `tapAt`.
    await card.click();
    const drawn = await waitForMark(page, 'paragraph');
    // Both times come from the same page clock: a tap at 3,200 ms and a paragraph at 3,450 ms give
    // 250 ms. That holds only while the article opens within the same document; a full page load
    // would start `__bench` afresh and lose the tap, which the check below reports.
    const { tapAt } = await marksOf(page);
    if (tapAt === null) throw new Error('the tap was not seen');
    return drawn - tapAt;
  } finally {
    await context.close();
  }
}

/**
 * Fetches an access token of its own and then the article's sentences, as the reference for
 * highlightLags. The sort matters: that function takes neighbours in this list to be consecutive
 * sentences. Paragraphs without sentences add nothing.
 */
async function sentencesOf(apiUrl: string, articleLevelId: number): Promise<SentenceSpan[]> {
  const tokens = await fetch(`${apiUrl}/__test/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 2, deviceId: 'bench-reader' }),
  });
  const { data } = (await tokens.json()) as { data: { accessToken: string } };
  const reply = await fetch(`${apiUrl}/content/article/levels/${articleLevelId}/paragraphs`, {
    headers: { authorization: `Bearer ${data.accessToken}` },
  });
  const body = (await reply.json()) as {
    data: { sentences?: { text: string; startTime: number; order: number }[] }[];
  };
  return body.data
    .flatMap((p) => p.sentences ?? [])
    .sort((a, b) => a.order - b.order)
    .map((s) => ({ text: s.text, startTime: s.startTime }));
}

/** Plays whole narrations until enough sentence changes were seen; the lag of each, in ms. */
async function narrationLags(browser: Browser, url: string): Promise<number[]> {
  const lags: number[] = [];
  for (const [articleId, articleLevelId] of NARRATED) {
    if (lags.length >= MIN_SENTENCE_CHANGES) break;
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      await seedReturningUser(page, url, true);
      await preparePage(page, [{ name: 'paragraph', selector: '[data-testid="paragraph"]' }]);
      // This probe picks up `window.__bench`, which the mark probe creates, so it relies on
      // preparePage having been called.
      await page.addInitScript(installNarrationProbe);
      await throttle(page);
      await page.goto(`${url}/article/${articleId}?articleLevelId=${articleLevelId}`);
      await waitForMark(page, 'paragraph');
      await page.getByTestId('play-button').click();
      // The narration plays in real time, so one that runs past 90 seconds fails here. The samples
      // are read only after the end, when the highlights of the whole article have been noted.
      await page.waitForFunction(() => window.__bench.ended, undefined, { timeout: 90_000, polling: 500 });
      const samples = await page.evaluate(() => window.__bench.lit);
      // A sentence that starts at 2.5 s and is lit when the audio clock reads 2.62 s gives a lag
      // of 120 ms.
      const found = highlightLags(await sentencesOf(url, articleLevelId), samples);
      if (process.env.BENCH_DEBUG) console.log(articleLevelId, found.map(Math.round).join(' '));
      lags.push(...found);
    } finally {
      await context.close();
    }
  }
  return lags;
}

/**
 * Heap sizes are in bytes and long tasks in ms; `cards` is the number of articles received from
 * the list, not the number of elements on the page.
 */
interface ScrollResult {
  heap20: number;
  heapAll: number;
  cards: number;
  longTasks: number[];
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out objects that are already dead; otherwise the two heap readings
  // would depend on when the last collection happened to run.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The shelf with about 1,000 cards: JS heap against 20 cards, and long tasks while scrolling through it. */
async function longShelf(browser: Browser): Promise<ScrollResult> {
  // A server of its own: the extra articles are posted to this instance and not to the one the
  // other parts are measured against.
  const { server, url } = await serve(APP_DIST);
  const context = await newContext(browser);
  try {
    // Five requests of 200 articles make the 1,000.
    for (let i = 0; i < 5; i++) {
      const r = await fetch(`${url}/__test/extra-articles`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ count: 200, levelCode: 'L2' }),
      });
      if (!r.ok) throw new Error(`seeding articles failed: ${r.status}`);
    }
    const page = await context.newPage();
    // The list is virtualised or not; the pages received tell how far the shelf has loaded.
    let received = 0;
    let lastPage = false;
    // Attached before the first navigation, so the first page of the list is seen too.
    page.on('response', (response) => {
      if (!response.url().includes('/content/article/list')) return;
      void response
        .json()
        .then((body: { data?: { total?: number; page?: number; size?: number; list?: unknown[] } }) => {
          const d = body.data;
          if (!d?.list) return;
          // Page 3 of size 20 means 60 cards. The maximum is kept because replies can be read out
          // of order.
          received = Math.max(received, (d.page ?? 1) * (d.size ?? 20));
          // The last page is usually not full: with 1,030 articles, page 52 reaches 1,040, so the
          // count is set back to the total. This flag is what ends the scrolling loop before its
          // deadline.
          if ((d.page ?? 1) * (d.size ?? 20) >= (d.total ?? 0)) {
            received = d.total ?? received;
            lastPage = true;
          }
        })
        .catch(() => {});
    });
    await seedReturningUser(page, url, true);
    await preparePage(page, [{ name: 'hero', selector: '[data-testid="hero-title"]' }]);
    await page.addInitScript(installLongTaskProbe);
    await throttle(page);
    await page.goto(url);
    await waitForMark(page, 'hero');
    await page.waitForTimeout(1_500);
    const heap20 = await heapUsed(page);
    // Drops the long tasks of the start-up, so only those from scrolling count. Putting in a new
    // array works because the probe looks up `bench.longTasks` at each entry.
    await page.evaluate(() => (window.__bench.longTasks = []));
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list, to
    // the middle of the 375-pixel width.
    await page.mouse.move(187, 600);
    // After five minutes the loop ends without an error; the `cards` figure in the report then
    // shows how far the shelf got.
    const deadline = Date.now() + 300_000;
    while (!lastPage && Date.now() < deadline) {
      await page.mouse.wheel(0, 1_500);
      await page.waitForTimeout(100);
    }
    // The last page drawn, then a few more turns of the wheel at the end of the list.
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 1_500);
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    // Read before the second heap measurement, whose forced collection could otherwise add a long
    // task of its own.
    const longTasks = await page.evaluate(() => window.__bench.longTasks);
    const heapAll = await heapUsed(page);
    return { heap20, heapAll, cards: received, longTasks };
  } finally {
    await context.close();
    await server.close();
  }
}

/**
 * Filled step by step in main. Parts left out by --only keep their empty start values, and those
 * show up as NaN or infinite figures in the printed table.
 */
interface Results {
  date: string;
  cores: number;
  chromium: string;
  runs: number;
  app: { returning: ColdRun[]; guest: ColdRun[]; first: ColdRun[]; tap: number[] };
  blank: ColdRun[];
  /** One-minute load averages, sampled after each round and at the end. */
  loads: number[];
  lags: number[];
  shelf: ScrollResult;
}

const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);
/**
 * Median first, then the range: 540, 560 and 600 give `560 ms (540 ms–600 ms)`.
 */
const spread = (values: number[], fmt: (n: number) => string) =>
  `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;

/**
 * Builds the Markdown table. Ratios divide median by median, so 700 ms against 560 ms gives 1.25.
 * The targets are plain text for the reader: nothing compares the figures with them, and missing
 * one does not stop a run from counting.
 */
function table(r: Results): string {
  const blankVisible = r.blank.map((x) => x.visible);
  const blankFcp = r.blank.map((x) => x.fcp);
  const bytes = (runs: ColdRun[], key: keyof Bytes) => median(runs.map((x) => x.bytes?.[key] ?? Number.NaN));
  // A start-up figure of the app beside the blank app's same figure.
  const against = (label: string, app: number[], blank: number[], target: string) => [
    label,
    spread(app, ms),
    spread(blank, ms),
    ratio(median(app), median(blank)),
    target,
  ];
  const visible = (runs: ColdRun[]) => runs.map((x) => x.visible);
  const rows: string[][] = [
    ['Figure', 'Lumora', 'Blank app', 'Ratio', 'Target'],
    against(
      'Returning signed-in user: cold start to the shelf hero title',
      visible(r.app.returning),
      blankVisible,
      '≤ 1.30',
    ),
    against(
      'Returning guest: cold start to the shelf hero title',
      visible(r.app.guest),
      blankVisible,
      '≤ 1.30',
    ),
    against(
      'First launch: cold start to the first onboarding slide',
      visible(r.app.first),
      blankVisible,
      '≤ 1.30',
    ),
    against(
      'First contentful paint (returning user)',
      r.app.returning.map((x) => x.fcp),
      blankFcp,
      '',
    ),
    [
      'JavaScript loaded until drawn, raw',
      kb(bytes(r.app.returning, 'raw')),
      kb(bytes(r.blank, 'raw')),
      ratio(bytes(r.app.returning, 'raw'), bytes(r.blank, 'raw')),
      '≤ 1.35',
    ],
    [
      'JavaScript loaded until drawn, gzip -9',
      kb(bytes(r.app.returning, 'gzip')),
      kb(bytes(r.blank, 'gzip')),
      ratio(bytes(r.app.returning, 'gzip'), bytes(r.blank, 'gzip')),
      '',
    ],
    ['Tap on a shelf card to the first paragraph', spread(r.app.tap, ms), '', '', '≤ 300 ms'],
    [`Narrated-sentence lag, median (${r.lags.length} changes)`, ms(median(r.lags)), '', '', ''],
    ['Narrated-sentence lag, p95', ms(quantile(r.lags, 0.95)), '', '', '≤ 25 ms'],
    [
      `Shelf JS heap, 20 cards → ${r.shelf.cards} cards`,
      `${mb(r.shelf.heap20)} → ${mb(r.shelf.heapAll)}`,
      '',
      ratio(r.shelf.heapAll, r.shelf.heap20),
      '≤ 1.50',
    ],
    [
      `Long tasks over 50 ms while scrolling ${r.shelf.cards} cards`,
      `${r.shelf.longTasks.filter((d) => d > 50).length} (longest ${ms(Math.max(0, ...r.shelf.longTasks))})`,
      '',
      '',
      '0',
    ],
  ];
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  // The row of dashes directly after the headings is what makes Markdown read these lines as a
  // table.
  return [line(rows[0]), line(rows[0].map(() => '---')), ...rows.slice(1).map(line)].join('\n');
}

/**
 * Depends on nothing but the results, so section and main come to the same verdict, provided the
 * last load sample has been added before either asks.
 */
function verdictOf(r: Results): RunVerdict {
  return judgeRun({ cores: r.cores, loads: r.loads, blankTimes: r.blank.map((x) => x.visible) });
}

/**
 * The heading line must stay exactly `## ` plus the label, since writeResults finds the section to
 * replace by it.
 */
function section(label: string, r: Results): string {
  const verdict = verdictOf(r);
  const counts = verdict.counting ? 'counts' : `does NOT count: ${verdict.reasons.join('; ')}`;
  return [
    `## ${label}`,
    '',
    `${r.date}; ${r.cores} cores; Chromium ${r.chromium}; CPU throttled ${CPU_RATE}× (CDP); 375 × 812; ` +
      `medians of ${r.runs} interleaved cold runs in fresh browser contexts (min–max in brackets). ` +
      `Load average (1 min) at most ${verdict.loadMax.toFixed(2)}; blank app max/min ` +
      `${verdict.blankSpread.toFixed(2)}; this run ${counts}.`,
    '',
    table(r),
    '',
  ].join('\n');
}

/** Replaces the section of this label and keeps the others, in their order. */
async function writeResults(label: string, text: string): Promise<void> {
  const header =
    '# Benchmark results\n\nWritten by `npm run bench` (see `bench/run.ts`); each run replaces the section of its label.\n';
  const old = fs.existsSync(RESULTS) ? fs.readFileSync(RESULTS, 'utf8') : header;
  // Splits in front of each `## ` at the start of a line without consuming it, so the sections
  // keep their headings and the first piece is the text above them.
  const parts = old.split(/^(?=## )/m);
  const head = parts[0].trim() ? parts[0] : header;
  // The line break in the comparison keeps the label `latest` from also removing a section called
  // `latest-2`. The new text is always added at the end, even if the old section stood further up.
  const sections = parts.slice(1).filter((s) => !s.startsWith(`## ${label}\n`));
  const out = [head.trimEnd() + '\n', ...sections.map((s) => s.trimEnd() + '\n'), text].join('\n');
  // Formatting finishes before the write begins, so a failure in prettier leaves the existing file
  // as it was.
  fs.writeFileSync(RESULTS, await prettier.format(out, { parser: 'markdown', filepath: RESULTS }));
}

/**
 * Builds, serves, warms up, then measures the start-up and tap rounds, the traces, the narration
 * and the shelf strictly one after another, since anything running alongside would distort the
 * timings. The verdict at the end decides whether the printed section is also saved.
 */
async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  // With --skip-build, whatever the output folders hold from an earlier build is measured.
  if (!options.skipBuild) {
    build(ROOT, APP_DIST);
    build(path.join(__dirname, 'blank'), BLANK_DIST);
  }
  const app = await serve(APP_DIST);
  const blank = await serve(BLANK_DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const results: Results = {
      date: new Date().toISOString().replace('T', ' ').slice(0, 16) + ' UTC',
      cores: os.cpus().length,
      chromium: browser.version(),
      runs: options.runs,
      app: { returning: [], guest: [], first: [], tap: [] },
      blank: [],
      // Not before the first round: the builds just made raise the one-minute average themselves.
      loads: [],
      lags: [],
      shelf: { heap20: 0, heapAll: 0, cards: 0, longTasks: [] },
    };
    const runs = (part: Part) => options.only === null || options.only.has(part);
    // One warm-up of each, not counted: the first launch of a browser process pays for itself.
    await blankRun(browser, blank.url);
    await returningRun(browser, app.url, false);
    // Without start-up and tap there are no rounds, so the load sample at the end is the only one.
    for (let i = 0; i < options.runs && (runs('startup') || runs('tap')); i++) {
      // Functions rather than promises, so a run starts only when its turn comes. With all five
      // kinds, the second round goes returning, guest, first launch, tap, blank.
      const order = [
        ...(runs('startup')
          ? [
              async () => void results.blank.push(await blankRun(browser, blank.url)),
              async () => void results.app.returning.push(await returningRun(browser, app.url, false)),
              async () => void results.app.guest.push(await returningRun(browser, app.url, true)),
              async () => void results.app.first.push(await firstLaunchRun(browser, app.url)),
            ]
          : []),
        ...(runs('tap') ? [async () => void results.app.tap.push(await tapRun(browser, app.url))] : []),
      ];
      // Rotate the order, so no kind always runs first in a round.
      for (let k = 0; k < order.length; k++) await order[(k + i) % order.length]();
      results.loads.push(os.loadavg()[0]);
      process.stdout.write(
        `round ${i + 1}/${options.runs} done (load ${results.loads.at(-1)?.toFixed(2)})\n`,
      );
    }
    // Traced runs come after the rounds and their times are dropped, so the cost of tracing never
    // enters the medians.
    if (options.trace) {
      for (const guest of [false, true]) {
        const file = path.join(OUT, guest ? 'trace-guest.json' : 'trace-returning.json');
        await returningRun(browser, app.url, guest, file);
        console.log(
          `trace of a returning ${guest ? 'guest' : 'user'}'s cold start: ${path.relative(ROOT, file)}`,
        );
      }
    }
    if (runs('narration')) {
      console.log('narration…');
      results.lags = await narrationLags(browser, app.url);
    }
    if (runs('shelf')) {
      console.log('long shelf…');
      results.shelf = await longShelf(browser);
    }
    // Covers the narration and shelf parts as well. The verdict takes the highest sample, so one
    // busy moment here is enough to keep the run from counting.
    results.loads.push(os.loadavg()[0]);
    const text = section(options.label, results);
    console.log('\n' + text);
    const verdict = verdictOf(results);
    // A partial run ends here with its figures on the console, whatever the verdict was, and keeps
    // the exit code of a success.
    if (options.only !== null) return;
    if (verdict.counting) {
      await writeResults(options.label, text);
    } else {
      console.log(`\nnot written to ${path.relative(ROOT, RESULTS)}: ${verdict.reasons.join('; ')}`);
      // Tells a run that finished but does not count (2) from one that failed (1). Setting the
      // code instead of exiting lets the cleanup below still happen.
      process.exitCode = 2;
    }
  } finally {
    // The browser goes first, so that no page still holds a connection when the servers close.
    await browser.close();
    await app.server.close();
    await blank.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
