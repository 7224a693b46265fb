// Benchmark of the home hub (not a test): the production build on a phone in landscape, served as
// the end-to-end harness serves it, with a returning parent and a child who has an avatar, against
// a bare page running a CSS animation in the same browser. Runs take turns, a fresh context each.
// Prints the medians of: the longest gap between two animation frames in the 10 s after the hub
// shows (and the bare page's in its first 10 s); the render targets (frame buffers) and texture
// uploads the page makes in those 10 s, with their bytes; the time from a tap on the first journey
// card, 300 ms after the hub shows, to the first frame with the game's own pixels on screen, and
// the same for a tap as soon as the warm engine is parked; and the longest frame of the return to
// the hub (from the pause menu's home until 3 s after the hub shows again).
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
// BENCH_TAP_TIMELINE=1: after each tap, the page's requests (code chunks one by one, the characters'
// pictures by character), the app's log lines, its texture uploads (ten at a time) and its frames of
// 50 ms or more, in ms from the tap, up to the frame with the game's own pixels.
const TAP_TIMELINE = Boolean(process.env.BENCH_TAP_TIMELINE);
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
// loading cover and the route's outgoing screen gone), the game's boot cover leaving, the tap on a
// hub card and on the pause menu's home, and the pool's and the hot entry's log lines. The WebGL
// calls of the page are counted through its context's methods (frame buffers with the bytes of what
// is attached to them, texture uploads with theirs, draws); after every animation-frame callback
// that drew, once a card was tapped, the game's canvas is looked at: in the page, out of the
// engine's park, visible, the boot cover gone, and its pixels read back (in the same task as the
// draw, before the page presents them) differing from the boot cover's colour.
const RECORDER = `(() => {
  const w = window;
  // every request of the run, where the page would keep only its first 250
  if (w.__benchTimeline) performance.setResourceTimingBufferSize(100000);
  const b = (w.__bench = { frames: [], hubShown: [], coverGone: [], homeAt: null, tapAt: null, gamePixels: null, coverColor: null, lines: [], buffers: [], uploads: [], draws: 0 });
  const raf = w.requestAnimationFrame.bind(w);
  const frame = (t) => { b.frames.push(t); raf(frame); };
  raf(frame);

  const bytesOf = new WeakMap();
  const sizeOf = new WeakMap();
  const state = new WeakMap();
  const of = (gl) => {
    let s = state.get(gl);
    if (!s) state.set(gl, (s = { unit: 0, bound: new Map(), framebuffer: null, renderbuffer: null }));
    return s;
  };
  const widthOf = (source) => source.videoWidth || source.naturalWidth || source.displayWidth || source.width || 0;
  const heightOf = (source) => source.videoHeight || source.naturalHeight || source.displayHeight || source.height || 0;
  for (const Context of [w.WebGLRenderingContext, w.WebGL2RenderingContext]) {
    if (!Context) continue;
    const p = Context.prototype;
    const wrap = (name, after) => {
      const own = p[name];
      p[name] = function (...args) {
        const result = own.apply(this, args);
        after(this, args, result);
        return result;
      };
    };
    wrap('activeTexture', (gl, [unit]) => void (of(gl).unit = unit));
    wrap('bindTexture', (gl, [target, texture]) => void of(gl).bound.set(of(gl).unit + ':' + target, texture));
    wrap('bindFramebuffer', (gl, [, framebuffer]) => void (of(gl).framebuffer = framebuffer));
    wrap('bindRenderbuffer', (gl, [, renderbuffer]) => void (of(gl).renderbuffer = renderbuffer));
    wrap('createFramebuffer', (gl, args, framebuffer) => {
      const record = { t: performance.now(), bytes: 0, bufferBytes: 0, size: '' };
      if (framebuffer) bytesOf.set(framebuffer, record);
      b.buffers.push(record);
    });
    // At 4 bytes a pixel: the engine uploads RGBA.
    wrap('texImage2D', (gl, args) => {
      const [target, level] = args;
      const [width, height] = args.length >= 8 ? [args[3], args[4]] : [widthOf(args[5]), heightOf(args[5])];
      const bytes = width * height * 4;
      b.uploads.push({ t: performance.now(), width, height, bytes });
      const texture = of(gl).bound.get(of(gl).unit + ':' + target);
      if (texture && level === 0) {
        bytesOf.set(texture, bytes);
        sizeOf.set(texture, width + 'x' + height);
      }
    });
    wrap('renderbufferStorage', (gl, [, , width, height]) => {
      if (of(gl).renderbuffer) bytesOf.set(of(gl).renderbuffer, width * height * 4);
    });
    const attach = (gl, part, field) => {
      const record = of(gl).framebuffer && bytesOf.get(of(gl).framebuffer);
      if (record && part) record[field] += bytesOf.get(part) ?? 0;
    };
    wrap('framebufferTexture2D', (gl, [, , , texture]) => {
      attach(gl, texture, 'bytes');
      const record = of(gl).framebuffer && bytesOf.get(of(gl).framebuffer);
      if (record && texture) record.size = sizeOf.get(texture) ?? '';
    });
    wrap('framebufferRenderbuffer', (gl, [, , , renderbuffer]) => attach(gl, renderbuffer, 'bufferBytes'));
    for (const name of ['drawArrays', 'drawElements']) wrap(name, () => void (b.draws += 1));
  }

  const rgb = (text) => (text.match(/[0-9.]+/g) || []).slice(0, 3).map(Number);
  const sample = (canvas) => {
    const gl = canvas.getContext('webgl') || canvas.getContext('webgl2');
    if (gl) {
      const bound = gl.getParameter(gl.FRAMEBUFFER_BINDING);
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      const data = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
      gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, data);
      gl.bindFramebuffer(gl.FRAMEBUFFER, bound);
      return data;
    }
    const context = canvas.getContext('2d');
    return context ? context.getImageData(0, 0, canvas.width, canvas.height).data : null;
  };
  /** The game's own pixels: at least 2% of a grid of points off the cover's colour. */
  const ownPixels = (canvas) => {
    const data = sample(canvas);
    if (!data || data.length === 0) return false;
    const cover = b.coverColor ?? [0, 0, 0];
    const points = 400;
    const step = Math.max(1, Math.floor(data.length / 4 / points));
    let seen = 0;
    let off = 0;
    for (let i = 0; i < data.length / 4; i += step) {
      seen += 1;
      const k = i * 4;
      if (Math.max(Math.abs(data[k] - cover[0]), Math.abs(data[k + 1] - cover[1]), Math.abs(data[k + 2] - cover[2])) > 24) off += 1;
    }
    return off >= Math.max(1, seen * 0.02);
  };
  const gameOnScreen = () => {
    if (document.querySelector('[data-testid="game-boot-cover"]')) return false;
    for (const canvas of document.querySelectorAll('canvas')) {
      if (!canvas.isConnected || canvas.closest('[data-tz-engine-park]')) continue;
      if (!canvas.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = canvas.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
      if (ownPixels(canvas)) return true;
    }
    return false;
  };
  w.requestAnimationFrame = (callback) =>
    raf((t) => {
      const drawsBefore = b.draws;
      try {
        callback(t);
      } finally {
        if (b.tapAt !== null && b.gamePixels === null && b.draws !== drawsBefore && gameOnScreen()) b.gamePixels = t;
      }
    });

  for (const level of ['info', 'warn']) {
    const own = console[level].bind(console);
    console[level] = (first, ...rest) => {
      if (typeof first === 'string' && /^\\[[a-z-]+\\]/.test(first)) b.lines.push({ t: performance.now(), line: first });
      own(first, ...rest);
    };
  }

  if (w.__benchTrace || w.__benchTimeline) {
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
    const coverElement = document.querySelector('[data-testid="game-boot-cover"]');
    if (coverElement && b.coverColor === null) b.coverColor = rgb(getComputedStyle(coverElement).backgroundColor);
    const covered = coverElement !== null;
    if (cover && !covered) b.coverGone.push(now);
    cover = covered;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  // The button may act on the press and be gone before a click.
  document.addEventListener('pointerdown', (e) => {
    if (!(e.target instanceof Element)) return;
    if (e.target.closest('[data-testid="pause-home"]')) b.homeAt = performance.now();
    if (b.tapAt === null && e.target.closest('[data-home-card]')) b.tapAt = performance.now();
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
    initScript: (traced ? 'window.__benchTrace = true;' : '') + (TAP_TIMELINE ? 'window.__benchTimeline = true;' : '') + RECORDER,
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
    const shown = b.hubShown[0];
    const within = (records) => records.filter((r) => r.t >= shown && r.t <= shown + IDLE_MS);
    const buffers = within(b.buffers);
    const uploads = within(b.uploads);
    const sum = (records, field = 'bytes') => records.reduce((total, r) => total + r[field], 0);
    return {
      hubGap: longestGap(b.frames, shown, shown + IDLE_MS),
      targets: buffers.length,
      targetBytes: sum(buffers),
      targetBufferBytes: sum(buffers, 'bufferBytes'),
      uploads: uploads.length,
      uploadBytes: sum(uploads),
      parkedAfter: parkedAt(b) - shown,
      ...(process.env.BENCH_VERBOSE ? { targetSizes: buffers.map((r) => `${r.size}@${Math.round(r.t - shown)}`).join(' ') } : {}),
    };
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

const PARKED_LINE = '[engine-pool] engine warm and parked';
const parkedAt = (b) => b.lines.find((l) => l.line === PARKED_LINE)?.t ?? NaN;
/** How the tapped step got its engine, from the pool's and the hot entry's lines after the tap. */
function engineTaken(b) {
  const after = b.lines.filter((l) => l.t >= b.tapAt).map((l) => l.line);
  if (after.some((l) => l.startsWith('[hot-entry] claimed'))) return 'hot';
  if (after.some((l) => l.startsWith('[engine-pool] step took the warm engine'))) return 'hurried';
  if (after.some((l) => l.startsWith('[engine-pool] engine adopted'))) return 'parked';
  return 'own';
}

const RIG_FOLDER = /\/(finny|minime|teacher|lilly)\//;

/** The tap's timeline (BENCH_TAP_TIMELINE), in ms from the tap. */
async function printTapTimeline(page, b, label) {
  const requests = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name.replace(globalThis.location.origin, ''), start: e.startTime, end: e.responseEnd })),
  );
  const t0 = b.tapAt;
  const events = [];
  const at = (t, what) => events.push([t - t0, what]);
  for (const r of requests) {
    if (RIG_FOLDER.test(r.name) || (r.start < t0 - 100 && !(/\.js$/.test(r.name) && r.end >= t0 - 2000))) continue;
    at(r.start, `request ${r.name.slice(0, 100)}, answered at +${Math.round(r.end - t0)}`);
  }
  for (const who of ['minime', 'teacher', 'finny', 'lilly']) {
    const of = requests.filter((r) => r.start >= t0 && r.name.includes(`/${who}/`));
    if (of.length) at(Math.min(...of.map((r) => r.start)), `${who}'s pictures: ${of.length} requests, the last answered at +${Math.round(Math.max(...of.map((r) => r.end)) - t0)}`);
  }
  for (const l of b.lines) if (l.t >= t0 - 3000) at(l.t, l.line.slice(0, 140));
  const uploads = b.uploads.filter((u) => u.t >= t0 && u.t <= b.gamePixels);
  for (let i = 0; i < uploads.length; i += 10) {
    const last = uploads[Math.min(uploads.length, i + 10) - 1];
    at(uploads[i].t, `texture uploads ${i + 1} to ${Math.min(uploads.length, i + 10)} of ${uploads.length}, to +${Math.round(last.t - t0)}`);
  }
  for (const e of b.loaf ?? []) {
    if (e.start + e.duration < t0 || e.start > b.gamePixels) continue;
    at(e.start, `frame of ${Math.round(e.duration)} ms: ${e.scripts.map((s) => `${Math.round(s.duration)} ms ${s.invoker.slice(0, 60)} ${s.source.replace(/.*\//, '')}`).join(' | ')}`);
  }
  at(b.gamePixels, "the game's own pixels");
  events.sort((x, y) => x[0] - y[0]);
  console.log(`  ${label}: tap ${Math.round(t0 - b.hubShown[0])} ms after the hub showed`);
  for (const [t, what] of events) console.log(`    ${Math.round(t).toString().padStart(6)} ${what}`);
}

/** Waits for the game's own pixels after the tap; the time from the tap to that frame. */
async function tapToPixels(page, label) {
  await page.waitForFunction(() => globalThis.__bench.gamePixels !== null, undefined, { timeout: 120_000, polling: 100 });
  const b = await bench(page);
  if (TAP_TIMELINE) await printTapTimeline(page, b, label);
  if (process.env.BENCH_VERBOSE) {
    for (const l of b.lines.filter((l) => l.t >= b.tapAt - 50)) console.log(`    +${Math.round(l.t - b.tapAt)} ms ${l.line.slice(0, 120)}`);
  }
  return { tapToGame: b.gamePixels - b.tapAt, taken: engineTaken(b) };
}

/** A tap on the first journey card 300 ms after the hub shows, the game, and the way back. */
async function tapAndReturn(browser) {
  const { page, context } = await openHub(browser);
  try {
    // Waits in the page, so a page that is busy at that moment takes the tap late, as a finger's would.
    await page.evaluate(
      (ms) =>
        new Promise((ok) => {
          const due = globalThis.__bench.hubShown[0] + ms;
          setTimeout(ok, Math.max(0, due - performance.now()));
        }),
      TAP_AFTER_MS,
    );
    await harness.tapHubCard(page, 'first-row', 0);
    const { tapToGame, taken } = await tapToPixels(page, `tap at ${TAP_AFTER_MS} ms`);

    const home = page.locator('[data-testid="flow-home-button"] button');
    await home.click({ timeout: 60_000 });
    await home.click({ timeout: 60_000 });
    await page.locator('[data-testid="pause-home"]').click({ timeout: 60_000 });
    await page.waitForFunction(() => globalThis.__bench.hubShown.length > 1, undefined, { timeout: 120_000, polling: 100 });
    await page.waitForFunction((ms) => performance.now() > globalThis.__bench.hubShown[1] + ms + 100, RETURN_TAIL_MS, { timeout: 120_000, polling: 250 });
    const b = await bench(page);
    return {
      tapToGame,
      taken,
      returnFrame: longestGap(b.frames, b.homeAt, b.hubShown[1] + RETURN_TAIL_MS),
      returnToHub: b.hubShown[1] - b.homeAt,
    };
  } finally {
    await context.close();
  }
}

/** The same tap once the warm engine is parked (as soon as the pool says so). */
async function parkedTap(browser) {
  const { page, context } = await openHub(browser);
  try {
    await page.waitForFunction((line) => globalThis.__bench.lines.some((l) => l.line === line), PARKED_LINE, { timeout: 120_000, polling: 50 });
    await harness.tapHubCard(page, 'first-row', 0);
    const { tapToGame, taken } = await tapToPixels(page, 'tap on the parked engine');
    return { parkedTapToGame: tapToGame, parkedTaken: taken };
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
const kinds = { hub: hubIdle, bare: bareIdle, tap: tapAndReturn, parked: parkedTap };
const results = [];
try {
  // One warm-up of the app, not counted: the first start of a browser pays for its own set-up.
  await tapAndReturn(browser);
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? ['hub', 'bare', 'tap', 'parked'] : ['parked', 'tap', 'bare', 'hub'];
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
const mb = (v) => `${(v / 1048576).toFixed(1)} MB`;
const ratio = m('hubGap') / m('bareGap');
const tally = (field) => {
  const counts = {};
  for (const r of results) if (r[field]) counts[r[field]] = (counts[r[field]] ?? 0) + 1;
  return Object.entries(counts).map(([how, n]) => `${how} ${n}`).join(', ');
};
console.log(`hub benchmark: ${RUNS} interleaved runs of each, fresh context per run, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
console.log(
  `longest gap between animation frames in the ${IDLE_MS / 1000} s after the hub shows: ${ms(m('hubGap'))}; bare page with a CSS animation: ${ms(m('bareGap'))}; ratio ${ratio.toFixed(1)}x (aim: at most 3x, and under 200 ms on a quiet machine)`,
);
console.log(
  `made in the ${IDLE_MS / 1000} s after the hub shows: ${m('targets')} render targets, their textures ${mb(m('targetBytes'))} (aim: at most 10 and 64 MB) and their depth and stencil buffers ${mb(m('targetBufferBytes'))}; ${m('uploads')} texture uploads of ${mb(m('uploadBytes'))}; the engine parked ${ms(m('parkedAfter'))} after the hub showed`,
);
const tap = m('tapToGame');
const parked = m('parkedTapToGame');
console.log(`tap on the first journey card ${TAP_AFTER_MS} ms after the hub shows, to the first frame with the game's own pixels: ${ms(tap)} (engine: ${tally('taken')})`);
console.log(
  `the same tap once the engine is parked: ${ms(parked)} (engine: ${tally('parkedTaken')}); ratio ${(tap / parked).toFixed(2)}x (aim: at most 1.5x, and the parked tap within 1 s on a quiet machine)`,
);
console.log(
  `return to the hub (pause menu's home to ${RETURN_TAIL_MS / 1000} s after the hub shows again): longest frame ${ms(m('returnFrame'))}; the hub shown after ${ms(m('returnToHub'))}`,
);
