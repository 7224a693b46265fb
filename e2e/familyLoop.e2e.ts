/*
 * Walks once round the chain of family games, from the hub through memory, peekaboo and the
 * journey back to memory. Games are finished through the driver's complete call, not played. At
 * the hand-overs the test looks at the path, the cover pictures and the history length. Launches
 * are counted over the whole test, so a mechanic that comes up again is awaited under its next
 * number.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/familyProbe';
import { afterFrame, animationsDone, closeBrowser, failedMediaRequests, openApp, scaled, shoot as shootView, waitForDatabase, type OpenApp } from './harness';
import { call, complete, openSectionFromHub, waitLaunched } from './sectionsDriver';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/family-loop';
mkdirSync(ARTIFACTS, { recursive: true });

const SMALL = { width: 844, height: 390 };

type FamilyProbe = (typeof ProbeModule)['probe'];
type FamilyWindow = Window & { __sections: FamilyProbe };

async function start(): Promise<{ app: OpenApp; page: Page; failedMedia: string[] }> {
  const app = await openApp({ path: '/horizontal-home', viewport: SMALL, returningParent: true, childWithAvatar: true });
  const failedMedia = failedMediaRequests(app.page);
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
    const { probe } = (await hooks.load('familyProbe')) as typeof ProbeModule;
    await probe.install();
    // The deck, the peekaboo items and the journey checked below all depend on this one member, so
    // she is added before any section opens.
    await probe.addMember('mom');
    // Kept on window because later page functions, such as the one behind covers, cannot see this
    // function's variables.
    (window as unknown as FamilyWindow).__sections = probe;
  });
  return { app, page, failedMedia };
}

const path = (page: Page) => page.evaluate(() => location.pathname);
const historyLength = (page: Page) => page.evaluate(() => history.length);
const covers = (page: Page) => page.evaluate(() => [...(window as unknown as FamilyWindow).__sections.covers]);

/** Saves the view once no cover stands over it and the resized layout has settled. */
async function shoot(page: Page, name: string): Promise<void> {
  // Both kinds of cover are counted, and the count must reach zero before the shot, or the picture
  // could show a curtain in place of the game.
  await expect.poll(() => page.locator('[data-stage-cover="route"], [data-flow-cover]').count(), { timeout: scaled(30_000) }).toBe(0);
  await shootView(page, `${ARTIFACTS}/${name}`, async (p) => {
    // The frame comes first so that the new layout is in place, and animations it starts are
    // running, before their end is awaited.
    await afterFrame(p);
    await animationsDone(p, 'body');
  });
}

describe('the family loop', () => {
  it('plays memory, peekaboo behind the memory curtain, the journey behind the peekaboo curtain and memory again behind the doors, without growing the history', async () => {
    const { page, failedMedia } = await start();

    await openSectionFromHub(page, '/family-memory');
    await waitLaunched(page, 'memory', 1);
    // Taken after entering the memory, so the step from the hub is already included. Later
    // hand-overs must leave this number unchanged, which means they replace the history entry and
    // do not push one.
    const entries = await historyLength(page);
    const lesson1 = await call(page, (p) => (p.config('memory') as { cards: { pairId: string }[] }).cards.map((c) => c.pairId));
    expect(lesson1).toHaveLength(4);
    // Four cards fold into two names, the child and mom; comparing sets leaves the dealt order
    // open.
    expect(new Set(lesson1.map((id) => (id.startsWith('e2e-mom-') ? 'mom' : id)))).toEqual(new Set(['child', 'mom']));
    await shoot(page, 'family-memory');

    for (const lesson of [1, 2, 3]) {
      // Waiting for the launch with this number keeps complete from reaching a lesson that has
      // already ended.
      await waitLaunched(page, 'memory', lesson);
      await complete(page, 'memory');
    }
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/family-peekaboo');
    await waitLaunched(page, 'familyPeekabooGame', 1);
    const items = await call(page, (p) => (p.config('familyPeekabooGame') as { familyItems: { kind: string }[] }).familyItems.map((i) => i.kind));
    // The order counts here: the family member comes before the minime.
    expect(items).toEqual(['familyMember', 'minime']);
    expect((await covers(page)).some((c) => c.includes('/memory_family_curtain.'))).toBe(true);
    await shoot(page, 'family-peekaboo');

    await complete(page, 'familyPeekabooGame');
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/family-journey');
    // Polled, unlike the curtain check above, because no launch has been awaited since the path
    // changed and the cover may still be on its way.
    await expect.poll(async () => (await covers(page)).some((c) => c.includes('/peekaboo/curtain_orange.'))).toBe(true);
    expect(await historyLength(page)).toBe(entries);
    // React Router keeps the state passed with a navigation under usr. It must still name the hub
    // as origin and mark the loop after two hand-overs.
    expect(await page.evaluate(() => (history.state as { usr?: unknown }).usr)).toEqual({ gameOrigin: 'horizontal-home', familyLoop: true });

    // The one member's journey, step by step; its end closes the family doors and memory starts over.
    const journey = ['familyJourneyIntro', 'jumping', 'teacherVideo', 'guessWhat', 'connectTheDots', 'puzzle', 'teacherVideo', 'repetition', 'singlePuzzle'];
    const seen: Record<string, number> = {};
    for (const mechanic of journey) {
      // Counts repeats within the journey: teacherVideo stands in the list twice, so its second
      // turn waits for launch 2 and cannot be satisfied by the first.
      seen[mechanic] = (seen[mechanic] ?? 0) + 1;
      await waitLaunched(page, mechanic, seen[mechanic]);
      await complete(page, mechanic);
    }
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/family-memory');
    // The first round used up launches 1 to 3, so number 4 is the opening lesson of the second
    // round.
    await waitLaunched(page, 'memory', 4);
    expect((await covers(page)).some((c) => c.includes('/family-journey/door_left.'))).toBe(true);
    expect(await historyLength(page)).toBe(entries);

    // one step back leaves the loop for the hub
    await page.evaluate(() => history.back());
    // A single step back is enough because the whole round stayed in one history entry; an extra
    // entry would land on another game of the loop.
    await expect.poll(() => path(page), { timeout: scaled(30_000) }).toBe('/horizontal-home');
    expect(failedMedia).toEqual([]);
  });
});
