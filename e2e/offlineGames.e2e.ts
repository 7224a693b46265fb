import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/journeyPlayProbe';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, scaled, tapWhereItIs } from './harness';
import { openSectionFromHub } from './sectionsDriver';

// The games with the connection lost and found again, in the web build: a game opened offline
// before any game ran, and a game step reached offline inside a running game. Nothing the page
// failed to fetch while offline stays broken once the connection is back.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/offline-games';
mkdirSync(ARTIFACTS, { recursive: true });

const CRASH = '[data-testid="AppErrorFallback"]';
const CONNECTION_VIEW = '.tz-error-view--connection';
const SIZES = [
  ['phone', { width: 844, height: 390 }],
  ['tablet', { width: 1180, height: 820 }],
] as const;
// What a page offline logs of the fetches that fail.
const OFFLINE_ERRORS = ['net::ERR_INTERNET_DISCONNECTED', 'Failed to fetch dynamically imported module', 'game host failed to load', 'could not be fetched', 'scene threw', 'step failed'];

type ProbeWindow = Window & { __play: typeof ProbeModule; __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } } };

async function openHub(viewport: { width: number; height: number }) {
  const app = await openApp({ path: '/horizontal-home', viewport, hasTouch: true, returningParent: true, childWithAvatar: true, expectedErrors: OFFLINE_ERRORS });
  await app.page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
  return app;
}

/** The connection's error view: its art, message and retry all inside the window. */
async function expectConnectionViewInWindow(page: Page, viewport: { width: number; height: number }) {
  const view = page.locator(CONNECTION_VIEW);
  await view.waitFor({ timeout: scaled(60_000) });
  expect(await view.textContent()).toContain('Please check your internet connection');
  const boxes = await page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    return ['.tz-error-view__art', '.tz-error-view__message', '.tz-error-view__retry', '.loading-back-button'].map((part) => {
      const r = root.querySelector(part)!.getBoundingClientRect();
      return { part, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
  }, CONNECTION_VIEW);
  for (const box of boxes) {
    expect(box.left, box.part).toBeGreaterThanOrEqual(0);
    expect(box.top, box.part).toBeGreaterThanOrEqual(0);
    expect(box.right, box.part).toBeLessThanOrEqual(viewport.width);
    expect(box.bottom, box.part).toBeLessThanOrEqual(viewport.height);
  }
  expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
  expect(await page.locator(CRASH).count()).toBe(0);
}

/** The probe that launches the journey's scenes through the real launchers and can finish the step launched last. */
async function installPlayProbe(page: Page) {
  await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__play = (await w.__TZ_TEST__.hooks.load('journeyPlayProbe')) as typeof ProbeModule;
    w.__play.watchLaunches();
  });
}

const launches = (page: Page) => page.evaluate(() => [...(window as unknown as ProbeWindow).__play.launches]);
const pictures = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__play.pictures());
const finishLaunched = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__play.finishLaunched());

describe('the games with the connection lost', () => {
  it.each(SIZES)(
    'on a %s, a game opened offline before any game ran shows the connection error view in the window; once the connection is back it starts by itself, and another game opens too',
    { timeout: scaled(300_000) },
    async (name, viewport) => {
      const app = await openHub(viewport);
      const { page, context } = app;
      // the screen's code is on the device, as the hub's warm-up leaves it; the game host and its scenes are not
      await page.evaluate(async () => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof import('../src/navigation/routeScreens')> };
        await (await hooks.load('routeScreens')).preloadRouteScreen('JOURNEY_VEHICLES_GAME');
      });
      await context.setOffline(true);
      await openSectionFromHub(page, '/journey-vehicles-game?itemId=cab');
      await expectConnectionViewInWindow(page, viewport);
      await page.screenshot({ path: `${ARTIFACTS}/game-offline-${name}.png` });
      // offline, the retry keeps the view
      await tapWhereItIs(page, page.getByRole('button', { name: 'Try again' }));
      await expectConnectionViewInWindow(page, viewport);

      await context.setOffline(false);
      await page.locator('[data-testid="game-step"]').first().waitFor({ timeout: scaled(90_000) });
      await expect.poll(() => page.locator(CONNECTION_VIEW).count(), { timeout: scaled(30_000) }).toBe(0);
      await page.screenshot({ path: `${ARTIFACTS}/game-back-online-${name}.png` });

      // the road to another game is whole too
      await openSectionFromHub(page, '/journey-toys-game?itemId=teddy');
      await page.waitForFunction(() => location.pathname === '/journey-toys-game');
      await page.locator('[data-testid="game-step"][data-step-id^="teddy-"]').first().waitFor({ timeout: scaled(90_000) });
      expect(await page.locator(CRASH).count()).toBe(0);
      await context.close();
    },
  );

  it.each(SIZES)(
    'on a %s, the next step of a running game reached offline shows the connection error view, not a scene without its pictures; once the connection is back it loads them and plays',
    { timeout: scaled(300_000) },
    async (name, viewport) => {
      const app = await openHub(viewport);
      const { page, context } = app;
      await installPlayProbe(page);
      await openSectionFromHub(page, '/journey-vehicles-game?itemId=cab');
      // online through the jumping round to the teacher's video, the step before the guessing game
      await expect.poll(() => launches(page), { timeout: scaled(90_000) }).toContain('jumping');
      await expect.poll(async () => (await pictures(page))?.scene, { timeout: scaled(60_000) }).toBe('JumpingScene');
      await finishLaunched(page);
      await expect.poll(() => launches(page), { timeout: scaled(90_000) }).toContain('teacherVideo');
      await expect.poll(async () => (await pictures(page))?.scene, { timeout: scaled(60_000) }).toBe('TeacherVideoScene');

      await context.setOffline(true);
      await finishLaunched(page);
      await expect.poll(() => launches(page), { timeout: scaled(60_000) }).toContain('guessWhat');
      await expectConnectionViewInWindow(page, viewport);
      await page.screenshot({ path: `${ARTIFACTS}/next-step-offline-${name}.png` });

      await context.setOffline(false);
      await expect.poll(() => page.locator(CONNECTION_VIEW).count(), { timeout: scaled(90_000) }).toBe(0);
      await expect
        .poll(
          async () => {
            const shown = await pictures(page);
            return shown && shown.scene === 'GuessWhatScene' && shown.images > 0 ? shown.missing : null;
          },
          { timeout: scaled(90_000) },
        )
        .toBe(0);
      // and its round comes: the cards take a tap
      await expect.poll(() => page.evaluate(() => (window as unknown as ProbeWindow).__play.step()?.ready ?? false), { timeout: scaled(90_000) }).toBe(true);
      await page.screenshot({ path: `${ARTIFACTS}/next-step-back-online-${name}.png` });
      expect(await page.locator(CRASH).count()).toBe(0);
      await context.close();
    },
  );
});

// The stand-in's animals section and its find-the-lion recognition exercise.
const FIND_LION_PATH = '/recognition?exerciseId=64d000000000000000000011&sectionId=64d000000000000000000010&autoplay=true';
// The game engine's chunk, which the game host imports: a request of it lost once stays lost under its address for the page's life.
const GAME_ENGINE = /\/assets\/game-engine-[\w-]+\.js(\?.*)?$/;

describe("a game whose engine's code failed once on the page", () => {
  it.each([
    ['a journey', '/journey-vehicles-game?itemId=cab', '[data-testid="game-step"]'],
    ["a section's game step", '/shapes-game', '[data-testid="game-step"]'],
    ['an exercise', FIND_LION_PATH, '[data-testid="RecognitionVideoStep"]'],
  ])(
    '%s shows the connection error view, and once the server answers its retry starts the page again at the game, which plays',
    { timeout: scaled(300_000) },
    async (_name, path, shown) => {
      const app = await openHub({ width: 844, height: 390 });
      const { page, context } = app;
      // the device online, the engine's chunk lost on its way: the host arrives, but what it imports does not
      let down = true;
      const asked: string[] = [];
      await context.route(GAME_ENGINE, (route) => {
        asked.push(route.request().url());
        return down ? route.abort('internetdisconnected') : route.fallback();
      });
      const started = await page.evaluate(() => performance.timeOrigin);
      await openSectionFromHub(page, path);
      const view = page.locator(CONNECTION_VIEW);
      await view.waitFor({ timeout: scaled(90_000) });
      expect(asked.length).toBeGreaterThan(0);
      expect(await view.textContent()).toContain('Please check your internet connection');
      down = false;
      // a retry on this page loads the host under a fresh address, which still imports the lost chunk: only a new page can load it
      await page.getByRole('button', { name: 'Try again' }).tap();
      // a new page (one the start cuts short answers nothing new)
      await expect.poll(() => page.evaluate(() => performance.timeOrigin).catch(() => started), { timeout: scaled(90_000) }).not.toBe(started);
      await page.locator(shown).first().waitFor({ timeout: scaled(90_000) });
      await expect.poll(() => page.locator(CONNECTION_VIEW).count(), { timeout: scaled(30_000) }).toBe(0);
      expect(await page.evaluate(() => `${location.pathname}${location.search}`)).toBe(path);
      expect(await page.locator(CRASH).count()).toBe(0);
      await context.close();
    },
  );
});
