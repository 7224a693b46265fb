/*
 * Launches the peekaboo game directly through a probe, without going through the app's routes, and
 * plays a barn of three items to completion before starting a garage. Taps are real mouse clicks,
 * while progress is read from the probe's event log and state. After standClock, the test moves
 * time itself with runUntil and clock.runFor, so waits are counted in page time. The log is never
 * cleared between steps, so the final counts cover the whole barn round. Pictures of the main
 * stages are written to the artifacts folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/peekabooProbe';
import { closeBrowser, openApp, scaled } from './harness';
import { VIRTUAL_AUDIO_CLOCK, drawnFrame, runUntil, standClock } from './virtualTime';

afterAll(closeBrowser);

const progress = (step: string) => process.stdout.write(`[peekaboo e2e] ${step}\n`);

const ARTIFACTS = 'e2e/.artifacts/peekaboo';
mkdirSync(ARTIFACTS, { recursive: true });

interface ProbeWindow {
  __peekaboo: ProbeModule.PeekabooProbe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * Gives the log as it stands at the moment of the call; a later event needs a new call.
 */
const events = (page: Page) => page.evaluate(() => [...(window as unknown as ProbeWindow).__peekaboo.events]);
const state = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.state());

/** Keeps the game's next frame and saves it as a picture; its index. */
async function shot(page: Page, name: string): Promise<number> {
  // The call is deliberately not awaited here. The snapshot needs the game to draw another frame,
  // so its pending promise goes to drawnFrame, which yields the index once the frame has been
  // taken.
  const taken = page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.snapshot());
  const index = await drawnFrame(page, taken, 100);
  const url = await page.evaluate((i) => (window as unknown as ProbeWindow).__peekaboo.picture(i), index);
  // The picture comes as a data URL, with a header, a comma and then base64 text. Base64 has no
  // comma of its own, so element 1 is the whole payload.
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
  return index;
}

/**
 * Asks the probe for the point at each tap instead of fixing coordinates. It does not wait for the
 * scene to be ready, so callers first run the clock until the previous animation has ended.
 */
async function tapContainer(page: Page): Promise<void> {
  const point = await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.containerPoint());
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

describe('the peekaboo game in the web build', () => {
  it('a barn of the cat, the cow and an item without a puppet: each tap opens the doors, all dance, one postcard, one completion', async () => {
    const app = await openApp({ path: '/debug/seed', viewport: { width: 960, height: 560 }, clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      // The probe must be on the window before anything else, as later callbacks reach it there by
      // name.
      w.__peekaboo = ((await w.__TZ_TEST__.hooks.load('peekabooProbe')) as typeof ProbeModule).probe;
    });
    await standClock(page);
    progress('launch');
    await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.launch('barn'));
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.state() !== null, { limitMs: 30_000 });
    await page.clock.runFor(1000);
    // The index is kept because the closed frame is compared with the zoomed one further down.
    const closed = await shot(page, 'barn-closed');
    expect(await events(page)).toContain('music');

    progress('closed shot');
    // the cat
    await tapContainer(page);
    // All the conditions have to hold in the same state reading. The zoom is compared with a bound
    // just under 4 rather than an exact value; once the reveal is over it has to be exactly 1
    // again.
    await runUntil(page, () => {
      const s = (window as unknown as ProbeWindow).__peekaboo.state();
      return s !== null && s.zoomed && s.doorsOpen && s.zoom > 3.9;
    }, { limitMs: 5000 });
    await page.clock.runFor(1000);
    expect((await state(page))!.puppetParts).toBeGreaterThan(10);
    progress('zoomed');
    const cat = await shot(page, 'barn-cat-zoomed');
    // Indexes go in as one array because evaluate takes a single argument, and "as const" keeps it
    // a pair so that a and b are typed as present. Differing middle colours show that the picture
    // really changed, which the state alone would not prove.
    const colours = await page.evaluate(([a, b]) => [(window as unknown as ProbeWindow).__peekaboo.middleColour(a), (window as unknown as ProbeWindow).__peekaboo.middleColour(b)], [closed, cat] as const);
    expect(colours[0]).not.toEqual(colours[1]);
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('revealed:farm:farm_cat'), { limitMs: 12_000 });
    // The reveal event is awaited before the idle state. The next tap must find the scene at rest,
    // and the event on its own does not say that the animation has finished.
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.state()?.animating === false, { limitMs: 5000 });
    expect((await state(page))!.zoom).toBe(1);

    progress('cat revealed');
    // the cow, then the item without a puppet
    await tapContainer(page);
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('revealed:farm:farm_cow'), { limitMs: 15_000 });
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.state()?.animating === false, { limitMs: 5000 });
    await tapContainer(page);
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('revealed:farm:farm_ghost'), { limitMs: 15_000 });
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('music-stop'), { limitMs: 5000 });
    progress('dance');
    await page.clock.runFor(2000);
    const dance = await state(page);
    expect(dance!.dancers).toBeGreaterThanOrEqual(1);
    await shot(page, 'barn-dance');
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('complete'), { limitMs: 20_000 });
    // Runs on past the first completion, so that a second postcard or completion arriving late
    // would still be counted below.
    await page.clock.runFor(3000);
    const seen = await events(page);
    expect(seen.filter((e) => e === 'postcard')).toHaveLength(1);
    expect(seen.filter((e) => e === 'complete')).toHaveLength(1);
    // Compares the full ordered list, so a repeated reveal or a wrong order fails even though each
    // event was already seen once.
    expect(seen.filter((e) => e.startsWith('revealed:'))).toEqual(['revealed:farm:farm_cat', 'revealed:farm:farm_cow', 'revealed:farm:farm_ghost']);

    progress('completed');
    // a garage right after shows its own pictures
    await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.game?.destroy(true));
    await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.launch('garage'));
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.state() !== null, { limitMs: 20_000 });
    const expected = await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.flowPictures());
    // Uses a set so that one picture listed three times does not pass. The set alone would accept
    // four paths with one repeated, but the comparison with exactly three true values below
    // rejects that.
    expect(new Set(expected).size).toBe(3);
    for (const path of expected) expect(path).toMatch(/garage/i);
    expect(await page.evaluate((paths) => paths.map((p) => (window as unknown as ProbeWindow).__peekaboo.wasRequested(p)), expected)).toEqual([true, true, true]);
    await page.clock.runFor(500);
    await shot(page, 'garage');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(900_000));
});
