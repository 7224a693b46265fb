/* global window */
// Benchmark of pack installs (not a test): a pack of about 52 MB in 508 files, generated here and
// built by the content-release tool, installed by the app's installer in headless Chromium, once
// on the web path and once on the device path with the plug-in fakes, each in a fresh context
// and beside the raw unzip plus SHA-256 of the same archive in the same page. Prints the medians.
import { spawnSync } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { ensureChromium } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const RAW_RUNS = 3;
const OUT = resolve('dist-test-bench-install');
const FILES = 508;
const TOTAL_BYTES = 52 * 1000 * 1000;
const BASE = '/bench-content';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.json': 'application/json' };

// Media files do not compress: the files are noise, a few large ones (videos) and many small ones.
function generatedAssets() {
  let seed = 0x9e3779b9;
  const noise = (length) => {
    const data = new Uint8Array(length);
    for (let i = 0; i < length; i += 4) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      data[i] = seed;
      data[i + 1] = seed >>> 8;
      data[i + 2] = seed >>> 16;
      data[i + 3] = seed >>> 24;
    }
    return data;
  };
  const large = 8;
  const largeBytes = 3_000_000;
  const smallBytes = Math.floor((TOTAL_BYTES - large * largeBytes) / (FILES - large));
  const assets = [];
  for (let i = 0; i < FILES; i++) {
    const n = String(i).padStart(4, '0');
    const kind = i < large ? ['videos', 'mp4'] : i % 3 === 0 ? ['audio', 'm4a'] : ['images', 'webp'];
    // Sizes vary around the mean so that entries span one or several reads.
    const size = i < large ? largeBytes : Math.max(1000, smallBytes + ((i * 7919) % smallBytes) - Math.floor(smallBytes / 2));
    assets.push({ bundleId: 'core', locale: 'common', path: `/${kind[0]}/common/bench/file-${n}.${kind[1]}`, data: noise(size) });
  }
  return assets;
}

const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error', '--outDir', OUT], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const { module: tools } = await runnerImport(resolve('tools/content-host/index.ts'));
const release = tools.buildContentRelease(generatedAssets());
const pack = release.packs[0];
const host = tools.createContentHost({ store: tools.memoryReleaseStore(release), basePath: BASE });
const manifests = tools.bakedManifestsOf(release);

// The built files with the single-page fallback, and the generated release on its own base path.
const server = createServer((req, res) =>
  host(req, res, async () => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^[/\\]+/, '');
    let file = join(OUT, path);
    if (!file.startsWith(OUT) || !(await stat(file).then((s) => s.isFile(), () => false))) {
      file = extname(path) ? '' : join(OUT, 'index.html');
    }
    if (!file) return void res.writeHead(404).end();
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(await readFile(file));
  }),
);
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const url = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--no-first-run', '--disable-background-networking', '--disable-sync', '--disable-component-update'],
});

async function runOnce(path) {
  const context = await browser.newContext();
  await context.addInitScript((platform) => {
    window.__TZ_TEST__ = { platform, plugins: {}, calls: [], hooks: {} };
    // Every asset from the app package: nothing else installs packs meanwhile.
    Object.assign(window, { __NATIVE_ENV__: 'development', __NATIVE_BUILD_TYPE__: 'debug', __NATIVE_BUNDLE_SHAPE__: 'full' });
  }, path === 'device' ? 'android' : undefined);
  try {
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE) page.on('console', (m) => (m.text().includes('[bundle-installer] pack install') || m.text().startsWith('TIMING')) && console.log(m.text()));
    await page.goto(`${url}/debug/bench-install`);
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.waitForFunction(() => window.__TZ_TEST__?.hooks?.databasePublished === true, undefined, { timeout: 60_000 });
    return await page.evaluate(
      async (input) => (await window.__TZ_TEST__.hooks.load('installBenchProbe')).measure(input),
      { manifests, base: BASE, archiveName: tools.archiveName(pack), bundleId: pack.bundleId, locale: pack.locale, rawRuns: RAW_RUNS },
    );
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results = { web: [], device: [] };
try {
  await runOnce('web');
  for (let i = 0; i < RUNS; i++) {
    for (const path of i % 2 === 0 ? ['web', 'device'] : ['device', 'web']) results[path].push(await runOnce(path));
  }
} finally {
  await browser.close();
  server.close();
}

const mb = (pack.totalBytes / 1e6).toFixed(1);
console.log(
  `install benchmark: pack ${tools.archiveName(pack)}, ${mb} MB in ${pack.files.length} files (archive ${(pack.archive.length / 1e6).toFixed(1)} MB); ` +
    `${RUNS} interleaved runs of each path, fresh context per run`,
);
for (const path of ['web', 'device']) {
  const rows = results[path];
  const raw = median(rows.map((r) => r.raw));
  const install = median(rows.map((r) => r.install));
  const ratio = median(rows.map((r) => r.install / r.raw));
  const label = path === 'web' ? 'web path (each file fetched into the browser cache and its SHA-256 checked)' : 'device path (plug-in fakes)';
  console.log(`${label}: install ${install.toFixed(0)} ms, raw unzip + SHA-256 ${raw.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x (median of per-run ratios)`);
}
