// Benchmark of the home hub (not a test): the production build on a phone in landscape, served as
// the end-to-end harness serves it, with a returning parent and a child who has an avatar, against
// a bare page running a CSS animation in the same browser. Runs take turns, a fresh context each.
// Prints the medians of: the longest gap between two animation frames in the 10 s after the hub
// shows (and the bare page's in its first 10 s); the time from a tap on the first journey card,
// 300 ms after the hub shows, to the game's first drawn frame; and the longest frame of the
// return to the hub (from the pause menu's home until 3 s after the hub shows again).
//
// The child is seeded the way the end-to-end harness seeds it, through the app's own database on
// the end-to-end build (the production build has no test hooks); the seeding build is then swapped
// for the production build on the same origin, so the page keeps the storage it wrote.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, runnerImport } from 'vite';
import { ensureChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const APP_OUT = resolve('dist-bench-hub');
const SEED_OUT = resolve('dist-bench-hub-seed');
const BARE_OUT = resolve('.cache/bench-hub/bare');
const VIEWPORT = { width: 844, height: 390 };
const IDLE_MS = 10_000;
const TAP_AFTER_MS = 300;
const RETURN_TAIL_MS = 3_000;
// BENCH_TRACE=folder: each hub run also prints its animation frames of 50 ms or more in the 10 s
// (with the scripts that ran in them) and writes them and a Chrome trace of the run (timeline, GPU
// and CPU profile) into that folder; the tracing itself slows the runs.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'gpu', 'disabled-by-default-v8.cpu_profiler'];
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : null;
let traceRun = 0;

// The production build calls the API on its own origin; the harness's stand-in answers there and
// wants its fixed token, which the build then carries as its production token.
const { module: serviceToken } = await runnerImport(resolve('server/devServiceToken.ts'));
process.env.VITE_PROD_SERVICE_TOKEN = serviceToken.DEV_SERVICE_TOKEN;
// The module runner above leaves NODE_ENV at "development", which would build React's development
// bundle into the production build.
const nodeEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
await build({ mode: 'production', logLevel: 'error', build: { outDir: APP_OUT, emptyOutDir: true } });
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
await build({ mode: 'e2e', logLevel: 'error', build: { outDir: SEED_OUT, emptyOutDir: true } });

// The bare page: one box turning for ever, by CSS alone.
rmSync(BARE_OUT, { recursive: true, force: true });
mkdirSync(BARE_OUT, { recursive: true });
writeFileSync(
  join(BARE_OUT, 'index.html'),
  '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>bare</title>' +
    '<style>@keyframes turn { to { transform: rotate(360deg); } } body { margin: 0; background: #5AD2AA; }' +
    ' .box { width: 120px; height: 120px; margin: 135px auto; background: #FFB400; animation: turn 1s linear infinite; }</style>' +
    '</head><body><div class="box"></div></body></html>',
);

process.env.CHROMIUM_PATH ??= ensureChromium();
const { module: staticServer } = await runnerImport(resolve('e2e/staticServer.ts'));
const { module: harness } = await runnerImport(resolve('e2e/harness.ts'));
const bare = await staticServer.serveStatic(BARE_OUT);
// The app's origin: the seeding build and the production build take turns on this port.
let served = await staticServer.serveStatic(APP_OUT);
const port = Number(new URL(served.url).port);

async function serveOnAppOrigin(folder) {
  served.server.closeAllConnections();
  await new Promise((ok) => served.server.close(() => ok()));
  served = await staticServer.serveStatic(folder, port);
}

// Every animation frame from the first line, the moments the hub shows (its first row active, its
// loading cover and the route's outgoing screen gone), the game's boot cover leaving and the tap
// on the pause menu's home.
const RECORDER = `(() => {
  const w = window;
  const b = (w.__bench = { frames: [], hubShown: [], coverGone: [], homeAt: null });
  const frame = (t) => { b.frames.push(t); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  if (w.__benchTrace) {
    b.loaf = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.duration < 50) continue;
        b.loaf.push({
          start: e.startTime, duration: e.duration, blocking: e.blockingDuration,
          style: e.styleAndLayoutStart,
          scripts: e.scripts.map((s) => ({ start: s.startTime, duration: s.duration, invoker: s.invoker, type: s.invokerType, source: s.sourceURL + ':' + s.sourceFunctionName + '@' + s.sourceCharPosition, forced: s.forcedStyleAndLayoutDuration })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
  let hub = false;
  let cover = false;
  const look = () => {
    const now = performance.now();
    const shown =
      location.pathname === '/horizontal-home' &&
      document.querySelector('[data-home-row="first-row"][data-active]') !== null &&
      !document.querySelector('[data-testid="home-loading-cover"], [data-stage-slot="outgoing"], [data-stage-guard]');
    if (shown && !hub) b.hubShown.push(now);
    hub = shown;
    const covered = document.querySelector('[data-testid="game-boot-cover"]') !== null;
    if (cover && !covered) b.coverGone.push(now);
    cover = covered;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  // The button may act on the press and be gone before a click.
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="pause-home"]')) b.homeAt = performance.now();
  }, true);
})();`;

/** The longest gap between animation frames from `from` to `to`, `from` counting as a frame. */
function longestGap(frames, from, to) {
  let last = from;
  let longest = 0;
  for (const t of frames) {
    if (t <= from) continue;
    if (t > to) break;
    longest = Math.max(longest, t - last);
    last = t;
  }
  return longest;
}

const bench = (page) => page.evaluate(() => ({ ...globalThis.__bench, now: performance.now() }));

async function openHub(browser, traced = false) {
  // The harness's seeding runs on the end-to-end build; the production build then opens the hub.
  await serveOnAppOrigin(SEED_OUT);
  const app = await harness.openApp({
    browser,
    baseUrl: served.url,
    path: '/horizontal-home',
    viewport: VIEWPORT,
    returningParent: true,
    childWithAvatar: true,
    initScript: (traced ? 'window.__benchTrace = true;' : '') + RECORDER,
    beforePath: async (page) => {
      await serveOnAppOrigin(APP_OUT);
      if (traced) await browser.startTracing(page, { path: join(TRACE_DIR, `hub-${++traceRun}.json`), categories: TRACE_CATEGORIES });
    },
  });
  try {
    await app.page.waitForFunction(() => globalThis.__bench.hubShown.length > 0, undefined, { timeout: 120_000, polling: 100 });
  } catch (error) {
    const shot = resolve('.cache/bench-hub/no-hub.png');
    await app.page.screenshot({ path: shot }).catch(() => undefined);
    console.error(`the hub did not show at ${app.page.url()} (picture: ${shot}); console errors:\n${app.consoleErrors.join('\n')}`);
    throw error;
  }
  return app;
}

/** The hub left alone for 10 s after it shows. */
async function hubIdle(browser) {
  const traced = TRACE_DIR !== null;
  const { page, context } = await openHub(browser, traced);
  try {
    await page.waitForFunction((ms) => performance.now() > globalThis.__bench.hubShown[0] + ms + 100, IDLE_MS, { timeout: 120_000, polling: 250 });
    const b = await bench(page);
    if (traced) {
      await browser.stopTracing();
      const shown = b.hubShown[0];
      const long = b.loaf.filter((e) => e.start + e.duration > shown && e.start < shown + IDLE_MS);
      writeFileSync(join(TRACE_DIR, `hub-${traceRun}-loaf.json`), JSON.stringify({ shown, long }, null, 1));
      console.log(`  hub run ${traceRun}: shown at ${shown.toFixed(0)}, gap ${longestGap(b.frames, shown, shown + IDLE_MS).toFixed(0)} ms`);
      for (const e of long) {
        console.log(`    frame at +${(e.start - shown).toFixed(0)} ms: ${e.duration.toFixed(0)} ms (blocking ${e.blocking.toFixed(0)}, style/layout from +${(e.style - e.start).toFixed(0)})`);
        for (const s of e.scripts) console.log(`      ${s.duration.toFixed(0)} ms ${s.type} ${s.invoker} ${s.source}${s.forced ? ` forced layout ${s.forced.toFixed(0)}` : ''}`);
      }
    }
    return { hubGap: longestGap(b.frames, b.hubShown[0], b.hubShown[0] + IDLE_MS) };
  } finally {
    await context.close();
  }
}

/** The bare page's first 10 s. */
async function bareIdle(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  try {
    await page.goto(`${bare.url}/`);
    await page.waitForFunction((ms) => performance.now() > globalThis.__bench.frames[0] + ms + 100, IDLE_MS, { timeout: 120_000, polling: 250 });
    const b = await bench(page);
    return { bareGap: longestGap(b.frames, b.frames[0], b.frames[0] + IDLE_MS) };
  } finally {
    await context.close();
  }
}

/** A tap on the first journey card 300 ms after the hub shows, the game, and the way back. */
async function tapAndReturn(browser) {
  const { page, context } = await openHub(browser);
  try {
    // Waits in the page, so a page that is busy at that moment takes the tap late, as a finger's would.
    const tapDue = await page.evaluate(
      (ms) =>
        new Promise((ok) => {
          const due = globalThis.__bench.hubShown[0] + ms;
          setTimeout(() => ok(due), Math.max(0, due - performance.now()));
        }),
      TAP_AFTER_MS,
    );
    await harness.tapHubCard(page, 'first-row', 0);
    await page.waitForFunction(() => globalThis.__bench.coverGone.length > 0, undefined, { timeout: 120_000, polling: 100 });
    // The first frame drawn once the cover has gone.
    const gameFrame = await page.evaluate(() => new Promise((ok) => globalThis.requestAnimationFrame((t) => ok(t))));
    const coverGone = (await bench(page)).coverGone[0];
    const firstFrame = Math.min(gameFrame, ...(await bench(page)).frames.filter((t) => t >= coverGone));

    const home = page.locator('[data-testid="flow-home-button"] button');
    await home.click({ timeout: 60_000 });
    await home.click({ timeout: 60_000 });
    await page.locator('[data-testid="pause-home"]').click({ timeout: 60_000 });
    await page.waitForFunction(() => globalThis.__bench.hubShown.length > 1, undefined, { timeout: 120_000, polling: 100 });
    await page.waitForFunction((ms) => performance.now() > globalThis.__bench.hubShown[1] + ms + 100, RETURN_TAIL_MS, { timeout: 120_000, polling: 250 });
    const b = await bench(page);
    return {
      tapToGame: firstFrame - tapDue,
      returnFrame: longestGap(b.frames, b.homeAt, b.hubShown[1] + RETURN_TAIL_MS),
      returnToHub: b.hubShown[1] - b.homeAt,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
const browser = await harness.launchBrowser('no-user-gesture-required');
const kinds = { hub: hubIdle, bare: bareIdle, tap: tapAndReturn };
const results = [];
try {
  // One warm-up of the app, not counted: the first start of a browser pays for its own set-up.
  await tapAndReturn(browser);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['hub', 'bare', 'tap'] : ['tap', 'bare', 'hub'];
    for (const kind of order) {
      const result = await kinds[kind](browser);
      if (process.env.BENCH_VERBOSE) console.log(`  ${kind} ${i + 1}:`, result);
      results.push(result);
    }
  }
} finally {
  await browser.close();
  served.server.close();
  bare.server.close();
}

const m = (field) => median(results.map((r) => r[field]));
const ms = (v) => `${v.toFixed(0)} ms`;
const ratio = m('hubGap') / m('bareGap');
console.log(`hub benchmark: ${RUNS} interleaved runs of each, fresh context per run, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
console.log(
  `longest gap between animation frames in the ${IDLE_MS / 1000} s after the hub shows: ${ms(m('hubGap'))}; bare page with a CSS animation: ${ms(m('bareGap'))}; ratio ${ratio.toFixed(1)}x (aim: at most 4x, and under 200 ms on a quiet machine)`,
);
console.log(`tap on the first journey card ${TAP_AFTER_MS} ms after the hub shows, to the game's first drawn frame: ${ms(m('tapToGame'))}`);
console.log(
  `return to the hub (pause menu's home to ${RETURN_TAIL_MS / 1000} s after the hub shows again): longest frame ${ms(m('returnFrame'))}; the hub shown after ${ms(m('returnToHub'))}`,
);
