import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Box, Point } from './fixtures/cookingProbeKit';
import { openApp, resizeWindow, waitForDatabase, WAIT_MS, type OpenApp } from './harness';
import { openSectionFromHub } from './sectionsDriver';
import { VIRTUAL_AUDIO_CLOCK, drawnFrame, runUntil, standClock } from './virtualTime';

// Drives the cooking and cookie factory games through the probe a page holds under a window key:
// the probe's install, calls into it, waits on its state, drags, kept frames, level-select taps.

export type { Box, Point };

type ProbeWindow = Window & Record<string, unknown> & { __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } } };

/** Loads a test module and keeps its probe on the window under `key`. */
export async function installProbe(page: Page, key: string, module: string): Promise<void> {
  await page.evaluate(
    async ([k, name]) => {
      const w = window as unknown as ProbeWindow;
      w[k] = ((await w.__TZ_TEST__.hooks.load(name)) as { probe: unknown }).probe;
    },
    [key, module] as const,
  );
}

/** Opens the hub for a returning parent whose child has an avatar, on the controlled clock, and goes to the section at `path`. */
export async function openSection(
  path: string,
  { viewport = { width: 844, height: 390 }, hasTouch, probe }: { viewport?: { width: number; height: number }; hasTouch?: boolean; probe?: { key: string; module: string } } = {},
): Promise<OpenApp> {
  const app = await openApp({ path: '/horizontal-home', viewport, hasTouch, returningParent: true, childWithAvatar: true, clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  if (probe) await installProbe(page, probe.key, probe.module);
  await standClock(page);
  await openSectionFromHub(page, path);
  return app;
}

/** Opens the seed page on the controlled clock with the probe `module` under `key`, for scenes a probe launches itself. */
export async function openScenes(key: string, module: string, viewport: { width: number; height: number }): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/seed', viewport, clock: true, initScript: VIRTUAL_AUDIO_CLOCK });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await installProbe(page, key, module);
  await standClock(page);
  return app;
}

/** Presses at a, moves to b in steps of virtual time, and lets go; `settleMs` runs before the press, `holdMs` after it. */
export async function drag(page: Page, a: Point, b: Point, { settleMs = 50, holdMs = 50 } = {}): Promise<void> {
  await page.mouse.move(a.x, a.y);
  // the finger rests on the piece before it presses; that the piece takes a press is what the caller waits for (`draggable` of the probe kit)
  if (settleMs > 0) await page.clock.runFor(settleMs);
  await page.mouse.down();
  await page.clock.runFor(holdMs);
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(a.x + ((b.x - a.x) * step) / 8, a.y + ((b.y - a.y) * step) / 8);
    await page.clock.runFor(30);
  }
  await page.mouse.up();
  await page.clock.runFor(50);
}

/** Whether the level select's row is laid out for the window it is in. */
const rowFitsWindow = () => {
  const row = document.querySelector('[data-testid="section-step"] .section-step-row')?.getBoundingClientRect();
  return row !== undefined && Math.abs(row.width - innerWidth) < 1 && Math.abs(row.height - innerHeight) < 1;
};

/**
 * Waits, in real time, until the level select's row is laid out for the window it is in: the row
 * follows a resize once the browser has laid the page out again, which the page's clock does not
 * move; until then its cards stand where the old size put them.
 */
export const levelSelectFits = (page: Page) => expect.poll(() => page.evaluate(rowFitsWindow), { timeout: WAIT_MS }).toBe(true);

/** Gives the window a new size and waits until the level select's row has followed it. */
export const resizeLevelSelect = (page: Page, size: { width: number; height: number }) => resizeWindow(page, size, rowFitsWindow);

/** Taps a card of the level select as a finger does, once no curtain covers it and the row fits the window. */
export async function tapCard(page: Page, label: string): Promise<void> {
  const card = page.getByRole('button', { name: label, exact: true });
  // a stage between two steps guards its screen until the incoming step is ready: a tap then is not the card's
  await runUntil(
    page,
    () => !document.querySelector('[data-flow-cover], [data-stage-guard], [data-stage-slot="incoming"], [data-stage-slot="outgoing"]'),
    { limitMs: 10_000 },
  );
  // a box read before the row has followed a resize is where the card was, maybe outside the window
  await levelSelectFits(page);
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(400);
}

export const checkmarks = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="section-step"] .section-checkmark').length);

interface FrameProbe {
  snapshot(): Promise<number>;
  picture(index: number): string;
}

/** The driver of the probe under `key`; a missed wait reports what `missReport` reads from the probe. */
export function probeDriver<P extends FrameProbe>(key: string, artifacts: string, missReport: (probe: P) => unknown) {
  /** Runs `fn` on the page's probe; it travels as source, so it may use nothing but its arguments. */
  const call = <R>(page: Page, fn: (probe: P, arg: string) => R | Promise<R>, arg = ''): Promise<R> =>
    page.evaluate(
      ([source, a, k]) => {
        const f = new Function('probe', 'arg', `return (${source})(probe, arg);`) as (p: unknown, x: string) => R;
        return f((window as unknown as Record<string, unknown>)[k], a);
      },
      [fn.toString(), arg, key] as const,
    );

  /** Runs until the condition holds; a miss saves the page and names what the probe reads. */
  const until = (page: Page, condition: () => boolean, options: { stepMs?: number; limitMs?: number }) =>
    runUntil(page, condition, options).catch(async (error: Error) => {
      await page.screenshot({ path: `${artifacts}/miss.png` });
      throw new Error(`${error.message}\n${JSON.stringify(await call(page, missReport))}`);
    });

  const probe = `window[${JSON.stringify(key)}]`;
  return {
    call,
    until,
    /** Runs until a field of the probe's state is truthy. */
    stateIs: (page: Page, field: string, limitMs = 30_000) =>
      until(page, new Function(`const s = ${probe}.state(); return s !== null && Boolean(s[${JSON.stringify(field)}]);`) as () => boolean, { limitMs }),
    /** Runs until a field of the probe's state has this value. */
    stateHas: (page: Page, field: string, value: number, limitMs: number) =>
      until(page, new Function(`return ${probe}.state()?.[${JSON.stringify(field)}] === ${JSON.stringify(value)};`) as () => boolean, { limitMs }),
    sceneIs: (page: Page, scene: string, limitMs = 60_000) =>
      until(page, new Function(`return ${probe}.scene() === ${JSON.stringify(scene)};`) as () => boolean, { stepMs: 100, limitMs }),
    /** Keeps the game's next frame, saves it as `<name>.png` among the artifacts, and answers its index. */
    async shot(page: Page, name: string): Promise<number> {
      const taken = call(page, (p) => p.snapshot());
      const index = await drawnFrame(page, taken, 100);
      const url = await call(page, (p, i) => p.picture(Number(i)), String(index));
      writeFileSync(`${artifacts}/${name}.png`, Buffer.from(url.split(',')[1], 'base64'));
      return index;
    },
  };
}

interface IngredientsProbe extends FrameProbe {
  state(): { ingredients: number | null; dropped: number | null } | null;
  ingredientPoint(i: number): Point | null;
  bowlPoint(): Point | null;
}

/** Waits for the ingredients scene to offer its five ingredients and drags each into the bowl. */
export async function dragIngredientsToBowl<P extends IngredientsProbe>(page: Page, driver: ReturnType<typeof probeDriver<P>>): Promise<void> {
  const { call, sceneIs, stateIs } = driver;
  await sceneIs(page, 'CookingIngredientsScene');
  await stateIs(page, 'ingredientsReady');
  await page.clock.runFor(1500);
  const count = (await call(page, (p) => p.state()))!.ingredients!;
  expect(count).toBe(5);
  for (let i = 0; i < count; i += 1) {
    const from = await call(page, (p, n) => p.ingredientPoint(Number(n)), String(i));
    const to = await call(page, (p) => p.bowlPoint());
    expect(from, `ingredient ${i}`).not.toBeNull();
    await drag(page, from!, to!);
    expect((await call(page, (p) => p.state()))!.dropped).toBe(i + 1);
  }
}
