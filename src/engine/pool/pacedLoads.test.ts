// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { paceLoader, paceSceneLoads } from './pacedLoads';
import type { GameEngineInstance } from './types';
import { holdWarmUp, installWarmPacing } from './warmSlices';

/** The three loader methods the pacing takes over, on the prototype as the engine has them. */
class StandInLoader {
  /**
   * The only own property of an instance, since the methods sit on the prototype. The checks on
   * Object.keys below depend on that.
   */
  readonly calls: string[] = [];
  nextFile(file: string, success: boolean): void {
    this.calls.push(`next ${file} ${success}`);
  }
  fileProcessComplete(file: string): void {
    this.calls.push(`processed ${file}`);
  }
  loadComplete(): void {
    this.calls.push('complete');
  }
}

let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  uninstall = installWarmPacing(window);
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

const frame = async () => {
  // Runs up to the next animation frame, then 1 ms more with the promise callbacks, so that steps
  // chained behind the frame have finished too.
  vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(1);
};

it('a paced loader handles each arrived file, each processed file and the end of its load in warm steps, in order', async () => {
  const loader = new StandInLoader();
  paceLoader(loader);
  const release = holdWarmUp();
  loader.nextFile('a.png', true);
  loader.fileProcessComplete('a.png');
  loader.nextFile('b.json', false);
  loader.loadComplete();
  // Frames pass while the hold stands, so an empty list shows the steps are held back and not
  // merely waiting for their first frame.
  for (let i = 0; i < 3; i++) await frame();
  expect(loader.calls).toEqual([]);
  release();
  await frame();
  expect(loader.calls).toEqual(['next a.png true', 'processed a.png', 'next b.json false', 'complete']);
});

it('unpaced again, the loader has its own methods back, and what was queued still runs', async () => {
  const loader = new StandInLoader();
  const unpace = paceLoader(loader);
  loader.fileProcessComplete('a.png');
  unpace();
  // The replacements must be deleted, not overwritten: assigning the prototype's methods back
  // would leave three more own keys.
  expect(Object.keys(loader)).toEqual(['calls']);
  loader.fileProcessComplete('b.png');
  // The unpaced call runs at once and so overtakes a.png, which was queued before it and still
  // waits for its frame.
  expect(loader.calls).toEqual(['processed b.png']);
  await frame();
  expect(loader.calls).toEqual(['processed b.png', 'processed a.png']);
});

it('paces the loaders of the scenes a game holds, and gives each back', async () => {
  const loaders = [new StandInLoader(), new StandInLoader()];
  const game = { scene: { getScenes: () => loaders.map((load) => ({ load })) } } as unknown as GameEngineInstance;
  const unpace = paceSceneLoads(game);
  for (const loader of loaders) loader.loadComplete();
  expect(loaders.map((loader) => loader.calls)).toEqual([[], []]);
  await frame();
  expect(loaders.map((loader) => loader.calls)).toEqual([['complete'], ['complete']]);
  unpace();
  // One key left means only calls remains on each loader.
  expect(loaders.every((loader) => Object.keys(loader).length === 1)).toBe(true);
});

it('once its guard answers false the loader handles nothing more: neither what was queued nor what arrives after', async () => {
  const loader = new StandInLoader();
  let alive = true;
  paceLoader(loader, () => alive);
  loader.fileProcessComplete('a.png');
  await frame();
  loader.nextFile('b.png', true);
  loader.fileProcessComplete('c.png');
  // b.png and c.png were queued while the guard still answered true, so the check inside the step
  // has to drop them. The two calls below are refused on entry, before anything is queued.
  alive = false;
  loader.fileProcessComplete('b.png');
  loader.loadComplete();
  for (let i = 0; i < 3; i++) await frame();
  expect(loader.calls).toEqual(['processed a.png']);
});
