import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/characterProbe';
import { closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __chars: ProbeModule.CharacterProbeHandle;
}

const BACKGROUND = [32, 32, 32, 255];
const FACE = [255, 0, 255, 255];

async function mount(): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/rigs' });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    const probe = (await w.__TZ_TEST__.hooks.load('characterProbe')) as typeof ProbeModule;
    w.__chars = await probe.mountCharacterProbe();
  });
  return app;
}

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

describe('the child avatar and the teacher in a WebGL game, on the generated pictures', () => {
  it('stand side by side, wear their faces, wave, take the skin tone on bare skin only and keep the face on the head mirrored', async () => {
    const app = await mount();
    const { page } = app;
    let time = 2000;
    const frame = async () => {
      time += 16;
      await call(page, 'step', time);
    };
    await frame();
    const pivots = await call(page, 'pivots');
    expect(await call(page, 'pixel', ...pivots.minime)).not.toEqual(BACKGROUND);
    expect(await call(page, 'pixel', ...pivots.teacher)).not.toEqual(BACKGROUND);
    await page.screenshot({ path: '.cache/e2e-characters.png' });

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
    const waveStart = time;
    while (time < waveStart + 1667 * 0.5) await frame();
    const halfway = await sample();
    expect(halfway.filter((c, i) => c !== atStart[i]).length).toBeGreaterThan(armArea.length / 4);
    await page.screenshot({ path: '.cache/e2e-characters-wave.png' });

    // Mirrored, the faces stay on the heads: the same pose, drawn the other way round.
    const unmirrored = await call(page, 'faceCentres');
    await call(page, 'setFlipX', true);
    await call(page, 'step', time);
    const mirrored = await call(page, 'faceCentres');
    expect(mirrored.minime[0]).toBeCloseTo(2 * pivots.minime[0] - unmirrored.minime[0], 0);
    expect(mirrored.teacher[0]).toBeCloseTo(2 * pivots.teacher[0] - unmirrored.teacher[0], 0);
    expect(await call(page, 'pixel', ...mirrored.minime)).toEqual(FACE);
    expect(await call(page, 'pixel', ...mirrored.teacher)).toEqual(FACE);
    expect(await headShows()).toBe(0);
    await page.screenshot({ path: '.cache/e2e-characters-mirrored.png' });
    app.assertNoUnexpectedErrors();
  });
});
