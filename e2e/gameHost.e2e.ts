/*
 * Runs the game host in the real build and checks how it loads the engine, fits the canvas, plays
 * sound and names its scenes. openHostPage opens the app with RECORDER installed and the test clip
 * answered by a generated tone; loadProbe then puts the launch controls on window.__probe. The
 * first test runs in real time and inspects the finished scene down to its pixels. The second
 * stops the page clock before launching, so that the start delay can be measured in virtual time.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/gameHostProbe';
import { toneWav } from './fixtures/media';
import { closeBrowser, openApp, scaled, type OpenApp } from './harness';
import { runUntil, standClock } from './virtualTime';

afterAll(closeBrowser);

/**
 * openHostPage answers this path itself with a short generated tone, so the clip's content doesn't
 * depend on the build.
 */
const AUDIO_URL = '/audio/test/standin-beep.wav';

// Keeps every resource timing entry and warning line, and counts the buffers the page starts playing.
const RECORDER = `
  performance.setResourceTimingBufferSize(100000);
  window.__warnings = [];
  const warn = console.warn;
  console.warn = (...args) => {
    window.__warnings.push(args.map(String).join(' '));
    return warn.apply(console, args);
  };
  window.__bufferStarts = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    window.__bufferStarts += 1;
    return start.apply(this, args);
  };
`;

interface ProbeWindow {
  __probe: typeof ProbeModule.probe;
  __bufferStarts: number;
  __warnings: string[];
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

async function openHostPage(clock: boolean): Promise<{ app: OpenApp; audioRequests: string[] }> {
  // As an init script, RECORDER wraps console.warn and the buffer start method before page code
  // runs, so the counts begin at zero and miss no early call.
  const app = await openApp({ initScript: RECORDER, clock });
  // The handler goes on filling this array after the function has returned, so a test reads it at
  // the end to see the requests made up to then.
  const audioRequests: string[] = [];
  app.page.on('request', (request) => {
    if (request.url().endsWith(AUDIO_URL)) audioRequests.push(request.resourceType());
  });
  await app.page.route(`**${AUDIO_URL}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: toneWav(0.25) }),
  );
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  return { app, audioRequests };
}

/**
 * Looks back through the resource timing entries, so it also finds a request made before the call.
 * The browser drops entries once its buffer is full, which would turn a late engine request into a
 * false answer; RECORDER raises that limit. A file name such as game-engine-abc.js matches.
 */
const engineChunkRequested = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/game-engine-[^/]*\.js$/.test(entry.name)));

async function loadProbe(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__probe = ((await w.__TZ_TEST__.hooks.load('gameHostProbe')) as typeof ProbeModule).probe;
  });
}

describe('game host in Chromium', () => {
  it('the first launch loads the engine; a stand-in scene covers its container, draws and plays its sound through the sound service', async () => {
    const { app, audioRequests } = await openHostPage(false);
    const { page } = app;
    await page.waitForFunction(() => location.pathname === '/onboarding', undefined, { timeout: scaled(30_000) });
    expect(await engineChunkRequested(page)).toBe(false);

    await loadProbe(page);
    // Loading the probe alone must not pull the engine in, otherwise the check after the launch
    // would prove nothing.
    expect(await engineChunkRequested(page)).toBe(false);
    // The launch promise is returned to evaluate and awaited, so the engine chunk has been asked
    // for by the next line.
    await page.evaluate((url) => (window as unknown as ProbeWindow).__probe.launch({ audioUrl: url }), AUDIO_URL);
    expect(await engineChunkRequested(page)).toBe(true);

    await page.waitForFunction(() => (window as unknown as ProbeWindow).__probe.report.completed >= 1, undefined, {
      timeout: scaled(45_000),
    });
    // The game and its canvas can't be passed out of the page, so the values needed are read here
    // in one go and returned as plain numbers, strings and flags.
    const state = await page.evaluate(() => {
      const { game, report, container } = (window as unknown as ProbeWindow).__probe;
      const canvas = container!.querySelector('canvas')!;
      const box = canvas.getBoundingClientRect();
      const parent = container!.getBoundingClientRect();
      return {
        report,
        renderer: game!.renderer.type,
        design: [game!.scale.gameSize.width, game!.scale.gameSize.height],
        canvasBox: [box.left, box.top, box.right, box.bottom],
        parentBox: [parent.left, parent.top, parent.right, parent.bottom],
        canvases: document.querySelectorAll('canvas').length,
        audioCacheEntries: (game!.cache.audio as unknown as { entries: { size: number } }).entries.size,
        audioKnown: game!.cache.audio.exists('standInBeep'),
        bufferStarts: (window as unknown as ProbeWindow).__bufferStarts,
      };
    });
    expect(state.report.launchData).toEqual({ config: { backgroundColor: '#223344' }, hasCallbacks: true });
    expect(state.report).toMatchObject({ created: 1, entries: 1, played: true, completed: 1 });
    expect(state.renderer).toBe(2); // WebGL
    expect(state.design).toEqual([2400, 1400]);
    // Covering: the canvas reaches past the container on every side (or meets it).
    expect(state.canvasBox[0]).toBeLessThanOrEqual(state.parentBox[0]);
    expect(state.canvasBox[1]).toBeLessThanOrEqual(state.parentBox[1]);
    expect(state.canvasBox[2]).toBeGreaterThanOrEqual(state.parentBox[2]);
    expect(state.canvasBox[3]).toBeGreaterThanOrEqual(state.parentBox[3]);
    expect(state.canvases).toBe(1);
    // The engine's own audio cache stays empty: the sound service fetched and played the clip.
    expect(state.audioCacheEntries).toBe(0);
    // Asking the engine's cache for the clip still answers true although it holds no entries, so
    // scene code that checks for the key before playing goes on working.
    expect(state.audioKnown).toBe(true);
    expect(state.bufferStarts).toBeGreaterThanOrEqual(1);
    // One request for the clip, the sound service's; the engine's loader queued none.
    expect(audioRequests).toHaveLength(1);

    const pixels = await page.evaluate(
      () =>
        new Promise<{ red: number; green: number; background: number; total: number }>((resolve) => {
          const { game } = (window as unknown as ProbeWindow).__probe;
          // The renderer hands over the image through a callback once it has drawn, hence the
          // surrounding promise. Reading the WebGL canvas at some later moment could find its
          // drawing buffer already cleared.
          game!.renderer.snapshot((image) => {
            const img = image as HTMLImageElement;
            const canvas = document.createElement('canvas');
            canvas.width = img.width;
            canvas.height = img.height;
            const context = canvas.getContext('2d')!;
            context.drawImage(img, 0, 0);
            const data = context.getImageData(0, 0, img.width, img.height).data;
            // Image data holds four bytes per pixel, so a 2 by 2 picture has 16 bytes and a total
            // of 4.
            const counts = { red: 0, green: 0, background: 0, total: data.length / 4 };
            for (let i = 0; i < data.length; i += 4) {
              const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
              // Red and green are matched with some slack, while the background has to be exactly
              // 22 33 44 in hex, the colour given in the launch config. Blended edge pixels may
              // fall into none of the three groups and still count in the total.
              if (r > 200 && g < 60 && b < 60) counts.red += 1;
              else if (g > 200 && r < 60 && b < 60) counts.green += 1;
              else if (r === 0x22 && g === 0x33 && b === 0x44) counts.background += 1;
            }
            resolve(counts);
          });
        }),
    );
    // The shares are lower bounds: over a fifth of the picture red and over three tenths
    // background, while a single green pixel is enough.
    expect(pixels.red / pixels.total).toBeGreaterThan(0.2);
    expect(pixels.green).toBeGreaterThan(0);
    expect(pixels.background / pixels.total).toBeGreaterThan(0.3);
    await page.locator('[data-testid="game-container"]').screenshot({ path: 'e2e/.artifacts/game-host-stand-in.png' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('on the page clock: the present gate starts the entry at 4000 ms of scene time with its warning; launches on the running game get #2 and #3', async () => {
    const { app } = await openHostPage(true);
    // The text is passed as an argument because page code can't see the test's variables. The
    // function reads page only when called, by which time the declaration below it has run.
    const gateWarnings = (text: string) =>
      page.evaluate((t) => (window as unknown as ProbeWindow).__warnings.filter((w) => w.includes(t)).length, text);
    const { page } = app;
    await loadProbe(page);
    // The clock stands from before the launch: the scene's time can only run on virtual time.
    await standClock(page);
    // void keeps the launch promise from being returned. evaluate would otherwise wait for it
    // while the clock stands still, and the lines that move the clock would not be reached.
    await page.evaluate((url) => void (window as unknown as ProbeWindow).__probe.launch({ audioUrl: url, presentSignal: true }), AUDIO_URL);
    // Small steps stop the clock close to the moment the scene is created, which is the point the
    // waits below are counted from.
    await runUntil(page, () => (window as unknown as ProbeWindow).__probe.report.created === 1, { stepMs: 16, limitMs: 20_000 });
    const gateWarning = '[present-gate] step-present signal never arrived — starting entry anyway';
    // 3700 ms after creation is still 300 ms short of the 4000 ms gate, so neither the entry nor
    // the warning may have come. The next wait allows up to 1500 ms more, which puts the entry at
    // 5200 ms at the latest.
    await page.clock.runFor(3700);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__probe.report.entries)).toBe(0);
    expect(await gateWarnings(gateWarning)).toBe(0);
    await runUntil(page, () => (window as unknown as ProbeWindow).__probe.report.entries === 1, { limitMs: 1500 });
    expect(await gateWarnings(gateWarning)).toBe(1);

    const keys = await page.evaluate(() => {
      const { game, container, launchOnGame } = (window as unknown as ProbeWindow).__probe;
      // Two more launches on the same game, with the first scene still registered, so each needs a
      // key of its own.
      launchOnGame(container!, game!);
      launchOnGame(container!, game!);
      return {
        keys: Object.keys(game!.scene.keys).filter((k) => k.startsWith('JumpingScene')),
        own: game!.scene.getScenes(false).map((scene) => scene.sys.settings.key),
        canvases: document.querySelectorAll('canvas').length,
      };
    });
    // The manager's key table and each scene's own settings have to agree. getScenes(false)
    // includes scenes that aren't active, so one that has stopped is still listed.
    expect(keys.keys).toEqual(['JumpingScene', 'JumpingScene#2', 'JumpingScene#3']);
    expect(keys.own).toEqual(['JumpingScene', 'JumpingScene#2', 'JumpingScene#3']);
    // One canvas after three launches shows that the later ones reused the running game.
    expect(keys.canvases).toBe(1);
    await app.context.close();
  });
});
