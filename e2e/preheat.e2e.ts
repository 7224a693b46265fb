/*
 * Drives the built app in a browser and checks what gets fetched ahead of play, how often and in
 * what order. The first two tests go through `openProbe`, which puts a probe on the page's window,
 * claims the preheat run and lets it go once the hub is attached; the third opens the hub directly
 * and counts image requests itself. Progress is followed through the log lines the recorder
 * gathers in `__lines`, and the probe's own records are read only after the awaited line has come.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/preheatProbe';
import { LINE_RECORDER, linesStartingWith, waitForLine } from './pageLines';
import { closeBrowser, openApp, scaled } from './harness';
import { openSectionFromHub } from './sectionsDriver';

afterAll(closeBrowser);

/**
 * `__preheat` is unset until `openProbe` assigns it; the test that opens the hub directly uses the
 * load hook alone.
 */
interface ProbeWindow {
  __preheat: ProbeModule.PreheatProbe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * Opens the home hub with the probe's preheat run taken first: the probe loads on a blank page and
 * claims the run as the app moves to the home route, so the hub's own start, whenever it comes, finds
 * it under way. The run goes on once the hub is on screen.
 */
async function openProbe(options: { withEngine: boolean }) {
  // The recorder goes in as the page opens, since the later waits search lines that may have been
  // written long before the wait starts.
  const app = await openApp({ path: '/debug/seed', returningParent: true, childWithAvatar: true, initScript: LINE_RECORDER });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  // The probe stays on the window because each `evaluate` is a separate call, sharing nothing with
  // the next but the page's globals.
  await app.page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__preheat = ((await w.__TZ_TEST__.hooks.load('preheatProbe')) as typeof ProbeModule).probe;
    await w.__preheat.readCharacters();
  });
  // Claim and route change share one synchronous callback, so no other page task can slip between
  // them. `pushState` fires no `popstate` of its own, hence the event sent by hand; a real
  // navigation would reload the page and lose `__preheat`.
  await app.page.evaluate((claim) => {
    (window as unknown as ProbeWindow).__preheat.claim(claim);
    history.pushState({ usr: null, key: 'home', idx: 1 }, '', '/horizontal-home');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, options);
  // `attached` asks only that the hub is in the DOM, not that it is visible.
  await app.page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached' });
  await app.page.evaluate(() => (window as unknown as ProbeWindow).__preheat.release());
  return app;
}

// The preheat and the warm boot go a slice per frame of the page, which a busy machine draws
// slowly: they are waited for as long as the test runs.
const LONG = { timeout: 0 };
/**
 * Playwright takes a timeout of 0 as no limit, so a line that never comes ends the test here,
 * after three minutes.
 */
const TEST_LIMIT_MS = 180_000;

/**
 * Sends the source text of `pick` to the page and calls it there, so `pick` may use its parameter
 * but no variable of this file. The result comes back as a serialised copy, a promise being
 * awaited first.
 */
const read = <T>(page: Page, pick: (probe: ProbeModule.PreheatProbe) => T) =>
  page.evaluate(`(${pick.toString()})(window.__preheat)`) as Promise<T>;

describe('game preheat and the warm characters in the web build', () => {
  it('character pictures fetched before the park load the warm engine, which then holds every part texture across an adoption, and their blobs go', async () => {
    const app = await openProbe({ withEngine: false });
    const { page } = app;
    // The `undefined` fills the argument slot of `waitForFunction`; without it `LONG` would be
    // passed to the page function and the default timeout would apply.
    await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((l) => / rig assets warmed$/.test(l)), undefined, LONG);
    const characters = await read(page, (p) => p.characters);
    expect(characters.map((c) => c.name)).toEqual(['MinimeCharacter', 'TeacherCharacter', 'FinnyCharacter', 'LillyCharacter']);
    const characterUrls = new Set(characters.flatMap((c) => c.urls));
    const fetches = await read(page, (p) => p.fetches);
    // The filter keeps order and repeats while the set has dropped repeats, so equality means one
    // fetch per picture, in the characters' order. With urls a, b the fetches a, x, b pass, but a,
    // b, a fail.
    expect(fetches.map((f) => f.url).filter((url) => characterUrls.has(url))).toEqual([...characterUrls]);
    expect(fetches.filter((f) => !f.ok).map((f) => f.url)).toEqual([]);

    // This probe was claimed without the engine, so the boot starts only now, with the character
    // pictures already fetched.
    await page.evaluate(() => (window as unknown as ProbeWindow).__preheat.bootEngine());
    await waitForLine(page, '[engine-pool] engine warm and parked', LONG);
    await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((l) => l.includes('rig blobs released')), undefined, LONG);
    // The wait above proves at least one release line; comparing the whole list also rejects a
    // second one or a count other than the distinct character urls.
    expect((await linesStartingWith(page, '[game-preheat] ')).filter((line) => line.includes('rig blobs released'))).toEqual([
      `[game-preheat] ${characterUrls.size} rig blobs released (textures GPU-resident)`,
    ]);
    const none = { MinimeCharacter: [], TeacherCharacter: [], FinnyCharacter: [], LillyCharacter: [] };
    expect(await read(page, (p) => p.missingTextures())).toEqual(none);

    // The texture check is repeated after this round trip, so a texture lost in the adoption shows
    // up even though the first check passed.
    await page.evaluate(() => (window as unknown as ProbeWindow).__preheat.adoptAndRelease());
    await waitForLine(page, '[engine-pool] engine released and re-parked', LONG);
    expect(await read(page, (p) => p.state())).toBe('parked');
    expect(await read(page, (p) => p.missingTextures())).toEqual(none);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, TEST_LIMIT_MS);

  it('on the home route the preheat boots the engine and fetches each collected picture once, one after another, none of the characters while the engine is resident', async () => {
    const app = await openProbe({ withEngine: true });
    const { page } = app;
    await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((l) => / rig assets warmed$/.test(l)), undefined, LONG);
    await waitForLine(page, '[engine-pool] engine warm and parked', LONG);
    const fetches = await read(page, (p) => p.fetches);
    const urls = fetches.map((f) => f.url);
    expect(new Set(urls).size).toBe(urls.length);
    // Each fetch must start no earlier than the one before it ended: 0–40 then 40–90 passes, 0–40
    // then 30–90 fails.
    for (let i = 1; i < fetches.length; i++) expect(fetches[i].start).toBeGreaterThanOrEqual(fetches[i - 1].end);
    const characterUrls = new Set((await read(page, (p) => p.characters)).flatMap((c) => c.urls));
    // A character picture fetched while the engine was not resident is allowed; only those flagged
    // `resident` count against the run.
    expect(fetches.filter((f) => f.resident && characterUrls.has(f.url))).toEqual([]);
    expect(urls.some((url) => url.startsWith('/images/common/puzzle/'))).toBe(true);
    const warmed = (await linesStartingWith(page, '[game-preheat] ')).find((l) => l.endsWith('rig assets warmed'))!;
    // Takes the number after the slash: a line ending in `/57 rig assets warmed` gives 57. The
    // total may exceed the fetches recorded, so the next check is a lower bound.
    const [, total] = /\/(\d+) rig assets warmed$/.exec(warmed)!;
    expect(Number(total)).toBeGreaterThanOrEqual(urls.length);
    expect(await linesStartingWith(page, '[game-preheat] game chunks warmed')).toHaveLength(1);
    expect(await read(page, (p) => p.state())).toBe('parked');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, TEST_LIMIT_MS);
});

describe('the section pictures warmed while the hub shows', () => {
  it('the hub decodes every section picture of the app’s tables, each fetched once, before a section opens, and the letters picker shows those very pictures', async () => {
    const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, initScript: LINE_RECORDER });
    const { page } = app;
    // Repeats are kept, so that a picture requested twice is counted twice below; only the path is
    // stored, to compare directly with the warmed list.
    const images: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
    });
    await page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached', timeout: scaled(60_000) });
    await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((l) => / section images decoded$/.test(l)), undefined, LONG);
    // Still on the hub's route, so the decoding was finished before any section was opened.
    expect(new URL(page.url()).pathname).toBe('/horizontal-home');
    const warmed = await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      const preheat = (await w.__TZ_TEST__.hooks.load('preheat')) as { sectionDomWarmImageUrls(): Promise<string[]> };
      return preheat.sectionDomWarmImageUrls();
    });
    // 43 letter and number covers, 3 peekaboo previews, 7 groceries buttons, 3 categories of an icon and 8 stickers.
    expect(warmed).toHaveLength(43 + 3 + 7 + 3 * 9);
    // `toContain` on a list wants one whole line to be equal; with the 80 pictures counted above,
    // that line has to say `80/80`.
    expect(await linesStartingWith(page, '[game-preheat] ')).toContain(`[game-preheat] ${warmed.length}/${warmed.length} section images decoded`);
    for (const url of warmed) expect(images.filter((path) => path === url), url).toHaveLength(1);

    await openSectionFromHub(page, '/abc-section');
    const pictures = page.locator('[data-testid="section-step"] .section-button-picture img');
    // `evaluateAll` does not wait for elements, so the count is polled up to 26 before the sources
    // are read.
    await expect.poll(() => pictures.count(), { timeout: scaled(60_000) }).toBe(26);
    const shown = await pictures.evaluateAll((list) => (list as HTMLImageElement[]).map((image) => new URL(image.src).pathname));
    // This fixes the order too: the warmed list has to begin with the 26 letter pictures in the
    // order the picker shows them.
    expect(shown).toEqual(warmed.slice(0, 26));
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, TEST_LIMIT_MS);
});
