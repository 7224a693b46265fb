import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/routinesProbe';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/routines-play';
mkdirSync(ARTIFACTS, { recursive: true });

type Probe = typeof ProbeModule.probe;
interface ProbeWindow {
  __routines: Probe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/** Runs `fn` on the page's probe; it travels as source, so it may use nothing but its arguments. */
const call = <R>(page: Page, fn: (probe: Probe, arg: string) => R | Promise<R>, arg = ''): Promise<R> =>
  page.evaluate(
    ([source, a]) => {
      const f = new Function('probe', 'arg', `return (${source})(probe, arg);`) as (p: Probe, x: string) => R;
      return f((window as unknown as ProbeWindow).__routines, a);
    },
    [fn.toString(), arg] as const,
  );

const sceneIs = (page: Page, key: string, limitMs = 30_000) =>
  runUntil(page, new Function(`return window.__routines.scene() === ${JSON.stringify(key)};`) as () => boolean, { limitMs });
const ready = (page: Page) => runUntil(page, () => (window as unknown as ProbeWindow).__routines.state()?.ready ?? false, { limitMs: 10_000 });

/** Keeps the game's next frame and saves it as a picture; its index. */
async function shot(page: Page, name: string): Promise<number> {
  const taken = call(page, (p) => p.snapshot());
  await page.clock.runFor(100);
  const index = await taken;
  const url = await call(page, (p, i) => p.picture(Number(i)), String(index));
  writeFileSync(`${ARTIFACTS}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
  return index;
}

/** Presses a routine's button where the scene draws it, again while the menu is still there. */
async function choose(page: Page, variant: string): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    const at = await call(page, (p, v) => p.buttonPoint(v), variant);
    if (at) await page.mouse.click(at.x, at.y);
    await page.clock.runFor(500);
    if ((await call(page, (p) => p.scene())) !== 'RoutinesSectionScene') return;
  }
  throw new Error(`the ${variant} button took no press: ${JSON.stringify(await call(page, (p) => p.state()))}`);
}

/** A finger on the tool, dragged along the zig-zag over one area, frame by frame, then lifted. */
async function scrub(page: Page, area: number): Promise<void> {
  const from = await call(page, (p) => p.toolPoint());
  const path = await call(page, (p, a) => p.stroke(Number(a)), String(area));
  expect(from).not.toBeNull();
  expect(path.length).toBeGreaterThan(1);
  await page.mouse.move(from!.x, from!.y);
  await page.mouse.down();
  await page.clock.runFor(20);
  for (const point of path) {
    await page.mouse.move(point.x, point.y, { steps: 2 });
    await page.clock.runFor(20);
    if (!(await call(page, (p) => p.state()?.ready ?? false))) break;
  }
  await page.mouse.up();
  await page.clock.runFor(20);
}

/** Washes every area of the scene with each of its tools in turn; frames before and after the named tools. */
async function wash(page: Page, areas: number, tools: number, shots: Record<number, string> = {}): Promise<[number, number][]> {
  const taken: [number, number][] = [];
  for (let tool = 0; tool < tools; tool += 1) {
    await ready(page);
    const before = shots[tool] ? await shot(page, `${shots[tool]}-before`) : -1;
    for (let area = 0; area < areas; area += 1) {
      if (!(await call(page, (p) => p.state()?.ready ?? false))) break;
      await scrub(page, area);
    }
    // the tool step is over once input is off
    await runUntil(page, () => !((window as unknown as ProbeWindow).__routines.state()?.ready ?? false), { limitMs: 2000 });
    if (shots[tool]) taken.push([before, await shot(page, shots[tool])]);
  }
  return taken;
}

describe('a routine played in the web build', () => {
  it('plays the day routine from the menu to its cartoon, marks it done, and the night routine shows the cat', async () => {
    const app = await openApp({
      path: '/horizontal-home',
      viewport: { width: 844, height: 390 },
      returningParent: true,
      childWithAvatar: true,
      clock: true,
      initScript: VIRTUAL_AUDIO_CLOCK,
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__routines = ((await w.__TZ_TEST__.hooks.load('routinesProbe')) as typeof ProbeModule).probe;
    });
    await standClock(page);
    await openSectionFromHub(page, '/routines');
    await sceneIs(page, 'RoutinesSectionScene');
    // the curtain opens before a child can choose
    await runUntil(page, () => document.querySelectorAll('[data-flow-cover]').length === 0, { limitMs: 10_000 });
    await choose(page, 'day');

    // the intro may be over between two looks
    await runUntil(page, () => ['RoutinesIntroScene', 'HandWashingScene'].includes((window as unknown as ProbeWindow).__routines.scene() ?? ''), { limitMs: 30_000 });
    await sceneIs(page, 'HandWashingScene', 60_000);
    await call(page, (p) => p.limitFrames(15));
    const dogPaw = await call(page, (p) => p.fingerprint('hw_paw_left'));
    expect(dogPaw).not.toBeNull();
    const [soaped] = await wash(page, 2, 3, { 0: 'hands-soaped' });
    const hands = await call(page, (p) => p.state());
    expect(hands!.brushState).toBe(2);

    await sceneIs(page, 'FaceWashingScene');
    const dogFace = await call(page, (p) => p.fingerprint('fw_face_default'));
    const [showered] = await wash(page, 1, 3, { 1: 'face-drops' });
    await sceneIs(page, 'TeethWashingScene');
    const [foamed] = await wash(page, 1, 1, { 0: 'teeth-foamed' });
    await sceneIs(page, 'CartoonScene');
    // a blocked cartoon waits for a tap on its poster
    await runUntil(page, () => (window as unknown as ProbeWindow).__routines.state()?.playing ?? false, { limitMs: 5000 });
    for (let i = 0; i < 20 && (await call(page, (p) => p.scene())) === 'CartoonScene'; i += 1) {
      await page.mouse.click(422, 195);
      await page.clock.runFor(1000);
    }
    await sceneIs(page, 'RoutinesSectionScene', 60_000);
    await runUntil(page, () => document.querySelectorAll('[data-flow-cover]').length === 0, { limitMs: 10_000 });
    await runUntil(page, () => (window as unknown as ProbeWindow).__routines.state()?.checkmarks === 1, { limitMs: 10_000 });
    await expect.poll(() => call(page, (p) => p.progress()), { timeout: scaled(30_000) }).toEqual([{ exercise_id: 'day', section_id: 'routines', completed: true }]);
    await expect.poll(() => call(page, (p) => p.sessions()), { timeout: scaled(30_000) }).toContain('routines-day');

    // the pictures show the washing: foam on the paws, drops on the face, toothpaste on the teeth
    for (const [[before, after], box] of [
      [soaped, { x: 200, y: 400, width: 2000, height: 800 }],
      [showered, { x: 300, y: 200, width: 1400, height: 1100 }],
      [foamed, { x: 600, y: 450, width: 1000, height: 600 }],
    ] as const) {
      expect(await call(page, (p, arg) => {
        const { a, b, r } = JSON.parse(arg) as { a: number; b: number; r: { x: number; y: number; width: number; height: number } };
        return p.changed(a, b, r);
      }, JSON.stringify({ a: before, b: after, r: box }))).toBeGreaterThan(300);
    }

    // night: the cat's paws and face under the same keys
    await choose(page, 'night');
    await sceneIs(page, 'HandWashingScene', 60_000);
    // the same keys now hold the cat's pictures
    expect(await call(page, (p) => p.fingerprint('hw_paw_left'))).not.toBe(dogPaw);
    await wash(page, 2, 3);
    await sceneIs(page, 'FaceWashingScene');
    expect(await call(page, (p) => p.fingerprint('fw_face_default'))).not.toBe(dogFace);

    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
