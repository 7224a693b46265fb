// Benchmark of the boot (not a test): the production build, served as the end-to-end harness serves
// it, against a bare React page built by the same Vite that shows the same first splash frame.
// Each run opens a fresh browser context; runs of the two pages take turns. Prints the medians of
// LCP and of the time to the splash's frame 1 painted, their ratios, the JS (gzip) fetched before
// the first paint and the longest chain of chunk fetches, one waiting on another, before the shell
// mounts; and, by the first screen a parent can act on (past the splash), the JS fetched, the number
// of requests and whether any stylesheet was fetched twice. Then, as a phone on a slow link (400
// kbit/s, 400 ms), the files compressed as a web host serves them: the time to that first screen, the
// bytes and requests by then and the longest state on the way with what it waited on; once over the
// whole link, once with the app's own files local and only the server and content host over it.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { createServer, request as httpRequest } from 'node:http';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, runnerImport } from 'vite';
import react from '@vitejs/plugin-react';
import { ensureChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const APP_OUT = resolve('dist-bench-boot');
const BARE_ROOT = resolve('.cache/bench-boot/bare');
const BARE_OUT = resolve('dist-bench-boot-bare');
const FRAME_1 = '/images/common/splash/splash-001.webp';
const VIEWPORT = { width: 390, height: 844 };
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 1);
// A phone on a poor mobile link.
const LINK = { kbit: 400, latencyMs: 400 };
// What a web host compresses; the pictures and media come as they are.
const COMPRESSED = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.map', '.wasm', '']);

await build({ mode: 'production', logLevel: 'error', build: { outDir: APP_OUT, emptyOutDir: true } });

// The bare page: React renders the same picture at the splash's size on the splash's background.
rmSync(BARE_ROOT, { recursive: true, force: true });
mkdirSync(join(BARE_ROOT, 'public/images/common/splash'), { recursive: true });
copyFileSync(resolve('public', FRAME_1.slice(1)), join(BARE_ROOT, 'public', FRAME_1.slice(1)));
writeFileSync(
  join(BARE_ROOT, 'index.html'),
  '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<title>bare</title></head><body style="margin:0"><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
);
writeFileSync(
  join(BARE_ROOT, 'main.jsx'),
  `import { createRoot } from 'react-dom/client';
function Page() {
  const size = Math.min(innerWidth, innerHeight);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#5AD2AA' }}>
      <img src="${FRAME_1}" alt="" style={{ width: size, height: size }} />
    </div>
  );
}
createRoot(document.getElementById('root')).render(<Page />);
`,
);
await build({
  configFile: false,
  root: BARE_ROOT,
  logLevel: 'error',
  plugins: [react()],
  resolve: { dedupe: ['react', 'react-dom'] },
  build: { outDir: BARE_OUT, emptyOutDir: true },
});

const { module: staticServer } = await runnerImport(resolve('e2e/staticServer.ts'));
const app = await staticServer.serveStatic(APP_OUT);
const bare = await staticServer.serveStatic(BARE_OUT);

// In front of the harness's server, the web host's compression: brotli where the browser takes it,
// else gzip, of text and code; each body compressed once.
const packed = new Map();
const compressing = createServer((req, res) => {
  const upstream = new URL(app.url);
  const ask = httpRequest(
    { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: { ...req.headers, 'accept-encoding': 'identity' } },
    (answer) => {
      const chunks = [];
      answer.on('data', (c) => chunks.push(c));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const headers = { ...answer.headers };
        delete headers['content-length'];
        delete headers['transfer-encoding'];
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const type = extname(new URL(req.url, 'http://x').pathname);
        const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : null;
        if (!encoding || !COMPRESSED.has(type) || body.length < 512 || answer.statusCode !== 200) {
          res.writeHead(answer.statusCode, { ...headers, 'content-length': body.length }).end(body);
          return;
        }
        const key = `${encoding}:${req.url}:${body.length}`;
        if (!packed.has(key)) {
          packed.set(
            key,
            encoding === 'br' ? brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(body, { level: 9 }),
          );
        }
        const out = packed.get(key);
        res.writeHead(answer.statusCode, { ...headers, 'content-encoding': encoding, vary: 'accept-encoding', 'content-length': out.length }).end(out);
      });
    },
  );
  ask.on('error', () => res.writeHead(502).end());
  req.pipe(ask);
});
await new Promise((ok) => compressing.listen(0, '127.0.0.1', ok));
const hostUrl = `http://127.0.0.1:${compressing.address().port}`;

// Records paints, the splash's frame-1 image and the moment the shell mounts, from the first line.
const RECORDER = `(() => {
  const w = window;
  w.__bench = { lcp: [], frame1: [], shellAt: null, firstScreenAt: null, states: [] };
  // What the window shows, as a parent would name it.
  const shownState = () => {
    if (document.querySelector('[data-testid="BootSplash"]')) {
      const img = document.querySelector('[data-testid="BootSplash"] img');
      const src = img ? img.getAttribute('src') || '' : '';
      return /splash-0*1\\.|#splash-0*1$/.test(src) ? 'the splash standing on frame 1' : 'the splash playing';
    }
    if (document.querySelector('#tz-first-frame')) return "the page's own frame 1";
    if (document.querySelector('[data-testid="LoadingView"], [data-stage-loader="route"]')) return 'Loading…';
    if (document.querySelector('.kv-boot-spinner')) return 'the boot spinner';
    return 'no state named';
  };
  const noteState = () => {
    if (w.__bench.firstScreenAt !== null) return;
    const name = shownState();
    const last = w.__bench.states[w.__bench.states.length - 1];
    if (!last || last.name !== name) w.__bench.states.push({ name, at: performance.now() });
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.lcp.push({ t: e.startTime, url: e.url || '' });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.frame1.push({ t: e.renderTime || e.loadTime, id: e.identifier, url: e.url || '' });
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('img:not([elementtiming])')) {
      const splash = img.closest('[data-testid="BootSplash"]');
      img.setAttribute('elementtiming', splash ? 'splash' : 'page');
    }
    if (w.__bench.shellAt === null && document.querySelector('#root [data-testid="tz-app"]')) w.__bench.shellAt = performance.now();
    // The first screen a parent can act on: the shell shows a route past the splash, the splash gone.
    if (
      w.__bench.firstScreenAt === null &&
      w.__bench.shellAt !== null &&
      !['/', '/splash'].includes(location.pathname) &&
      !document.querySelector('[data-testid="BootSplash"]') &&
      document.querySelector('#root button, #root [role="button"], #root a[href]')
    ) {
      w.__bench.firstScreenAt = performance.now();
    }
    noteState();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
})();`;

const gzipCache = new Map();
function gzipBytes(folder, pathname) {
  const key = `${folder}:${pathname}`;
  if (!gzipCache.has(key)) {
    let size = 0;
    try {
      size = gzipSync(readFileSync(join(folder, pathname))).length;
    } catch {
      size = 0;
    }
    gzipCache.set(key, size);
  }
  return gzipCache.get(key);
}

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--no-first-run', '--disable-background-networking', '--disable-sync', '--disable-component-update'],
});

/** The page's fetches by request id: address, start and end in ms from the first, bytes, who asked. */
function recordFetches(cdp) {
  const requests = new Map();
  let origin = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ??= e.timestamp;
    const url = new URL(e.request.url);
    const initiator = e.initiator.url ?? e.initiator.stack?.callFrames?.[0]?.url ?? e.initiator.stack?.parent?.callFrames?.[0]?.url ?? null;
    requests.set(e.requestId, { url: url.href, pathname: url.pathname, start: (e.timestamp - origin) * 1000, bytes: 0, type: e.type, initiator });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.end = (e.timestamp - origin) * 1000;
    r.bytes = e.encodedDataLength;
  });
  return requests;
}

/** One load in a fresh context: timings in ms from navigation start, and the JS requests. */
async function runOnce(kind) {
  const target = kind === 'app' ? app : bare;
  const folder = kind === 'app' ? APP_OUT : BARE_OUT;
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = recordFetches(cdp);
  await page.goto(`${target.url}/`);
  await page.waitForFunction(
    (isApp) => {
      const b = globalThis.__bench;
      if (isApp) return b.firstScreenAt !== null && b.frame1.some((e) => e.id === 'splash' && /splash-0*1\./.test(e.url));
      return b.frame1.length > 0;
    },
    kind === 'app',
    { timeout: 60_000, polling: 50 },
  );
  await page.waitForTimeout(300);
  const bench = await page.evaluate(() => ({ ...globalThis.__bench }));
  await context.close();

  const lcp = bench.lcp.length ? bench.lcp[bench.lcp.length - 1].t : NaN;
  const frame1 =
    kind === 'app'
      ? Math.min(...bench.frame1.filter((e) => e.id === 'splash' && /splash-0*1\./.test(e.url)).map((e) => e.t))
      : bench.frame1[0].t;
  // The page's own copy of frame 1, shown until the splash screen shows it (the app only).
  const covered = bench.frame1.filter((e) => e.id === 'page' && /splash-0*1\./.test(e.url)).map((e) => e.t);
  const frame1Shown = covered.length ? Math.min(frame1, ...covered) : frame1;
  const firstPaint = Math.min(lcp, frame1Shown);
  // Request times are in the network clock; the first request (the page) starts at about 0.
  const js = [...requests.values()].filter((r) => extname(r.pathname) === '.js' || r.type === 'Script');
  // Arrived by then: what the page had to load before that paint could show, or loaded alongside.
  const bytesBefore = (t) =>
    js.filter((r) => r.end !== undefined && r.end <= t).reduce((sum, r) => sum + gzipBytes(folder, r.pathname), 0);
  const shellAt = bench.shellAt ?? frame1;
  // The page's clock and the network's start together within a few ms: good enough to count by.
  const firstScreenAt = bench.firstScreenAt ?? NaN;
  const all = [...requests.values()];
  if (process.env.BENCH_VERBOSE && kind === 'app') printFiles('normal road', all.filter((r) => r.end !== undefined && r.end <= firstScreenAt), firstScreenAt);
  const stylesheets = all.filter((r) => extname(r.pathname) === '.css').map((r) => r.pathname);
  return {
    lcp,
    frame1,
    frame1Shown,
    jsBeforeFirstPaint: bytesBefore(firstPaint),
    jsBeforeFrame1: bytesBefore(frame1),
    chain: longestChain(js, requests, shellAt),
    jsBeforeShell: bytesBefore(shellAt),
    shellAt,
    firstScreenAt,
    jsBeforeFirstScreen: bytesBefore(firstScreenAt),
    requestsBeforeFirstScreen: all.filter((r) => r.start <= firstScreenAt).length,
    jsFilesBeforeFirstScreen: new Set(js.filter((r) => r.end !== undefined && r.end <= firstScreenAt).map((r) => r.pathname)).size,
    stylesheetsTwice: stylesheets.length - new Set(stylesheets).size,
  };
}

// A fetch that was asked for only after another had arrived waits on it: the longest such chain of
// chunk fetches (and the environment file) up to the shell's mount.
function longestChain(js, requests, until) {
  const env = [...requests.values()].filter((r) => r.pathname === '/native-env.json');
  const fetches = [...js, ...env].filter((r) => r.start <= until && r.end !== undefined).sort((a, b) => a.start - b.start);
  const depth = [];
  const via = [];
  fetches.forEach((r, i) => {
    let before = 0;
    via.push(-1);
    for (let j = 0; j < i; j++) {
      if (fetches[j].end <= r.start && depth[j] > before) {
        before = depth[j];
        via[i] = j;
      }
    }
    depth.push(before + 1);
  });
  if (process.env.BENCH_VERBOSE && fetches.length) {
    let at = depth.indexOf(Math.max(...depth));
    const chain = [];
    for (; at >= 0; at = via[at]) chain.unshift(`${fetches[at].pathname} ${fetches[at].start.toFixed(0)}-${fetches[at].end.toFixed(0)}`);
    console.log(`  chain: ${chain.join(' -> ')}`);
  }
  return Math.max(0, ...depth);
}

// Every JS file that had arrived by the first screen, in the order asked for, with its size and
// the file that asked for it.
function printFiles(label, arrived, at) {
  const js = arrived.filter((r) => extname(r.pathname) === '.js' || r.type === 'Script').sort((a, b) => a.start - b.start);
  console.log(`  ${label}: JS arrived by the first screen (${(at / 1000).toFixed(1)} s):`);
  for (const r of js) {
    const from = r.initiator ? new URL(r.initiator).pathname : '-';
    console.log(`    ${r.pathname} ${kbOf(gzipBytes(APP_OUT, r.pathname))} asked at ${r.start.toFixed(0)} ms by ${from}`);
  }
}
const kbOf = (v) => `${(v / 1000).toFixed(1)} kB`;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));
// The server's and the content host's paths: what a native shell still fetches over the link.
const REMOTE = /^\/(v2|v3|content)\//;

/**
 * One load as a phone on the slow link, files compressed. `localApp`: the app's own files come at
 * once (as the native shell has them) and only the server and the content host go over the link,
 * one transfer at a time after its latency.
 */
async function runSlow(localApp) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript(RECORDER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerMs = (LINK.kbit * 1000) / 8 / 1000;
  if (!localApp) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: bytesPerMs * 1000,
      uploadThroughput: bytesPerMs * 1000,
    });
  } else {
    let linkFreeAt = 0;
    await context.route(
      (url) => REMOTE.test(url.pathname),
      async (route) => {
        const answer = await route.fetch();
        const body = await answer.body();
        const wire = Number(answer.headers()['content-length'] ?? body.length);
        await sleep(LINK.latencyMs);
        const start = Math.max(Date.now(), linkFreeAt);
        linkFreeAt = start + wire / bytesPerMs;
        await sleep(linkFreeAt - Date.now());
        await route.fulfill({ response: answer, body });
      },
    );
  }
  const requests = recordFetches(cdp);
  await page.goto(`${hostUrl}/`, { timeout: 300_000 });
  await page.waitForFunction(() => globalThis.__bench.firstScreenAt !== null, undefined, { timeout: 300_000, polling: 100 });
  const bench = await page.evaluate(() => ({ ...globalThis.__bench }));
  const route = new URL(page.url()).pathname;
  await context.close();

  const at = bench.firstScreenAt;
  const all = [...requests.values()];
  const by = all.filter((r) => r.end !== undefined && r.end <= at);
  const states = bench.states.map((state, i) => ({ ...state, until: bench.states[i + 1]?.at ?? at }));
  const longest = states.reduce((a, b) => (b.until - b.at > a.until - a.at ? b : a), states[0] ?? { name: 'none', at: 0, until: 0 });
  // What the state waited on: the fetches that ended while it stood, the largest first.
  const waitedOn = all
    .filter((r) => r.end !== undefined && r.end > longest.at && r.end <= longest.until + 50)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 4)
    .map((r) => `${r.pathname} (${(r.bytes / 1000).toFixed(1)} kB, ${(r.start / 1000).toFixed(1)}-${(r.end / 1000).toFixed(1)} s)`);
  // The JS by then, counted as on the normal road (each file gzipped from the build), once per file.
  const jsBy = [...new Set(by.filter((r) => extname(r.pathname) === '.js' || r.type === 'Script').map((r) => r.pathname))];
  if (process.env.BENCH_VERBOSE) printFiles(`slow ${localApp ? 'local' : 'web'} road`, by, at);
  return {
    route,
    at,
    js: jsBy.reduce((sum, pathname) => sum + gzipBytes(APP_OUT, pathname), 0),
    jsFiles: jsBy.length,
    bytes: by.reduce((sum, r) => sum + r.bytes, 0),
    requests: all.filter((r) => r.start <= at).length,
    longest: `${longest.name}, ${((longest.until - longest.at) / 1000).toFixed(1)} s (from ${(longest.at / 1000).toFixed(1)} s)`,
    waitedOn,
    states: states.map((st) => `${st.name} ${(st.at / 1000).toFixed(1)}-${(st.until / 1000).toFixed(1)} s`),
  };
}

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

const results = { app: [], bare: [] };
const slow = { web: [], local: [] };
try {
  // One warm-up of each, not counted: the first start of a browser pays for its own set-up.
  await runOnce('bare');
  await runOnce('app');
  for (let i = 0; i < RUNS; i++) {
    for (const kind of i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) results[kind].push(await runOnce(kind));
  }
  for (let i = 0; i < SLOW_RUNS; i++) {
    slow.web.push(await runSlow(false));
    slow.local.push(await runSlow(true));
  }
} finally {
  await browser.close();
  compressing.close();
  app.server.close();
  bare.server.close();
}

const m = (kind, field) => median(results[kind].map((r) => r[field]));
const ms = (v) => `${v.toFixed(0)} ms`;
const kb = (v) => `${(v / 1000).toFixed(1)} kB`;
console.log(`boot benchmark: ${RUNS} interleaved runs of each page, fresh context per run, viewport ${VIEWPORT.width}x${VIEWPORT.height}`);
console.log(`LCP: app ${ms(m('app', 'lcp'))}, bare React page ${ms(m('bare', 'lcp'))}, ratio ${(m('app', 'lcp') / m('bare', 'lcp')).toFixed(2)}`);
console.log(
  `splash frame 1 painted: app ${ms(m('app', 'frame1Shown'))}, bare React page ${ms(m('bare', 'frame1'))}, ratio ${(m('app', 'frame1Shown') / m('bare', 'frame1')).toFixed(2)}`,
);
console.log(
  `  of which the splash screen's own frame 1, once its code has run: app ${ms(m('app', 'frame1'))}, ratio ${(m('app', 'frame1') / m('bare', 'frame1')).toFixed(2)}`,
);
console.log(`JS fetched before first paint (gzip, arrived by then): app ${kb(m('app', 'jsBeforeFirstPaint'))}, bare ${kb(m('bare', 'jsBeforeFirstPaint'))}`);
console.log(`JS fetched before the shell mounts (gzip): app ${kb(m('app', 'jsBeforeShell'))}; before the splash screen's own frame 1: ${kb(m('app', 'jsBeforeFrame1'))}`);
console.log(`longest chain of sequential chunk fetches before the shell mounts: ${m('app', 'chain')} (shell mounted at ${ms(m('app', 'shellAt'))})`);
console.log(
  `by the first screen a parent can act on (${ms(m('app', 'firstScreenAt'))}): JS fetched (gzip) ${kb(m('app', 'jsBeforeFirstScreen'))} in ${m('app', 'jsFilesBeforeFirstScreen')} files, ${m('app', 'requestsBeforeFirstScreen')} requests; stylesheets fetched twice: ${Math.max(...results.app.map((r) => r.stylesheetsTwice))}`,
);
for (const [road, label] of [
  ['web', 'the whole app over the link (the web road)'],
  ['local', "the app's own files local, the server and the content host over the link"],
]) {
  const runs = slow[road];
  if (!runs.length) continue;
  const mid = runs.map((r) => r.at).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const run = runs.find((r) => r.at === mid);
  console.log(
    `slow link (${LINK.kbit} kbit/s, ${LINK.latencyMs} ms, files compressed), ${label}: first screen a parent can act on (${run.route}) at ${(run.at / 1000).toFixed(1)} s, ${(run.bytes / 1000).toFixed(0)} kB in ${run.requests} requests by then; JS (gzip) ${kb(run.js)} in ${run.jsFiles} files`,
  );
  console.log(`  longest state on the way: ${run.longest}; waited on ${run.waitedOn.join(', ') || 'no fetch'}`);
  if (process.env.BENCH_VERBOSE) console.log(`  states: ${run.states.join(' | ')}`);
}
