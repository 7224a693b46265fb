// Probe of what the home hub leaves behind (not a test): the production build on a phone in
// landscape, seeded as `bench:hub` seeds it, visits a card of every row from the hub and comes back,
// a few rounds; after each round prints the DOM nodes and listeners held after forced garbage
// collection, and at the end writes a heap snapshot and prints the retaining paths of detached hub
// cards (scripts/heap-retainers.mjs).
// Usage: node scripts/hub-heap-probe.mjs [rounds=3]   (HUB_PROBE_E2E=1: the end-to-end build instead;
// HUB_PROBE_TABLET=1: at 1180 x 820; HUB_PROBE_SHOTS=folder: a picture of the hub after each return)
import { spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, runnerImport } from 'vite';
import { ensureChromium } from './chromium.mjs';

/**
 * With 0 the visiting loop is skipped, and the snapshot holds the hub as it first loaded.
 */
const ROUNDS = Number(process.argv[2] ?? 3);
const APP_OUT = resolve('dist-hub-probe');
const SEED_OUT = resolve('dist-hub-probe-seed');
const SNAPSHOT = resolve('.cache/hub-probe/hub.heapsnapshot');
const VIEWPORT = process.env.HUB_PROBE_TABLET ? { width: 1180, height: 820 } : { width: 844, height: 390 };
const SHOTS = process.env.HUB_PROBE_SHOTS ? resolve(process.env.HUB_PROBE_SHOTS) : null;

const { module: serviceToken } = await runnerImport(resolve('server/devServiceToken.ts'));
// Set before both builds, because Vite hands `VITE_` variables of the process to the client code
// while it builds.
process.env.VITE_PROD_SERVICE_TOKEN = serviceToken.DEV_SERVICE_TOKEN;
const nodeEnv = process.env.NODE_ENV;
process.env.NODE_ENV = 'production';
if (!process.env.HUB_PROBE_E2E) await build({ mode: 'production', logLevel: 'error', build: { outDir: APP_OUT, emptyOutDir: true } });
// Assigning undefined to a `process.env` key would store the text "undefined", so a variable that
// was unset is deleted again. Restoring it before the next build keeps the production setting out
// of the e2e one.
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
// Built in either case: this build seeds the browser's storage, and with HUB_PROBE_E2E it is also
// the one measured.
await build({ mode: 'e2e', logLevel: 'error', build: { outDir: SEED_OUT, emptyOutDir: true } });
const appOut = process.env.HUB_PROBE_E2E ? SEED_OUT : APP_OUT;

process.env.CHROMIUM_PATH ??= ensureChromium();
const { module: staticServer } = await runnerImport(resolve('e2e/staticServer.ts'));
const { module: harness } = await runnerImport(resolve('e2e/harness.ts'));
let served = await staticServer.serveStatic(appOut);
/**
 * Browser storage belongs to an origin, port included, so the port of this first server is kept
 * for every later one.
 */
const port = Number(new URL(served.url).port);
/**
 * Swaps the folder behind the same address. Open keep-alive connections would hold back the
 * `close` callback, so they are cut first; the port has to be free before the next server takes
 * it. `served` is reassigned so that the final cleanup closes the server then running.
 */
async function serveOnAppOrigin(folder) {
  served.server.closeAllConnections();
  await new Promise((ok) => served.server.close(() => ok()));
  served = await staticServer.serveStatic(folder, port);
}

/**
 * `opens` is the start of the path a card leads to, and `back` picks the way out in `visit`:
 * through the pause menu or by the browser's history.
 */
const VISITS = [
  { row: 'first-row', opens: '/journey-', back: 'pause' },
  { row: 'family-row', opens: '/family-section', back: 'history' },
  { row: 'second-row', opens: '/abc-section', back: 'history' },
  { row: 'games-row', opens: '/journey-', back: 'pause' },
];

/** The hub on screen with a row active, its cover and the route's outgoing screen gone, then 4 s more. */
async function hubShown(page) {
  await page.waitForFunction(
    () =>
      globalThis.location.pathname === '/horizontal-home' &&
      globalThis.document.querySelector('[data-home-row][data-active]') &&
      !globalThis.document.querySelector('[data-testid="home-loading-cover"], [data-stage-slot="outgoing"], [data-stage-guard]'),
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  await page.waitForTimeout(4000);
}

async function visit(page, { row, opens, back }) {
  const active = page.locator(`[data-home-row="${row}"][data-active]`);
  // A card opens from the active row only, so an inactive row takes one tap to become active and a
  // second to open the card.
  if ((await active.count()) === 0) {
    await harness.tapHubCard(page, row, 0);
    await active.waitFor({ timeout: 30_000 });
  }
  await harness.tapHubCard(page, row, 0);
  if (row === 'family-row') await harness.passYearGate(page);
  await page.waitForFunction((path) => globalThis.location.pathname.startsWith(path), opens, { timeout: 60_000 });
  if (back === 'pause') {
    await page.locator('[data-testid="flow-home-button"] button').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="game-boot-cover"]').waitFor({ state: 'detached', timeout: 60_000 });
    await harness.leaveThroughPause(page);
  } else {
    // Waits until the hub's rows have left the document, so that going back mounts them anew and
    // `hubShown` can't be met by the old ones.
    await page.waitForFunction(() => !globalThis.document.querySelector('[data-home-row]') && !globalThis.document.querySelector('[data-stage-slot="outgoing"]'), undefined, {
      timeout: 60_000,
    });
    await page.goBack();
  }
  await hubShown(page);
  // The name holds the row but not the round, as in hub-844x390-after-games-row.png, so each round
  // overwrites the pictures of the one before.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/hub-${VIEWPORT.width}x${VIEWPORT.height}-after-${row}.png` });
}

async function held(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric the browser doesn't report shows as NaN rather than as a believable 0.
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: metric('Nodes'), listeners: metric('JSEventListeners'), heapMB: +(metric('JSHeapUsedSize') / 1e6).toFixed(1) };
}

const browser = await harness.launchBrowser('no-user-gesture-required');
try {
  await serveOnAppOrigin(SEED_OUT);
  const app = await harness.openApp({
    browser,
    baseUrl: served.url,
    path: '/horizontal-home',
    viewport: VIEWPORT,
    returningParent: true,
    childWithAvatar: true,
    // Runs once the seed build has done its part: the measured build takes over the same origin
    // and finds the stored data there.
    beforePath: () => serveOnAppOrigin(appOut),
  });
  const { page } = app;
  mkdirSync(resolve('.cache/hub-probe'), { recursive: true });
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await hubShown(page);
  console.log('hub', await held(cdp));
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const v of VISITS) {
      try {
        await visit(page, v);
      } catch (error) {
        // A failing screenshot is swallowed so that the error that stopped the visit is the one
        // reported and rethrown.
        await page.screenshot({ path: resolve('.cache/hub-probe/stuck.png') }).catch(() => undefined);
        console.error(`stuck visiting ${v.row} in round ${round} at ${page.url()} (picture: .cache/hub-probe/stuck.png)`);
        throw error;
      }
    }
    console.log(`after round ${round}`, await held(cdp));
  }
  const out = createWriteStream(SNAPSHOT);
  // The snapshot arrives as events while `takeHeapSnapshot` runs, so the listener must be in place
  // before that call.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // Waits for the file to be flushed, since the script started at the end parses it as one JSON
  // text.
  await new Promise((ok) => out.end(ok));
  await app.context.close();
} finally {
  await browser.close();
  served.server.close();
}
spawnSync('node', [resolve('scripts/heap-retainers.mjs'), SNAPSHOT, 'home-', '4'], { stdio: 'inherit' });
