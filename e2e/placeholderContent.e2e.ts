import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import type * as ContentProbe from './fixtures/contentProbe';
import { closeBrowser, getBrowser, openApp, scaled } from './harness';
import { pauseClock, runUntil, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// The app with the placeholder content that the content preparation writes: every table's files
// in the app package, and the pack bundles in the local content host's release.

let server: ViteDevServer | null = null;

afterAll(async () => {
  await server?.close();
  await closeBrowser();
});

// Records the splash picture's frame numbers and every audio buffer started, from the first paint;
// keeps the audio contexts' own clock readable under the virtual one.
const RECORDER = `(() => {
  const w = window;
  const ownTime = Object.getOwnPropertyDescriptor(BaseAudioContext.prototype, 'currentTime').get;
  w.__media = { frames: [], started: [], contexts: [], ownTime: (c) => ownTime.call(c) };
  const Ctx = w.AudioContext;
  w.AudioContext = class extends Ctx { constructor(...a) { super(...a); w.__media.contexts.push(this); } };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...a) {
    w.__media.started.push(this.buffer ? this.buffer.duration : 0);
    return start.apply(this, a);
  };
  new MutationObserver(() => {
    const img = document.querySelector('[data-testid="BootSplash"] img');
    const n = Number((/splash-(\\d+)/.exec((img && img.getAttribute('src')) || '') || [])[1]);
    const frames = w.__media.frames;
    if (n && frames[frames.length - 1]?.n !== n) frames.push({ n, t: performance.now(), ok: img.complete && img.naturalWidth > 0 });
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface MediaRecord {
  frames: { n: number; t: number; ok: boolean }[];
  started: number[];
  contexts: AudioContext[];
  ownTime(context: AudioContext): number;
}

const media = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __media: MediaRecord }).__media;
    return { frames: m.frames, started: m.started, times: m.contexts.map((c) => m.ownTime(c)) };
  });

describe('placeholder content', () => {
  it('npm start: the splash shows pictures and runs on its jingle, with no missing file', async () => {
    server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
    await server.listen();
    const url = server.resolvedUrls!.local[0];
    const context = await (await getBrowser()).newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(RECORDER);
    // The splash runs on virtual time, so a slow machine cannot push it onto its wall-clock fallback.
    await context.addInitScript(VIRTUAL_AUDIO_CLOCK);
    const page = await context.newPage();
    await pauseClock(page);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    page.on('requestfailed', (request) => missing.push(`failed ${request.url()}`));
    await page.goto(`${url}splash`, { timeout: scaled(240_000) });
    // Loading and decoding take real time while the clock stands.
    // The dev server transforms every module of the first page, minutes on a busy machine.
    await page.waitForFunction(() => ((window as unknown as { __audioStarts?: number }).__audioStarts ?? 0) > 0, undefined, {
      timeout: scaled(240_000),
    });
    await runUntil(page, () => (window as unknown as { __media: MediaRecord }).__media.frames.length > 20, { stepMs: 20, limitMs: 5000 });
    await page.screenshot({ path: '/tmp/placeholder-splash.png' });
    const { frames, started, times } = await media(page);
    // The jingle decoded and plays: a buffer with a length started, and the audio clock moves.
    expect(started.some((seconds) => seconds > 0.5)).toBe(true);
    expect(Math.max(...times)).toBeGreaterThan(0);
    // On the wall-clock fallback frame 1 would stay 1.5 s; on the jingle's clock the frames move at once (virtual time).
    const first = frames[0];
    const moved = frames.find((frame) => frame.n >= 2)!;
    expect(first.n).toBe(1);
    expect(moved.t - first.t).toBeLessThan(1500);
    // Every frame that had the time to load drew a picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="BootSplash"] img');
      return !img || (img.complete && img.naturalWidth > 0);
    });
    expect(missing).toEqual([]);
    await context.close();
  }, scaled(300_000));

  it('bundled: a fresh start installs the core packs, whose pictures then come from pooled files named by hash', async () => {
    const app = await openApp({
      platform: 'android',
      globals: { __NATIVE_ENV__: 'development', __NATIVE_BUNDLE_SHAPE__: 'bundled', __NATIVE_BUILD_TYPE__: 'debug' },
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    const installed = () =>
      page.evaluate(async () => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
        const m = (await hooks.load('db')) as typeof DbModule;
        const { values } = await (await m.openDatabase()).query(
          "SELECT bundle_id || '.' || locale FROM bundle_catalog WHERE status = 'installed'",
        );
        return values.map((row) => String((row as readonly unknown[])[0]));
      });
    await expect.poll(installed, { timeout: scaled(30_000) }).toEqual(expect.arrayContaining(['core.common', 'core.en']));

    const urls = () =>
      page.evaluate(async () => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
        return ((await hooks.load('contentProbe')) as typeof ContentProbe).pictureUrls();
      });
    await expect.poll(async () => (await urls()).core).toMatch(/\/[0-9a-f]{64}\.webp$/);
    const { core, splash } = await urls();
    // The splash is tier 0: its frames stay in the app package.
    expect(splash).toBe('/images/common/splash/splash-001.webp');
    expect((await page.request.get(`${new URL(page.url()).origin}${splash}`)).status()).toBe(200);

    // The pooled file holds the placeholder of the table's path, under the hash of its bytes.
    const name = core.slice(core.lastIndexOf('/') + 1);
    const bytes = await page.evaluate((file) => {
      const files = (window.__TZ_TEST__?.plugins as { Filesystem: { stat: Record<string, { data?: Uint8Array }> } })
        .Filesystem.stat;
      const key = Object.keys(files).find((path) => path.endsWith(`/${file}`));
      return key ? Array.from(files[key].data ?? []) : null;
    }, name);
    expect(bytes).not.toBeNull();
    const data = Buffer.from(bytes!);
    expect(`${createHash('sha256').update(data).digest('hex')}.webp`).toBe(name);
    expect(data.equals(readFileSync(join(import.meta.dirname, '..', 'public/images/common/hh-star-particle.webp')))).toBe(true);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(90_000));
});
