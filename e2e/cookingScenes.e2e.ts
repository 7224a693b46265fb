/*
 * Plays the intro, ingredients, decorating and feeding scenes one by one, without the section
 * around them, and checks their events, timing and pixels. Each test opens its own page, launches
 * scenes through the probe at `window.__cooking`, waits on that probe's state in virtual time and
 * drags pieces between points the probe gives. The probe's `events` list collects what the scenes
 * report, and its order and counts are asserted. Frames are kept in the page and named by index,
 * so two of them can be compared later. Points are read just before each drag, since pieces are
 * placed by the running scene.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { drag as dragPiece, openScenes, probeDriver } from './cookingDriver';
import type * as ProbeModule from './fixtures/cookingScenesProbe';
import { closeBrowser, scaled } from './harness';
import { runUntil, virtualNow } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/cooking';
mkdirSync(ARTIFACTS, { recursive: true });

interface ProbeWindow {
  __cooking: ProbeModule.CookingScenesProbe;
}
/**
 * Binding keeps `page` as the receiver, so the result can be called as a plain function.
 */
const probe = (page: Page) => page.evaluate.bind(page);

/**
 * Nothing but `shot` is taken from the driver; the waits here use `runUntil` directly, so the miss
 * report is never read.
 */
const { shot } = probeDriver<ProbeModule.CookingScenesProbe>('__cooking', ARTIFACTS, () => null);
const notBackground = (page: Page, index: number, box: { x: number; y: number; width: number; height: number }) =>
  page.evaluate(([i, b]) => (window as unknown as ProbeWindow).__cooking.notBackground(i, b), [index, box] as const);

/** The toppings' places on the table, in design units. */
const SLOTS = [
  { x: 351, y: 759 },
  { x: 541, y: 366 },
  { x: 1578, y: 369 },
  { x: 1724, y: 759 },
] as const;

/** Presses at a, moves to b in steps of virtual time, and lets go. */
const drag = (page: Page, a: { x: number; y: number }, b: { x: number; y: number }) => dragPiece(page, a, b, { settleMs: 0 });

describe('the cooking scenes in the web build', () => {
  it('plays the intro to its end, then drags the five pizza ingredients into the bowl and mixes them', async () => {
    const app = await openScenes('__cooking', 'cookingScenesProbe', { width: 960, height: 560 });
    const { page } = app;
    const evaluate = probe(page);
    await evaluate(() => (window as unknown as ProbeWindow).__cooking.launchIntro());

    // the characters rise behind the table, the mascot speaks
    await runUntil(page, () => {
      const s = (window as unknown as ProbeWindow).__cooking.introState();
      return s !== null && s.rigs && Math.abs(s.rigY - 700) < 1;
    }, { limitMs: 15_000 });
    const intro = await shot(page, 'intro');
    // mascot, table with plate, avatar
    expect(await notBackground(page, intro, { x: 500, y: 300, width: 400, height: 500 })).toBeGreaterThan(200);
    expect(await notBackground(page, intro, { x: 1300, y: 750, width: 300, height: 200 })).toBeGreaterThan(200);
    expect(await notBackground(page, intro, { x: 1700, y: 300, width: 300, height: 500 })).toBeGreaterThan(200);
    for (let i = 0; i < 30; i += 1) {
      await page.clock.runFor(200);
      await evaluate(() => (window as unknown as ProbeWindow).__cooking.introState());
    }
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.events.includes('intro-complete'), { stepMs: 250, limitMs: 60_000 });
    const mouths = await evaluate(() => (window as unknown as ProbeWindow).__cooking.mouths);
    expect(mouths.length).toBeGreaterThan(1);
    const after = await evaluate(() => (window as unknown as ProbeWindow).__cooking.introState());
    // The optional chaining does not let a missing state pass: it would give undefined, which is
    // not 0.
    expect(after?.plate).toBe(0);
    // Ends the intro before the next scene starts on the same page. The events list outlives this
    // call, as the check at the end of the test expects the intro's entry still in it.
    await evaluate(() => (window as unknown as ProbeWindow).__cooking.destroy());

    await evaluate(() => (window as unknown as ProbeWindow).__cooking.launchIngredients());
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.ingredientsState() !== null, { limitMs: 15_000 });
    await page.clock.runFor(1500);
    // The count is checked after each drag, so a missed drop fails at its own ingredient and not
    // at the end.
    for (let i = 0; i < 5; i += 1) {
      const from = await evaluate((n) => (window as unknown as ProbeWindow).__cooking.ingredientPoint(n), i);
      const to = await evaluate(() => (window as unknown as ProbeWindow).__cooking.bowlPoint());
      expect(from).not.toBeNull();
      await drag(page, from!, to!);
      expect((await evaluate(() => (window as unknown as ProbeWindow).__cooking.ingredientsState()))!.dropped).toBe(i + 1);
    }
    await page.clock.runFor(700);
    const bowl = await shot(page, 'bowl');
    expect(await notBackground(page, bowl, { x: 900, y: 700, width: 500, height: 400 })).toBeGreaterThan(500);
    expect((await evaluate(() => (window as unknown as ProbeWindow).__cooking.ingredientsState()))!.layers).toBe(5);
    // This reading comes at least 750 ms after the last finger lifted: 50 ms at the end of the
    // drag, then the 700 ms run, plus the time the frame took.
    const lastDrop = await virtualNow(page);
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.events.includes('ingredients-complete'), { stepMs: 250, limitMs: 30_000 });
    const waited = (await virtualNow(page)) - lastDrop;
    // The lower bound of 12270 allows for the late start of the measurement; the upper bound of
    // 13870 leaves room for the 250 ms polling step.
    expect(waited).toBeGreaterThan(13_270 - 1000);
    expect(waited).toBeLessThan(13_270 + 600);
    await shot(page, 'pan');
    // Exact equality also rules out a repeated or unexpected event, which the `includes` waits
    // would let through.
    expect(await evaluate(() => (window as unknown as ProbeWindow).__cooking.events)).toEqual(['intro-complete', 'ingredients-complete']);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(420_000));

  it.each([
    ['phone', { width: 960, height: 560 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const)('on a %s drags the four toppings onto the baked pizza; the scene completes 2000 ms after the last', async (size, viewport) => {
    const app = await openScenes('__cooking', 'cookingScenesProbe', viewport);
    const { page } = app;
    const evaluate = probe(page);
    await evaluate(() => (window as unknown as ProbeWindow).__cooking.launchDecorating());
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.decoratingState() !== null, { limitMs: 15_000 });
    await page.clock.runFor(1500);
    // The index is kept because this frame, with the toppings still on the table, is what the
    // decorated one is compared with.
    const plain = await shot(page, `pizza-plain-${size}`);
    // the plated pizza and the four toppings around it
    const food = { x: 900, y: 600, width: 600, height: 420 };
    expect(await notBackground(page, plain, food)).toBeGreaterThan(500);
    for (const slot of SLOTS) expect(await notBackground(page, plain, { ...slot, width: 366, height: 366 })).toBeGreaterThan(200);
    for (let i = 0; i < 4; i += 1) {
      const from = await evaluate((n) => (window as unknown as ProbeWindow).__cooking.decorationPoint(n), i);
      const to = await evaluate(() => (window as unknown as ProbeWindow).__cooking.foodPoint());
      expect(from).not.toBeNull();
      await drag(page, from!, to!);
      expect((await evaluate(() => (window as unknown as ProbeWindow).__cooking.decoratingState()))!.dropped).toBe(i + 1);
    }
    // Taken once `drag` has returned, 50 ms after the release. The three waits below are reckoned
    // from this one reading.
    const lastDrop = await virtualNow(page);
    expect((await evaluate(() => (window as unknown as ProbeWindow).__cooking.decoratingState()))!.layers).toBe(4);
    // the last topping dropped on its way in, shortly before the finger lifted
    await page.clock.runFor(lastDrop + 1700 - (await virtualNow(page)));
    expect(await evaluate(() => (window as unknown as ProbeWindow).__cooking.events)).toEqual([]);
    // Runs just the time left until the mark, so clock time spent by the calls in between does not
    // add up. With the clock at `lastDrop + 1700` this runs 400 ms.
    await page.clock.runFor(lastDrop + 2100 - (await virtualNow(page)));
    // Together with the empty list at 1700 ms, this places the completion between 1700 and 2100 ms
    // after `lastDrop`.
    expect(await evaluate(() => (window as unknown as ProbeWindow).__cooking.events)).toEqual(['decorating-complete']);
    // once the stars have gone: the toppings lie on the pizza and the table around it is bare
    await page.clock.runFor(lastDrop + 2600 - (await virtualNow(page)));
    const decorated = await shot(page, `pizza-decorated-${size}`);
    expect(await notBackground(page, decorated, food)).toBeGreaterThan(500);
    // Compares the two kept frames inside a box, both named by the index `shot` answered.
    const changed = (box: { x: number; y: number; width: number; height: number }) =>
      page.evaluate(([a, b, c]) => (window as unknown as ProbeWindow).__cooking.changed(a, b, c), [plain, decorated, box] as const);
    // The food must look different because toppings landed on it, and each slot because its
    // topping left. Looking for non-background pixels alone could not tell a decorated pizza from
    // a plain one.
    expect(await changed(food)).toBeGreaterThan(200);
    for (const slot of SLOTS) expect(await changed({ ...slot, width: 366, height: 366 })).toBeGreaterThan(200);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));
});

describe('the cooking feeding scene in the web build', () => {
  it('feeds the pizza to the pig three times: one postcard at the first feeding, crumbs while it eats, the step ends after the outro', async () => {
    const app = await openScenes('__cooking', 'cookingScenesProbe', { width: 960, height: 560 });
    const { page } = app;
    const evaluate = probe(page);
    // Asks the page anew at each call; the answer is a serialised copy, so an earlier result does
    // not follow the scene.
    const state = () => evaluate(() => (window as unknown as ProbeWindow).__cooking.feedingState());
    const events = () => evaluate(() => (window as unknown as ProbeWindow).__cooking.events);
    await evaluate(() => (window as unknown as ProbeWindow).__cooking.launchFeeding());
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.feedingState() !== null, { limitMs: 15_000 });
    // the pig rises and plays its intro, then waits for food
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.feedingState()?.pigAnim === 'pig-wait-for-food', { limitMs: 5000 });
    const entrance = await shot(page, 'feeding-entrance');
    // the pig in its box, the food on its plate at the food place
    expect(await notBackground(page, entrance, { x: 400, y: 300, width: 600, height: 500 })).toBeGreaterThan(200);
    expect(await notBackground(page, entrance, { x: 1100, y: 550, width: 650, height: 500 })).toBeGreaterThan(200);

    for (let n = 1; n <= 3; n += 1) {
      await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.feedingState()?.foodReady, { limitMs: 8000 });
      // from the second helping on, the child waits for the next button before feeding again
      const offered = [
        () => true,
        () => (window as unknown as ProbeWindow).__cooking.events.includes('next-button'),
        () => (window as unknown as ProbeWindow).__cooking.events.filter((e) => e === 'next-button').length >= 2,
      ][n - 1];
      // The page cannot see `n`, so each round has its own ready-made condition. The third needs
      // two `next-button` entries, because the one from the first feeding is still in the list and
      // would satisfy a plain `includes`.
      await runUntil(page, offered, { limitMs: 2000 });
      const from = await evaluate(() => (window as unknown as ProbeWindow).__cooking.foodPoint());
      const to = await evaluate(() => (window as unknown as ProbeWindow).__cooking.pigPoint());
      await drag(page, from!, to!);
      expect((await state())!.fed).toBe(n);
      if (n === 1) {
        await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.events.includes('postcard:captured'), { limitMs: 6000 });
        // Filtering on the prefix shows any extra postcard event too, so this fixes both the order
        // and the number.
        expect((await events()).filter((e) => e.startsWith('postcard'))).toEqual(['postcard-shown', 'postcard:captured']);
      }
      if (n === 2) {
        // the pig eats with its crumbs flying
        await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.feedingState()?.pigAnim === 'pig-eating', { limitMs: 1000 });
        await page.clock.runFor(500);
        expect((await state())!.crumbs).toBe(1);
        const eating = await shot(page, 'feeding-pig-crumbs');
        expect(await notBackground(page, eating, { x: 400, y: 300, width: 600, height: 500 })).toBeGreaterThan(500);
      }
    }
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.events.includes('next-button-cleared'), { limitMs: 4000 });
    // The clock is read once the cleared button has been noticed, so the measured span can start
    // up to one polling step late; the 200 ms below 3000 allows for that.
    const cleared = await virtualNow(page);
    await runUntil(page, () => (window as unknown as ProbeWindow).__cooking.events.includes('feeding-complete'), { stepMs: 100, limitMs: 8000 });
    // the outro 400 ms after eating, 2000 ms long, then 600 ms
    const ended = (await virtualNow(page)) - cleared;
    // The expected span is 400 + 2000 + 600 = 3000 ms, accepted from 2800 to 3300.
    expect(ended).toBeGreaterThan(3000 - 200);
    expect(ended).toBeLessThan(3000 + 300);
    const all = await events();
    expect(all.filter((e) => e === 'postcard:captured')).toHaveLength(1);
    // Three feedings give two offers of the button, since the last one leads into the outro
    // instead.
    expect(all.filter((e) => e === 'next-button')).toHaveLength(2);
    expect(all.filter((e) => e === 'feeding-complete')).toHaveLength(1);
    await page.screenshot({ path: `${ARTIFACTS}/feeding-end-page.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(420_000));
});
