/*
 * Plays peekaboo through the app's own routes: the farm flow opened by query, and the family flow
 * with a mom added. Both tests begin with start, which opens the app and installs the probes, then
 * enter the section from the hub and call standClock once a scene exists. From there the tests
 * move the page clock themselves, tapping, waiting for the matching event and checking the dance.
 * Besides the event log, they read the stored steps and sessions, because a scene can report an
 * event before its row can be read back.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/peekabooProbe';
import type * as FamilyModule from './fixtures/familyProbe';
import type * as SectionsModule from './fixtures/sectionsProbe';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { VIRTUAL_AUDIO_CLOCK, drawnFrame, runUntil, standClock } from './virtualTime';

// The peekaboo routes on the real scene: the farm's barn opened from the query and played tap by
// tap to its end, on the page's virtual clock.

afterAll(closeBrowser);

const progress = (step: string) => process.stdout.write(`[peekaboo routes e2e] ${step}\n`);

const ARTIFACTS = 'e2e/.artifacts/peekaboo-routes';
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * The order is the expected reveal order, not just a set of names. The first entry is tapped on
 * its own, the loop takes the rest, and the final check compares the log with the whole list.
 */
const FARM = ['farm_dog', 'farm_pig', 'farm_sheep', 'farm_duck', 'farm_rooster', 'farm_cow', 'farm_chicken', 'farm_cat', 'farm_goat', 'farm_horse'];

/**
 * __family is filled in by the family test alone, while start sets the other two probes.
 */
interface ProbeWindow {
  __peekaboo: ProbeModule.PeekabooProbe;
  __sections: (typeof SectionsModule)['probe'];
  __family: (typeof FamilyModule)['probe'];
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const events = (page: Page) => page.evaluate(() => [...(window as unknown as ProbeWindow).__peekaboo.events]);

async function shot(page: Page, name: string): Promise<void> {
  // Started without await, since the promise settles only with a newly drawn frame and drawnFrame
  // has to receive it while it is pending.
  const taken = page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.snapshot());
  const index = await drawnFrame(page, taken, 100);
  const url = await page.evaluate((i) => (window as unknown as ProbeWindow).__peekaboo.picture(i), index);
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
}

/** Taps the container once the scene takes a tap: intro over, nothing animating. */
async function tapContainer(page: Page): Promise<void> {
  // Waiting here lets the tests tap straight after a reveal event, when the scene may still be
  // zoomed or moving. A null state counts as not ready, so a scene that does not exist yet is
  // waited for too.
  await runUntil(page, () => {
    const s = (window as unknown as ProbeWindow).__peekaboo.state();
    return s !== null && !s.animating && !s.zoomed;
  }, { stepMs: 200, limitMs: 15_000 });
  const point = await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.containerPoint());
  // Fails with a clear assertion when there is no container to tap; the non-null marks on the next
  // line rely on it.
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

/**
 * Prepares the app up to the hub but leaves standClock to the caller, because opening a section
 * and loading its scene are still waited for with ordinary timeouts.
 */
async function start(viewport: { width: number; height: number }) {
  const app = await openApp({ path: '/horizontal-home', viewport, returningParent: true, childWithAvatar: true, clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__peekaboo = ((await w.__TZ_TEST__.hooks.load('peekabooProbe')) as typeof ProbeModule).probe;
    w.__sections = ((await w.__TZ_TEST__.hooks.load('sectionsProbe')) as typeof SectionsModule).probe;
    // Has to come before the section is opened, because here the route creates the game and the
    // test never calls launch.
    await w.__peekaboo.watchRoutes();
  });
  return { app, page };
}

describe('the peekaboo routes in the web build', () => {
  it('/peekaboo?flow=farm: the first tap reveals the dog and stores it, every tap after reveals the next, and the farm completes once with its session', async () => {
    const { app, page } = await start({ width: 960, height: 560 });
    await openSectionFromHub(page, '/peekaboo?flow=farm');
    // The undefined fills the argument slot; without it the options would be passed to the
    // predicate as data and the timeout would be lost.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__peekaboo.state() !== null, undefined, { timeout: scaled(120_000) });
    await standClock(page);
    // A scene can exist while the curtain element is still in the page, so the first picture and
    // tap wait until it has been removed.
    await runUntil(page, () => document.querySelector('[data-testid="peekaboo-curtain"]') === null, { limitMs: 10_000 });
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.flowPictures())).toHaveLength(3);
    await shot(page, 'farm-closed');

    progress('first tap');
    await tapContainer(page);
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('revealed:farm:farm_dog'), { limitMs: 15_000 });
    // The predicate returns a promise because the rows are read asynchronously. The reveal event
    // does not guarantee that the step is already stored, so the row is waited for separately.
    await runUntil(
      page,
      () => (window as unknown as ProbeWindow).__sections.steps('peekaboo').then((rows) => rows.some((r) => r.stepId === 'farm_dog')),
      { stepMs: 100, limitMs: 5000 },
    );
    // Compares the complete result: one row for the dog, with the farm not yet marked completed.
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__sections.steps('peekaboo'))).toEqual([
      { exerciseId: 'farm', stepId: 'farm_dog', completed: false },
    ]);

    // Since the dog is skipped, index 0 is farm_pig, and adding 2 makes the progress line read
    // "tap 2: farm_pig".
    for (const [i, item] of FARM.slice(1).entries()) {
      progress(`tap ${i + 2}: ${item}`);
      await tapContainer(page);
      // a reveal lasts seconds of the puppet's main clip: coarse steps keep the round trips few
      await runUntil(page, `window.__peekaboo.events.includes('revealed:farm:${item}')` as unknown as () => boolean, { stepMs: 200, limitMs: 15_000 });
    }
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('music-stop'), { limitMs: 5000 });
    await page.clock.runFor(2000);
    // an item without a puppet gets no dancer
    const rigged = await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.rigged());
    // Without this check, a farm with no rigged items and no dancers would pass the next
    // comparison as 0 equal to 0.
    expect(rigged).toBeGreaterThan(0);
    expect((await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.state()))!.dancers).toBe(rigged);
    await shot(page, 'farm-dance');
    progress('dance');

    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('complete'), { limitMs: 30_000 });
    // Waits for the finished session itself, as the completion event may come before the row can
    // be read.
    await runUntil(
      page,
      () => (window as unknown as ProbeWindow).__peekaboo.sessions().then((rows) => rows.some((r) => r.flowId === 'peekaboo-farm' && r.completed)),
      { stepMs: 100, limitMs: 10_000 },
    );
    // Leaves time for a repeated completion or postcard to show up before the log is counted.
    await page.clock.runFor(3000);
    const seen = await events(page);
    expect(seen.filter((e) => e.startsWith('revealed:'))).toEqual(FARM.map((id) => `revealed:farm:${id}`));
    expect(seen.filter((e) => e === 'postcard')).toHaveLength(1);
    expect(seen.filter((e) => e === 'complete')).toHaveLength(1);
    const sessions = await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.sessions());
    // Expecting exactly one true value checks two things at once: a second session for this flow
    // fails, and so does a single unfinished one.
    expect(sessions.filter((row) => row.flowId === 'peekaboo-farm').map((row) => row.completed)).toEqual([true]);
    // The whole result is compared again, so the farm_dog row seen after the first tap must no
    // longer be among the rows.
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__sections.steps('peekaboo'))).toEqual([
      { exerciseId: 'farm', stepId: '', completed: true },
    ]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(900_000));

  it('/family-peekaboo with mom: she is revealed, then the child, both dance, and the flow completes once with its session', async () => {
    const { app, page } = await start({ width: 1180, height: 820 });
    // The member is added before the section is opened, so that she is already stored when the
    // family flow is built.
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__family = ((await w.__TZ_TEST__.hooks.load('familyProbe')) as typeof FamilyModule).probe;
      await w.__family.addMember('mom');
    });
    await openSectionFromHub(page, '/family-peekaboo');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__peekaboo.state() !== null, undefined, { timeout: scaled(120_000) });
    await standClock(page);
    await shot(page, 'family-closed');

    progress('family: mom');
    await tapContainer(page);
    // Only the start of the event can be matched, because mom's item id ends in a part that
    // varies. The child's id is fixed and can be matched in full.
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.some((e) => e.startsWith('revealed:family:family_mom_')), { limitMs: 20_000 });
    progress('family: child');
    await tapContainer(page);
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('revealed:family:family_minime'), { limitMs: 20_000 });
    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('music-stop'), { limitMs: 5000 });
    await page.clock.runFor(2000);
    // mom dances as a figure of her own; the child's mini-me dances beside her
    expect((await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.state()))!.dancers).toBe(1);
    await shot(page, 'family-dance');

    await runUntil(page, () => (window as unknown as ProbeWindow).__peekaboo.events.includes('complete'), { limitMs: 30_000 });
    // Family sessions are stored under the flow id "family-peekaboo", whereas the farm's id puts
    // peekaboo first.
    await runUntil(
      page,
      () => (window as unknown as ProbeWindow).__peekaboo.sessions().then((rows) => rows.some((r) => r.flowId === 'family-peekaboo' && r.completed)),
      { stepMs: 100, limitMs: 10_000 },
    );
    await page.clock.runFor(3000);
    const seen = await events(page);
    // Cuts off the varying end of mom's id so that the order can be compared exactly. For example,
    // revealed:family:family_mom_e2e-mom-a1 becomes revealed:family:family_mom, while the child's
    // event does not match the pattern and stays as it is.
    expect(seen.filter((e) => e.startsWith('revealed:')).map((e) => e.replace(/_e2e-mom-\w+$/, ''))).toEqual(['revealed:family:family_mom', 'revealed:family:family_minime']);
    // Unlike the farm, the family flow must finish without a postcard, even after the extra three
    // seconds.
    expect(seen.filter((e) => e === 'postcard')).toHaveLength(0);
    expect(seen.filter((e) => e === 'complete')).toHaveLength(1);
    const sessions = await page.evaluate(() => (window as unknown as ProbeWindow).__peekaboo.sessions());
    expect(sessions.filter((row) => row.flowId === 'family-peekaboo').map((row) => row.completed)).toEqual([true]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(900_000));
});
