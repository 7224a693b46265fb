/*
 * Plays three memory lessons of growing size on a phone and a tablet screen. A probe on the page's
 * window collects the lessons, the completion events and the scene's state, and the test moves
 * virtual time on until that state shows what it waits for. In a lesson it checks the deck and the
 * painted pixels, taps the pairs and waits for hearts and the completion event. The lists of
 * lessons and events grow through the run, and their lengths tell which lesson is on.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/memoryProbe';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';
import { memoryShot, memoryState, tapMemoryCard } from './memoryDriver';
import { openSectionFromHub } from './sectionsDriver';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// The family memory at its route with one family member: the three lessons on the real memory
// scene, played by taps where the cards are drawn, on the page's virtual clock.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/family-memory';
mkdirSync(ARTIFACTS, { recursive: true });

interface ProbeWindow {
  __memory: ProbeModule.MemoryProbe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

const state = memoryState;

describe('the family memory in the web build', () => {
  it.each([
    ['phone', { width: 844, height: 390 }],
    ['tablet', { width: 1180, height: 820 }],
  ])('on a %s: one member, three lessons of 2, 3 and 4 pairs, each with its own fronts and its hearts, and the flow completes once', async (name, viewport) => {
    const app = await openApp({ path: '/horizontal-home', viewport, returningParent: true, childWithAvatar: true, clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__memory = ((await w.__TZ_TEST__.hooks.load('memoryProbe')) as typeof ProbeModule).probe;
      // Watching starts before the section is opened, so that the first lesson is already
      // recorded.
      await w.__memory.watchFamily();
    });
    await openSectionFromHub(page, '/family-memory');
    // The game is awaited in real time, and standClock takes over the page's clock once it exists.
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__memory.game !== null, undefined, { timeout: scaled(90_000) });
    await standClock(page);

    const pairCounts = [2, 3, 4];
    // entries gives an index from 0, so lesson + 1 is the number used in file names and counts:
    // index 1 is the second lesson with 3 pairs and 6 cards.
    for (const [lesson, pairs] of pairCounts.entries()) {
      // Sent as text because a function would lose lesson and pairs, which do not exist in the
      // page; the cast merely satisfies the parameter type. For index 1 it asks for two lessons
      // and six cards, and !s.completed rules out a deck that is already solved.
      await runUntil(
        page,
        `(() => { const m = window.__memory; const s = m.state(); return m.lessons.length === ${lesson + 1} && s !== null && s.cards.length === ${2 * pairs} && s.ready && !s.completed; })()` as unknown as () => boolean,
        { stepMs: 100, limitMs: 30_000 },
      );
      const dealt = (await state(page))!;
      expect(dealt.cards.every((c) => !c.up)).toBe(true);
      // the child, mom, then love and family fill the deck
      const pairIds = [...new Set(dealt.cards.map((c) => (c.pairId.startsWith('e2e-mom-') ? 'mom' : c.pairId)))].sort();
      // The deck is the first so many of a fixed order: 3 pairs give child, mom and love. Both
      // sides are sorted because the cards may lie in any order.
      expect(pairIds).toEqual(['child', 'mom', 'love', 'family'].slice(0, pairs).sort());
      const grid = await memoryShot(page, `${ARTIFACTS}/lesson${lesson + 1}-grid-${name}`);
      await page.screenshot({ path: `${ARTIFACTS}/lesson${lesson + 1}-page-${name}.png` });
      // the cards stand out of the background picture; a stretch of the picture beside them does not
      const painted = (box: { x: number; y: number; width: number; height: number }) =>
        page.evaluate(([i, b]) => (window as unknown as ProbeWindow).__memory.painted(i, b, { x: 400, y: 1250 }), [grid, box] as const);
      // every second pixel of a card: about 30 000 samples
      expect(await painted({ x: 380, y: 300, width: 1640, height: 800 })).toBeGreaterThan(2 * pairs * 20_000);
      // The same measure on a strip below the cards, whose box ends at y = 1100. Fewer than 200
      // here, against the more than 80 000 asked of four cards, shows that the count comes from
      // the cards and not from the background.
      expect(await painted({ x: 150, y: 1150, width: 500, height: 150 })).toBeLessThan(200);

      const partners = new Map<string, number[]>();
      // Groups deck positions by pair id: child, mom, child, mom gives child [0, 2] and mom [1,
      // 3], the two positions to tap.
      dealt.cards.forEach((card, i) => partners.set(card.pairId, [...(partners.get(card.pairId) ?? []), i]));
      for (const [pairId, [a, b]] of partners) {
        await tapMemoryCard(page, a);
        await tapMemoryCard(page, b);
        // dealt is a snapshot from before the taps, so the state is read afresh; the pair id is
        // the message shown when a match fails.
        const now = (await state(page))!;
        expect(now.cards[a].matched && now.cards[b].matched, pairId).toBe(true);
      }
      const done = (await state(page))!;
      expect([done.completed, done.matches]).toEqual([true, pairs]);
      // every card lies face up showing the file of its own picture
      const fronts = await page.evaluate(() => (window as unknown as ProbeWindow).__memory.frontsMatchTheirFiles());
      expect(fronts).toHaveLength(2 * pairs);
      // Comparing the mismatches with an empty list prints the offending cards on failure.
      expect(fronts.filter((f) => !f.own)).toEqual([]);
      await memoryShot(page, `${ARTIFACTS}/lesson${lesson + 1}-found-${name}`);

      // A missing state counts as zero hearts, so the wait goes on.
      await runUntil(page, () => ((window as unknown as ProbeWindow).__memory.state()?.hearts ?? 0) > 0, { stepMs: 100, limitMs: 5000 });
      await memoryShot(page, `${ARTIFACTS}/lesson${lesson + 1}-hearts-${name}`);
      // This lesson's completion must be in before the loop goes round, since the next round
      // expects a new deck.
      await runUntil(page, `window.__memory.events.length === ${lesson + 1}` as unknown as () => boolean, { stepMs: 100, limitMs: 15_000 });
    }

    // the last lesson ends the flow: the family loop moves on once, the practice session closed as completed
    await runUntil(page, () => location.pathname === '/family-peekaboo', { stepMs: 100, limitMs: 20_000 });
    // Three more virtual seconds give a surplus completion or lesson time to appear; without them
    // the exact comparison below could pass too early.
    await page.clock.runFor(3000);
    const probe = await page.evaluate(() => {
      const m = (window as unknown as ProbeWindow).__memory;
      return { events: m.events, lessons: m.lessons.length };
    });
    expect(probe).toEqual({ events: ['complete', 'complete', 'complete'], lessons: 3 });
    // The session is read through a promise, so the condition is repeated until a completed row is
    // there.
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.sessions().then((rows) => rows.some((r) => r.flowId === 'family-memory' && r.completed)), { stepMs: 100, limitMs: 10_000 });
    const sessions = await page.evaluate(() => (window as unknown as ProbeWindow).__memory.sessions());
    // Comparing the whole filtered list also fails on a second session for this flow, finished or
    // not.
    expect(sessions.filter((row) => row.flowId === 'family-memory')).toEqual([{ flowId: 'family-memory', completed: true }]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
