// Benchmark of the local database in Chromium (not a test): the median time of one acknowledged
// progress write on databases of 0.25 MB and 20 MB, and of a start with every migration on an
// empty database. Builds the end-to-end build and drives it on a profile on disk.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium.mjs';

const OUT = resolve('dist-test-bench-db');
const SIZES_MB = [0.25, 20];
const WRITES = 40;
const STARTS = 5;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.json': 'application/json' };

/**
 * Blocks until the build ends; a build killed by a signal has a null status, which the next line
 * turns into exit code 1.
 */
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error', '--outDir', OUT], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The built files, with the single-page fallback; anything else the app asks for is answered 404.
const server = createServer(async (req, res) => {
  // The leading slashes go so the path joins beneath the output folder: "/assets/a.js" becomes
  // "assets/a.js", and "/" becomes an empty path.
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^[/\\]+/, '');
  let file = join(OUT, path);
  // A failed stat counts as no file, and so does a folder: "/" resolves to the output folder
  // itself and falls through to index.html.
  if (!file.startsWith(OUT) || !(await stat(file).then((s) => s.isFile(), () => false))) {
    // Only paths without an extension get the page, so a missing "x.json" ends as a 404 instead of
    // HTML.
    file = extname(path) ? '' : join(OUT, 'index.html');
  }
  if (!file) return void res.writeHead(404).end();
  res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
  res.end(await readFile(file));
});
// Port 0 lets the system pick a free port, which can be read only once the server is listening.
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const url = `http://127.0.0.1:${server.address().port}/`;

/**
 * A new profile for each run, so no database from an earlier run affects the timings.
 */
const profile = mkdtempSync(join(tmpdir(), 'tz-bench-db-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: ensureChromium(),
  args: ['--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('#root [data-testid="tz-app"]');
  const results = await page.evaluate(
    async ({ sizes, writes, starts }) => {
      const probe = await globalThis.__TZ_TEST__.hooks.load('dbBenchProbe');
      const start = await probe.startOnEmpty(starts);
      const bySize = [];
      // Each size is awaited before the next, so measurements don't overlap; the probe takes
      // bytes, so 0.25 MB is passed as 262144.
      for (const mb of sizes) bySize.push({ mb, ...(await probe.progressWriteAt(mb * 1024 * 1024, writes)) });
      return { start, bySize };
    },
    { sizes: SIZES_MB, writes: WRITES, starts: STARTS },
  );
  const { checked, unchecked } = results.start;
  console.log(`database start with migrations on an empty database: median ${checked.toFixed(1)} ms (${STARTS} starts)`);
  console.log(
    `  the same start without the open check, in turn: median ${unchecked.toFixed(1)} ms (with / without: ${(checked / unchecked).toFixed(2)}x)`,
  );
  for (const r of results.bySize) {
    const size = (r.size / 1024 / 1024).toFixed(2);
    console.log(`acknowledged progress write, ${r.mb} MB database (${size} MB): median ${r.median.toFixed(1)} ms (${WRITES} writes)`);
    console.log(`open check (quick_check), ${r.mb} MB database: median ${r.check.toFixed(1)} ms (5 checks)`);
  }
  // Relies on SIZES_MB holding the small size first and the large second; medians of 2 ms and 3 ms
  // would print 1.50x.
  const [small, large] = results.bySize;
  console.log(`20 MB / 0.25 MB: ${(large.median / small.median).toFixed(2)}x`);
} finally {
  // The browser closes first because it keeps files in the profile open, and the folder is removed
  // last, even when a measurement throws.
  await context.close();
  server.close();
  rmSync(profile, { recursive: true, force: true });
}
