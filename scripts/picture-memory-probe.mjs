// Probe (not a test) of what a picture too large for a game costs the browser: the memory game of
// the end-to-end build with its real card pictures, and the same game with one pair's picture a PNG
// of 16,384 × 16,384, taken in turn, a fresh context each. It prints the textures the cards show once
// dealt and, 3 s later, the memory of the browser's processes (their proportional set size, from
// /proc) for each run, then the medians and their ratio.
// Usage: node scripts/picture-memory-probe.mjs [runs=3] [built end-to-end folder]
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, runnerImport } from 'vite';
import { ensureChromium } from './chromium.mjs';

const RUNS = Number(process.argv[2] ?? 3);
const BUILT = process.argv[3] ? resolve(process.argv[3]) : null;
const OUT = resolve('dist-picture-probe');
const HUGE = '/test-pictures/huge.png';
const SETTLE_MS = 3000;

if (!BUILT) await build({ mode: 'e2e', logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } });
process.env.CHROMIUM_PATH ??= ensureChromium();
const { module: staticServer } = await runnerImport(resolve('e2e/staticServer.ts'));
const { module: harness } = await runnerImport(resolve('e2e/harness.ts'));
const { module: pictureFiles } = await runnerImport(resolve('e2e/pictureFiles.ts'));
const served = await staticServer.serveStatic(BUILT ?? OUT);
const huge = await pictureFiles.greyPng(16_384, 16_384);

/** Every process below this one (the browser and its helpers), with its parent. */
function descendants() {
  const parent = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parent.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const below = new Set([process.pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, ppid] of parent) {
      if (!below.has(ppid) || below.has(pid)) continue;
      below.add(pid);
      grew = true;
    }
  }
  below.delete(process.pid);
  return [...below];
}

/** The browser's memory in MB: the proportional set size of its processes, summed. */
function browserMemoryMB() {
  let kB = 0;
  for (const pid of descendants()) {
    try {
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      kB += pss ? Number(pss[1]) : 0;
    } catch {
      // gone meanwhile
    }
  }
  return kB / 1024;
}

async function run(browser, withHuge) {
  const app = await harness.openApp({ browser, baseUrl: served.url, path: '/debug/seed', viewport: { width: 1180, height: 820 } });
  const { page, context } = app;
  await context.route(`**${HUGE}`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: huge }));
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await page.evaluate(async ([path, replace]) => {
    const { probe, DECK } = await globalThis.__TZ_TEST__.hooks.load('memoryProbe');
    globalThis.__memory = probe;
    const cards = DECK.map((card) => (replace && card.pairId === 'square' ? { ...card, imagePath: path } : card));
    await probe.launch({ cards, assets: { introVoiceovers: [], hintVoiceovers: [], matchVoiceovers: [] } });
  }, [HUGE, withHuge]);
  await page.waitForFunction(() => globalThis.__memory.dealtFaceUp(), undefined, { timeout: 120_000, polling: 100 });
  const faces = await page.evaluate(() => globalThis.__memory.faceKeys());
  await page.waitForTimeout(SETTLE_MS);
  const mb = browserMemoryMB();
  await context.close();
  return { mb, faces };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const browser = await harness.launchBrowser('no-user-gesture-required');
const taken = { real: [], huge: [] };
try {
  for (let i = 0; i < RUNS; i += 1) {
    for (const withHuge of [false, true]) {
      const { mb, faces } = await run(browser, withHuge);
      (withHuge ? taken.huge : taken.real).push(mb);
      console.log(`run ${i + 1}, ${withHuge ? '16,384² picture' : 'real pictures  '}: ${mb.toFixed(0)} MB; faces ${faces.join(' ')}`);
    }
  }
} finally {
  await browser.close();
  served.server.close();
}
const real = median(taken.real);
const withHuge = median(taken.huge);
console.log(`median of ${RUNS}: real pictures ${real.toFixed(0)} MB, with the 16,384² picture ${withHuge.toFixed(0)} MB (${(withHuge / real).toFixed(2)}x)`);
