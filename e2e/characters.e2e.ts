import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/characterProbe';
import { closeBrowser, openApp, scaled } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __chars: ProbeModule.CharacterProbeHandle;
}

const BACKGROUND = [32, 32, 32, 255];
const FACE = [255, 0, 255, 255];

type Handle = ProbeModule.CharacterProbeHandle;
const call = <K extends keyof Handle>(page: Page, name: K, ...args: Handle[K] extends (...a: infer A) => unknown ? A : never) =>
  page.evaluate(
    ([n, a]) => {
      const fn = (window as unknown as TestWindow).__chars[n as K] as unknown as (...x: unknown[]) => unknown;
      return fn(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Handle[K] extends (...a: never[]) => infer R ? Awaited<R> : never>;

const near = (a: number[], b: number[], tolerance = 8) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);
const brightness = (c: number[]) => c[0] + c[1] + c[2];

/** The game stepped by hand: each frame 16 ms on. */
interface Stepper {
  time(): number;
  frame(): Promise<void>;
}

/** The commonest colour on a 20 × 20 grid over the points' bounds, leaving out the pictures' white labels. */
async function dominant(page: Page, points: [number, number][]): Promise<number[]> {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const grid: [number, number][] = [];
  for (let i = 0; i < 20; i += 1) for (let j = 0; j < 20; j += 1) grid.push([left + ((right - left) * i) / 19, top + ((bottom - top) * j) / 19]);
  const colours = await page.evaluate((list) => list.map(([x, y]) => (window as unknown as TestWindow).__chars.pixel(x, y)), grid);
  const counts = new Map<string, number>();
  for (const c of colours) if (c[0] + c[1] + c[2] < 720) counts.set(c.join(), (counts.get(c.join()) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(',').map(Number);
}

/** The avatar and the teacher: faces, skin tone, the wave and the mirrored pose. */
async function people(page: Page, { time, frame }: Stepper): Promise<void> {
  const pivots = await call(page, 'pivots');
  // Faces: the face picture at each face centre, and the head pictures' colour nowhere.
  const minimeHead = await call(page, 'pictureColour', 'minime_head');
  const teacherHead = await call(page, 'pictureColour', 'teacher_head');
  const headShows = async () => {
    const all = await call(page, 'pixels');
    let found = 0;
    for (let i = 0; i < all.length; i += 4) {
      const c = [all[i], all[i + 1], all[i + 2]];
      if (near(c, minimeHead, 6) || near(c, teacherHead, 6)) found += 1;
    }
    return found;
  };
  expect(await headShows()).toBeGreaterThan(100);
  await call(page, 'setFaces', true);
  await frame();
  const faces = await call(page, 'faceCentres');
  expect(await call(page, 'pixel', ...faces.minime)).toEqual(FACE);
  expect(await call(page, 'pixel', ...faces.teacher)).toEqual(FACE);
  expect(await headShows()).toBe(0);
  await page.screenshot({ path: '.cache/e2e-characters-faces.png' });

  // The skin tone darkens the bare hand and leaves the sleeve as it was.
  const bare = await call(page, 'minimePartPoint', 'l_arm', 136, 60);
  const sleeve = await call(page, 'minimePartPoint', 'l_arm', 136, 200);
  const bareBefore = await call(page, 'pixel', ...bare);
  const sleeveBefore = await call(page, 'pixel', ...sleeve);
  await call(page, 'setSkinTone', 9);
  await frame();
  expect(brightness(await call(page, 'pixel', ...bare))).toBeLessThan(brightness(bareBefore) - 60);
  expect(near(await call(page, 'pixel', ...sleeve), sleeveBefore, 2)).toBe(true);

  // The wave moves the right arm.
  const armArea: [number, number][] = [];
  for (let y = 60; y <= 600; y += 60) for (let x = 40; x <= 240; x += 50) armArea.push(await call(page, 'minimePartPoint', 'r_arm', x, y));
  const sample = () => page.evaluate((points) => points.map(([x, y]) => (window as unknown as TestWindow).__chars.pixel(x, y).join()), armArea);
  await call(page, 'playWave');
  await frame();
  const atStart = await sample();
  const waveStart = time();
  while (time() < waveStart + 1667 * 0.5) await frame();
  const halfway = await sample();
  expect(halfway.filter((c, i) => c !== atStart[i]).length).toBeGreaterThan(armArea.length / 4);
  await page.screenshot({ path: '.cache/e2e-characters-wave.png' });

  // Mirrored, the faces stay on the heads: the same pose, drawn the other way round.
  const unmirrored = await call(page, 'faceCentres');
  await call(page, 'setFlipX', true);
  await call(page, 'step', time());
  const mirrored = await call(page, 'faceCentres');
  expect(mirrored.minime[0]).toBeCloseTo(2 * pivots.minime[0] - unmirrored.minime[0], 0);
  expect(mirrored.teacher[0]).toBeCloseTo(2 * pivots.teacher[0] - unmirrored.teacher[0], 0);
  expect(await call(page, 'pixel', ...mirrored.minime)).toEqual(FACE);
  expect(await call(page, 'pixel', ...mirrored.teacher)).toEqual(FACE);
  expect(await headShows()).toBe(0);
  await page.screenshot({ path: '.cache/e2e-characters-mirrored.png' });
}

/** Finny and Lilly: Finny's mouth and eyes, Lilly's posed clip and its time across a pause. */
async function mascots(page: Page, { frame }: Stepper): Promise<void> {
  const close = (a: number[], b: number[]) => near(a, b, 6);
  // Finny's mouth: the neutral picture's colour, then the laugh picture's.
  const mouthArea = await call(page, 'partPoints', 'finny', 'mouth');
  expect(close(await dominant(page, mouthArea), await call(page, 'pictureFill', 'fn_mouth'))).toBe(true);
  await call(page, 'setFinnyMouth', 'laugh_01');
  await frame();
  const laugh = await call(page, 'pictureFill', 'fn_mouth_laugh_01');
  expect(close(await dominant(page, mouthArea), laugh)).toBe(true);

  // A blink draws the closed-eye pictures over both eyes.
  const leftEye = await call(page, 'partPoints', 'finny', 'l_eye');
  const rightEye = await call(page, 'partPoints', 'finny', 'r_eye');
  const closedLeft = await call(page, 'pictureFill', 'fn_l_e_closed');
  const closedRight = await call(page, 'pictureFill', 'fn_r_e_closed');
  expect(close(await dominant(page, leftEye), closedLeft)).toBe(false);
  await call(page, 'finnyBlink');
  await frame();
  expect(close(await dominant(page, leftEye), closedLeft)).toBe(true);
  expect(close(await dominant(page, rightEye), closedRight)).toBe(true);
  await page.screenshot({ path: '.cache/e2e-mascots-blink.png' });

  // Lilly posed at 0.12 of her clip shows the open mouth.
  await call(page, 'poseLilly', 0.12);
  await frame();
  const mouthOpen = await call(page, 'pictureFill', 'lilly_mouth_open');
  expect(close(await dominant(page, await call(page, 'partPoints', 'lilly', 'mouth_open')), mouthOpen)).toBe(true);
  expect(close(await dominant(page, await call(page, 'partPoints', 'lilly', 'mouth_a')), await call(page, 'pictureFill', 'lilly_mouth_a'))).toBe(false);

  // Paused for 2 s and resumed, the clip goes on from where it stood.
  await call(page, 'playLilly');
  for (let i = 0; i < 20; i += 1) await frame();
  const before = await call(page, 'lillyClipTime');
  await call(page, 'pauseScene');
  for (let i = 0; i < 125; i += 1) await frame();
  await call(page, 'resumeScene');
  await frame();
  // The first frame after the resume shows the clip time of the pause, the next one 16 ms on.
  expect(await call(page, 'lillyClipTime')).toBeCloseTo(before, 9);
  await frame();
  expect((await call(page, 'lillyClipTime')) - before).toBeCloseTo(16 / 7500, 9);
  await page.screenshot({ path: '.cache/e2e-mascots-lilly.png' });
}

const CASES: { cast: ProbeModule.Cast; title: string; shot: string; checks: (page: Page, stepper: Stepper) => Promise<void> }[] = [
  {
    cast: 'people',
    title: 'the child avatar and the teacher stand side by side, wear their faces, wave, take the skin tone on bare skin only and keep the face on the head mirrored',
    shot: 'characters',
    checks: people,
  },
  {
    cast: 'mascots',
    title: "Finny and Lilly stand at their pivots, change Finny's mouth and eyes, pose Lilly's clip and keep it still across a pause",
    shot: 'mascots',
    checks: mascots,
  },
];

describe('characters in a WebGL game, on the generated pictures', () => {
  for (const { cast, title, shot, checks } of CASES)
    it(title, async () => {
      const app = await openApp({ path: '/debug/rigs' });
      const { page } = app;
      await page.waitForSelector('#root [data-testid="tz-app"]');
      await page.evaluate(async (which) => {
        const w = window as unknown as TestWindow;
        const probe = (await w.__TZ_TEST__.hooks.load('characterProbe')) as typeof ProbeModule;
        w.__chars = await probe.mountCharacterProbe(which);
      }, cast);
      let time = 2000;
      const stepper: Stepper = {
        time: () => time,
        frame: async () => {
          time += 16;
          await call(page, 'step', time);
        },
      };
      await stepper.frame();
      // Each character stands drawn at its pivot.
      const pivots = Object.values(await call(page, 'pivots'));
      expect(pivots).toHaveLength(2);
      for (const pivot of pivots) expect(await call(page, 'pixel', ...pivot)).not.toEqual(BACKGROUND);
      await page.screenshot({ path: `.cache/e2e-${shot}.png` });
      await checks(page, stepper);
      app.assertNoUnexpectedErrors();
      // Its own work is drawing some sixty frames and reading their pixels back on the software
      // renderer: about 30 s here with the machine at load 50, over 60 s at load 85.
    }, scaled(180_000));
});
