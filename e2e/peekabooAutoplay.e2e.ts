import { mkdirSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import type * as QueriesModule from '../src/content/queries';
import type * as SoundModule from '../src/engine/sound';
import type * as ProbeModule from './fixtures/sectionsProbe';
import { closeBrowser, openApp, PHONE_LANDSCAPE, scaled, shoot, TABLET, tapUntilLeft, waitForDatabase, type OpenApp } from './harness';
import { call, launchedCount, openSectionFromHub, waitLaunched, watchMedia, type ProbeWindow } from './sectionsDriver';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/peekaboo-autoplay';
mkdirSync(ARTIFACTS, { recursive: true });

const FARM = ['farm_dog', 'farm_pig', 'farm_sheep', 'farm_duck', 'farm_rooster', 'farm_cow', 'farm_chicken', 'farm_cat', 'farm_goat', 'farm_horse'];

// The stand-in's animals section: find-the-lion (recognition), say-hello (repeat), find-the-card (recognition).
const SECTION = '64d000000000000000000010';
const FIND_LION = '64d000000000000000000011';
const SAY_HELLO = '64d000000000000000000012';
const SECTION_PATH = `/native-autoplay-sections/${SECTION}`;

async function start(path: string, viewport = PHONE_LANDSCAPE, clock = false): Promise<{ app: OpenApp; page: Page; failedMedia: string[] }> {
  const app = await openApp({ path, viewport, returningParent: true, childWithAvatar: true, clock });
  const { page } = app;
  const failedMedia = watchMedia(page);
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { probe } = (await hooks.load('sectionsProbe')) as typeof ProbeModule;
    await probe.install();
    (window as unknown as ProbeWindow).__sections = probe;
  });
  return { app, page, failedMedia };
}

/**
 * The menu's home button takes no tap in its first second on screen: the tap is given again until
 * the hub is there, instead of waiting a fixed time first.
 */
async function leaveMenuByHome(page: Page): Promise<void> {
  await tapUntilLeft(page, page.locator('[data-testid="peekaboo-menu"] .game-home-button'), '/horizontal-home');
}

const path = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
const flowHome = (page: Page) => page.locator('[data-testid="flow-home-button"] button');
const pictures = (page: Page) => page.waitForFunction(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0), null, { timeout: scaled(30_000) });

const reveal = (page: Page, items: string[]) =>
  call(page, (p, list) => {
    const config = p.config('peekabooGame') as { flow: { id: string }; onItemRevealed(c: string, i: string): void };
    for (const item of JSON.parse(list) as string[]) config.onItemRevealed(config.flow.id, item);
  }, JSON.stringify(items));

const gameStart = (page: Page) =>
  call(page, (p) => {
    const config = p.config('peekabooGame') as { flow: { id: string; items: { identifier: string }[] }; startAfterItemIdentifier?: string };
    return { container: config.flow.id, first: config.flow.items[0].identifier, after: config.startAfterItemIdentifier ?? null };
  });

/** The music channel's track; with 'play', first plays another one as a container game would. */
const music = (page: Page, action = '') =>
  page.evaluate(async (act) => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { soundManager } = (await hooks.load('sound')) as typeof SoundModule;
    if (act === 'play') soundManager.playMusic('/audio/common/mus/mus_background.mp3', { loop: true });
    return soundManager.getCurrentMusicUrl() ?? '';
  }, action);

/** Leaves the playing container through the pause menu. */
async function leaveContainer(page: Page): Promise<void> {
  await flowHome(page).click();
  await flowHome(page).click();
  await page.locator('[data-testid="pause-home"]').click();
  await page.locator('[data-testid="peekaboo-menu"]').waitFor({ timeout: scaled(30_000) });
}

async function chooseCard(page: Page, container: string): Promise<void> {
  await page.locator(`[data-testid="peekaboo-card-${container}"] [role="button"]`).click();
}

describe('the peekaboo section in Chromium', () => {
  it('continues each container after its last item, completes the farm into the vehicles, and opens a container from the query', async () => {
    const { app, page, failedMedia } = await start('/horizontal-home');
    await openSectionFromHub(page, '/peekaboo');
    await page.locator('[data-testid="peekaboo-menu"]').waitFor({ timeout: scaled(60_000) });
    expect(await page.locator('[data-testid^="peekaboo-check-"]').count()).toBe(0);
    expect(await page.locator('[data-testid^="peekaboo-card-"] [role="button"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')))).toEqual([
      'Farm',
      'Vehicles',
      'Food',
    ]);
    await shoot(page, `${ARTIFACTS}/peekaboo-menu`, async (p) => void (await pictures(p)));

    // First visit: Farm from its first item, behind the curtain that then lifts.
    await chooseCard(page, 'farm');
    await page.locator('[data-testid="peekaboo-curtain"]').waitFor({ state: 'attached' });
    await waitLaunched(page, 'peekabooGame', 1);
    expect(await gameStart(page)).toEqual({ container: 'farm', first: 'farm_dog', after: null });
    await page.locator('[data-testid="peekaboo-curtain"]').waitFor({ state: 'detached', timeout: scaled(30_000) });
    // the container's game plays its own music; back on the menu the menu music starts again
    await music(page, 'play');
    await expect.poll(() => music(page)).toContain('mus_background.mp3');
    await reveal(page, FARM.slice(0, 3));
    await leaveContainer(page);
    await expect.poll(() => music(page)).toContain('mus_amb_menu_background_autoplay_quirky_001');
    await expect.poll(() => call(page, (p) => p.steps('peekaboo'))).toEqual([
      { exerciseId: 'farm', stepId: 'farm_sheep', completed: false },
    ]);

    // Next visit: from the fourth item; all ten complete the farm and lead into the vehicles.
    await chooseCard(page, 'farm');
    await waitLaunched(page, 'peekabooGame', 2);
    expect(await gameStart(page)).toEqual({ container: 'farm', first: 'farm_dog', after: 'farm_sheep' });
    await reveal(page, FARM.slice(3));
    expect(await call(page, (p) => (p.config('peekabooGame') as { claimPostcard(): boolean }).claimPostcard())).toBe(true);
    await call(page, (p) => p.complete('peekabooGame'));
    await waitLaunched(page, 'peekabooGame', 3);
    expect(await gameStart(page)).toEqual({ container: 'vehicles', first: 'vehicles_car', after: null });
    await expect.poll(() => call(page, (p) => p.steps('peekaboo'))).toEqual([
      { exerciseId: 'farm', stepId: '', completed: true },
    ]);
    await expect.poll(() => call(page, (p) => p.postcards()), { timeout: scaled(30_000) }).toEqual(['peekaboo-barn']);
    await leaveContainer(page);
    await expect.poll(() => page.locator('[data-testid="peekaboo-check-farm"]').count()).toBe(1);

    // A farm finished again shows no second postcard.
    await chooseCard(page, 'farm');
    await waitLaunched(page, 'peekabooGame', 4);
    expect(await gameStart(page)).toMatchObject({ container: 'farm', after: null });
    expect(await call(page, (p) => (p.config('peekabooGame') as { claimPostcard(): boolean }).claimPostcard())).toBe(false);
    await leaveContainer(page);

    // The menu's home button leaves at once.
    await leaveMenuByHome(page);
    await page.locator('[data-testid="PeekabooScreen"]').waitFor({ state: 'detached', timeout: scaled(30_000) });

    // A container named by the query: the covering curtain, then its game, without the menu.
    await openSectionFromHub(page, '/peekaboo?flow=vehicles');
    await page.locator('[data-testid="peekaboo-curtain"][data-state="covering"]').waitFor({ state: 'attached', timeout: scaled(30_000) });
    expect(await page.locator('[data-testid="peekaboo-menu"]').count()).toBe(0);
    await waitLaunched(page, 'peekabooGame', 5);
    expect(await gameStart(page)).toMatchObject({ container: 'vehicles' });
    await page.locator('[data-testid="peekaboo-curtain"]').waitFor({ state: 'detached', timeout: scaled(30_000) });
    expect(await page.locator('[data-testid="peekaboo-menu"]').count()).toBe(0);
    await leaveContainer(page);
    await leaveMenuByHome(page);
    await page.locator('[data-testid="PeekabooScreen"]').waitFor({ state: 'detached', timeout: scaled(30_000) });

    // An unknown container: the menu.
    await openSectionFromHub(page, '/peekaboo?flow=xyz');
    await page.locator('[data-testid="peekaboo-menu"]').waitFor({ timeout: scaled(30_000) });
    expect(await launchedCount(page, 'peekabooGame')).toBe(5);

    expect(failedMedia).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});

async function markCompleted(page: Page, exerciseId: string): Promise<void> {
  await page.evaluate(
    async ([id, section]) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
      const m = (await hooks.load('db')) as typeof DbModule;
      const db = m.createOrmDatabase(await m.openDatabase());
      const studentId = (await m.getCurrentUser(db))?.currentStudentId ?? '';
      await m.exerciseProgressService.recordComplete(db, { studentId, exerciseId: id, sectionId: section, language: 'en' });
    },
    [exerciseId, SECTION] as const,
  );
}

const session = (page: Page) =>
  page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { autoplaySectionStore } = (await hooks.load('contentQueries')) as typeof QueriesModule;
    const s = autoplaySectionStore.getState();
    return { sectionId: s.sectionId, items: s.items.map((item) => item.id), selectedIndex: s.selectedIndex, backgroundColor: s.backgroundColor };
  });

const bubbles = (page: Page) =>
  page.locator('[data-testid="autoplay-bubble"]').evaluateAll((list) =>
    list.map((b) => ({ text: b.textContent, shown: b.hasAttribute('data-shown'), check: b.querySelector('[data-testid="autoplay-check"]') !== null })),
  );

/** Forgets every cached query, as a new app run would. */
const clearQueries = (page: Page) =>
  page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { queryClient } = (await hooks.load('apiEndpoints')) as { queryClient: { clear(): void } };
    queryClient.clear();
  });

describe('the autoplay section in Chromium', () => {
  it('shows the animals row with its bubbles and checkmark, and a tap opens the exercise with its session', async () => {
    const { app, page, failedMedia } = await start('/horizontal-home');
    await markCompleted(page, FIND_LION);
    await openSectionFromHub(page, SECTION_PATH);
    await page.locator('[data-testid="autoplay-section-step"]').waitFor({ timeout: scaled(60_000) });
    await expect.poll(() => bubbles(page)).toEqual([
      { text: '????', shown: true, check: true },
      { text: 'HELLO', shown: false, check: false },
      { text: '????', shown: false, check: false },
    ]);
    await page.waitForFunction(() => document.querySelectorAll('.autoplay-cover-picture').length === 3, null, { timeout: scaled(30_000) });
    await pictures(page);
    await page.screenshot({ path: `${ARTIFACTS}/autoplay-row-844x390.png` });

    await page.locator('[data-testid="autoplay-card"][aria-label="Hello"]').click();
    await expect
      .poll(() => path(page), { timeout: scaled(30_000) })
      .toBe(`/repeat-exercise?exerciseId=${encodeURIComponent(SAY_HELLO)}&sectionId=${encodeURIComponent(SECTION)}&autoplay=true`);
    expect(await session(page)).toEqual({
      sectionId: SECTION,
      items: [FIND_LION, SAY_HELLO, '64d000000000000000000013'],
      selectedIndex: 1,
      backgroundColor: '#488ed4',
    });
    expect(failedMedia).toEqual([]);
    await app.context.close();
  }, scaled(300_000));

  it('on a tablet the first column floats and shows both bubbles until the row scrolls; a Lion tap opens the recognition', async () => {
    const { app, page, failedMedia } = await start('/horizontal-home', TABLET);
    await openSectionFromHub(page, SECTION_PATH);
    await page.locator('[data-testid="autoplay-section-step"][data-device="tablet"]').waitFor({ timeout: scaled(60_000) });
    await expect.poll(() => bubbles(page).then((list) => list.map((b) => b.shown))).toEqual([true, true, false]);
    expect(await page.locator('[data-testid="autoplay-card"][data-floating]').getAttribute('aria-label')).toBe('Lion');
    await page.waitForFunction(() => document.querySelectorAll('.autoplay-cover-picture').length === 3, null, { timeout: scaled(30_000) });
    await pictures(page);
    await page.screenshot({ path: `${ARTIFACTS}/autoplay-row-1180x820.png` });
    await page.locator('[data-testid="autoplay-row"]').evaluate((row) => row.scrollTo({ left: row.scrollWidth, behavior: 'instant' }));
    await expect.poll(() => bubbles(page).then((list) => list.filter((b) => b.shown).length)).toBe(1);

    await page.locator('[data-testid="autoplay-card"][aria-label="Lion"]').click();
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe(`/recognition?exerciseId=${FIND_LION}&sectionId=${SECTION}&autoplay=true`);
    expect(await session(page)).toMatchObject({ sectionId: SECTION, selectedIndex: 0 });
    expect(failedMedia).toEqual([]);
    await app.context.close();
  }, scaled(300_000));

  it('a held request shows the cover, then the loading view; offline with nothing stored the connection error, loading by itself when the network returns', async () => {
    const { app, page } = await start('/horizontal-home');
    const held = `**/v3/contents/${SECTION}/graph**`;
    const heldRoutes: Route[] = [];
    await app.context.route(held, (route) => void heldRoutes.push(route));
    // The page notes when each view first shows: the loading view comes 800 ms after the cover,
    // which a busy machine can spend between two checks from here.
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __shownAt: Record<string, number> }).__shownAt = seen;
      const look = () => {
        for (const id of ['game-boot-cover', 'LoadingView'])
          if (!(id in seen) && document.querySelector(`[data-testid="AutoplaySectionScreen"] [data-testid="${id}"]`)) seen[id] = performance.now();
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    });
    await openSectionFromHub(page, SECTION_PATH);
    await page.locator('[data-testid="AutoplaySectionScreen"] [data-testid="LoadingView"]').waitFor({ timeout: scaled(30_000) });
    const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: Record<string, number> }).__shownAt);
    expect(Object.keys(shownAt).sort()).toEqual(['LoadingView', 'game-boot-cover']);
    expect(shownAt.LoadingView).toBeGreaterThan(shownAt['game-boot-cover']);
    await page.locator('[data-testid="LoadingView"] button').click();
    await expect.poll(() => path(page)).toBe('/horizontal-home');
    await page.locator('[data-testid="AutoplaySectionScreen"]').waitFor({ state: 'detached', timeout: scaled(30_000) });

    // The app's code is on the device, but the web build fetches it: the chrome that the section's
    // flow loads on first use comes in before the network goes (a busy machine may not have asked).
    await page.evaluate(() => (window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> }).load('gameChrome'));
    await app.context.setOffline(true);
    // The held request fails as the network goes: let through, it would store the section that
    // this visit expects to find missing, and its retries cannot reach the server before it returns.
    await Promise.all(heldRoutes.map((route) => route.abort('internetdisconnected')));
    await app.context.unroute(held);
    await clearQueries(page);
    await openSectionFromHub(page, SECTION_PATH);
    // The section's own view, once it has settled: the failed request and the page's offline
    // event may come in either order, and each renders the view anew.
    const connectionError = '[data-testid="AutoplaySectionScreen"] .tz-error-view--connection';
    await page.locator(connectionError).waitFor({ timeout: scaled(30_000) });
    await expect.poll(() => page.locator(`${connectionError} .tz-error-view__retry`).count(), { timeout: scaled(30_000) }).toBe(1);
    expect(await page.locator(`${connectionError} button`).count()).toBe(2);
    await app.context.setOffline(false);
    await page.locator('[data-testid="autoplay-section-step"]').waitFor({ timeout: scaled(30_000) });

    // Stored now: offline again, a new visit shows it from the database.
    await page.locator('[data-testid="flow-home-button"] button').click();
    await expect.poll(() => path(page)).toBe('/horizontal-home');
    await page.locator('[data-testid="AutoplaySectionScreen"]').waitFor({ state: 'detached', timeout: scaled(30_000) });
    await clearQueries(page);
    await app.context.setOffline(true);
    await openSectionFromHub(page, SECTION_PATH);
    await page.locator('[data-testid="autoplay-section-step"]').waitFor({ timeout: scaled(30_000) });
    expect(await page.locator('.tz-error-view').count()).toBe(0);
    await app.context.setOffline(false);
    await app.context.close();
  }, scaled(300_000));

  it('a stored section shows at once without the server; at least 4 h old it adds one background refresh request', async () => {
    const { app, page } = await start('/horizontal-home', PHONE_LANDSCAPE, true);
    await openSectionFromHub(page, SECTION_PATH);
    await page.locator('[data-testid="autoplay-section-step"]').waitFor({ timeout: scaled(60_000) });
    await page.locator('[data-testid="flow-home-button"] button').click();
    await expect.poll(() => path(page)).toBe('/horizontal-home');
    await page.locator('[data-testid="AutoplaySectionScreen"]').waitFor({ state: 'detached', timeout: scaled(30_000) });
    await clearQueries(page);

    // The server does not answer now: what shows comes from the database.
    const requests: string[] = [];
    await app.context.route(`**/v3/contents/${SECTION}/graph**`, (route) => void requests.push(route.request().url()));
    const visit = async (expected: number) => {
      await clearQueries(page);
      const before = requests.length;
      await openSectionFromHub(page, SECTION_PATH);
      await page.locator('[data-testid="autoplay-section-step"]').waitFor({ timeout: scaled(30_000) });
      expect(await bubbles(page).then((list) => list.map((b) => b.text))).toEqual(['????', 'HELLO', '????']);
      // the preload of the first item asks for the graph on its own, a stale section once more
      await expect.poll(() => requests.length - before, { timeout: scaled(30_000) }).toBe(expected);
      const made = requests.length - before;
      await page.locator('[data-testid="flow-home-button"] button').click();
      await page.locator('[data-testid="AutoplaySectionScreen"]').waitFor({ state: 'detached', timeout: scaled(30_000) });
      return made;
    };
    const fresh = await visit(1);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 4 * 3_600_000 + 60_000);
    const stale = await visit(2);
    expect(stale - fresh).toBe(1);
    await app.context.close();
  }, scaled(300_000));
});
