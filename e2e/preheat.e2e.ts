import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/preheatProbe';
import { LINE_RECORDER, linesStartingWith, waitForLine } from './pageLines';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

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
  const app = await openApp({ path: '/debug/seed', returningParent: true, childWithAvatar: true, initScript: LINE_RECORDER });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__preheat = ((await w.__TZ_TEST__.hooks.load('preheatProbe')) as typeof ProbeModule).probe;
    await w.__preheat.readCharacters();
  });
  await app.page.evaluate((claim) => {
    (window as unknown as ProbeWindow).__preheat.claim(claim);
    history.pushState({ usr: null, key: 'home', idx: 1 }, '', '/horizontal-home');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, options);
  await app.page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached' });
  await app.page.evaluate(() => (window as unknown as ProbeWindow).__preheat.release());
  return app;
}

// The preheat and the warm boot go a slice per frame of the page, which a busy machine draws
// slowly: they are waited for as long as the test runs.
const LONG = { timeout: 0 };
const TEST_LIMIT_MS = 180_000;

const read = <T>(page: Page, pick: (probe: ProbeModule.PreheatProbe) => T) =>
  page.evaluate(`(${pick.toString()})(window.__preheat)`) as Promise<T>;

describe('game preheat and the warm characters in the web build', () => {
  it('character pictures fetched before the park load the warm engine, which then holds every part texture across an adoption, and their blobs go', async () => {
    const app = await openProbe({ withEngine: false });
    const { page } = app;
    await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((l) => / rig assets warmed$/.test(l)), undefined, LONG);
    const characters = await read(page, (p) => p.characters);
    expect(characters.map((c) => c.name)).toEqual(['MinimeCharacter', 'TeacherCharacter', 'FinnyCharacter', 'LillyCharacter']);
    const characterUrls = new Set(characters.flatMap((c) => c.urls));
    const fetches = await read(page, (p) => p.fetches);
    expect(fetches.map((f) => f.url).filter((url) => characterUrls.has(url))).toEqual([...characterUrls]);
    expect(fetches.filter((f) => !f.ok).map((f) => f.url)).toEqual([]);

    await page.evaluate(() => (window as unknown as ProbeWindow).__preheat.bootEngine());
    await waitForLine(page, '[engine-pool] engine warm and parked', LONG);
    await page.waitForFunction(() => (window as unknown as { __lines: string[] }).__lines.some((l) => l.includes('rig blobs released')), undefined, LONG);
    expect((await linesStartingWith(page, '[game-preheat] ')).filter((line) => line.includes('rig blobs released'))).toEqual([
      `[game-preheat] ${characterUrls.size} rig blobs released (textures GPU-resident)`,
    ]);
    const none = { MinimeCharacter: [], TeacherCharacter: [], FinnyCharacter: [], LillyCharacter: [] };
    expect(await read(page, (p) => p.missingTextures())).toEqual(none);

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
    for (let i = 1; i < fetches.length; i++) expect(fetches[i].start).toBeGreaterThanOrEqual(fetches[i - 1].end);
    const characterUrls = new Set((await read(page, (p) => p.characters)).flatMap((c) => c.urls));
    expect(fetches.filter((f) => f.resident && characterUrls.has(f.url))).toEqual([]);
    expect(urls.some((url) => url.startsWith('/images/common/puzzle/'))).toBe(true);
    const warmed = (await linesStartingWith(page, '[game-preheat] ')).find((l) => l.endsWith('rig assets warmed'))!;
    const [, total] = /\/(\d+) rig assets warmed$/.exec(warmed)!;
    expect(Number(total)).toBeGreaterThanOrEqual(urls.length);
    expect(await linesStartingWith(page, '[game-preheat] game chunks warmed')).toHaveLength(1);
    expect(await read(page, (p) => p.state())).toBe('parked');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, TEST_LIMIT_MS);
});
