// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { pigAnimationKeys, pigFrameDurations } from './pigAnimations';
import { PigSprite, type PigSpriteAssets } from './pigSprite';

// Vitest hoists this call above the imports, so pigSprite's runtime import of phaser also resolves
// to the engine test library.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));

const ASSETS: PigSpriteAssets = {
  idleOpenEyes: '/t/pig_open.png',
  idleClosedEyes: '/t/pig_closed.png',
  feedingIntroSheet: '/t/intro.png',
  moveToEatingSheet: '/t/move.png',
  eatingSheet: '/t/eating.png',
  outroSheet: '/t/outro.png',
  crumbsSheet: '/t/crumbs.png',
};
/**
 * Width and height by URL. For the sheets the first number equals the frame count: 34, 14, 36 and
 * 40 as in PIG_SHEET_ANIMATIONS, and 8 for the crumb frames 0 to 7. The eating sheet has 36 frames
 * against 35 times, so its animation never shows frame 35.
 */
const SIZES = {
  [ASSETS.idleOpenEyes]: [376, 468],
  [ASSETS.idleClosedEyes]: [376, 468],
  [ASSETS.feedingIntroSheet]: [34, 468],
  [ASSETS.moveToEatingSheet]: [14, 468],
  [ASSETS.eatingSheet]: [36, 468],
  [ASSETS.outroSheet]: [40, 468],
  [ASSETS.crumbsSheet]: [8, 124],
} as const;

/**
 * The order matters: preload queues the sheets, create registers the animations from the loaded
 * textures, and then the sprite is built on them.
 */
class PigScene extends Phaser.Scene {
  pig!: PigSprite;
  constructor() {
    super('PigScene');
  }
  preload(): void {
    PigSprite.preload(this, ASSETS);
  }
  create(): void {
    PigSprite.createAnimations(this);
    // a box twice as wide as a frame and 1.5 times as high: the height decides
    this.pig = new PigSprite(this, 700, 700, 2 * 376, 1.5 * 468, 2);
  }
}

/**
 * Kept outside the tests so that afterEach can tear the game down even when an expectation throws
 * halfway.
 */
let run: SceneGame<PigScene> | null = null;
afterEach(() => {
  run?.destroy();
  run = null;
});

async function start() {
  run = await sceneGame(PigScene, {}, { sizes: SIZES });
  return { run, scene: run.scene, pig: run.scene.pig };
}

/** Plays the animation stepping 1 ms, noting each frame shown with its start, until it completes. */
function playThrough(run: SceneGame<PigScene>, key: string, limitMs: number) {
  const { pig } = run.scene;
  const shown: [frame: string, atMs: number][] = [];
  let completedAt: number | null = null;
  const started = run.elapsed;
  const note = () => {
    const frame = `${pig.sprite.texture.key}:${pig.sprite.frame.name}`;
    // A frame is pushed only when it differs from the one before, so its entry holds the moment it
    // first showed.
    if (shown.at(-1)?.[0] !== frame) shown.push([frame, run.elapsed - started]);
  };
  pig.play(key, () => (completedAt = run.elapsed - started));
  // The animation already stands on its first frame after play, so this notes that frame at 0 ms,
  // before any step.
  note();
  // The limit ends the loop for an animation that never completes; completedAt then stays null and
  // the caller's range check fails instead of hanging.
  while (completedAt === null && run.elapsed - started < limitMs) {
    run.advance(1, 1);
    note();
  }
  return { shown, completedAt };
}

describe('pig animations', () => {
  // The total is the last time entry plus the 50 ms of LAST_FRAME_MS: 1650 + 50, 1683.3 + 50 and
  // 1950 + 50. Eating counts 35 frames because its time table is shorter than its sheet.
  it.each([
    [pigAnimationKeys.intro, 34, 1700],
    [pigAnimationKeys.eating, 35, 1733],
    [pigAnimationKeys.outro, 40, 2000],
  ])('%s shows its first %i sheet frames once, each for its own time, in about %i ms', async (key, count, total) => {
    const { run } = await start();
    const { shown, completedAt } = playThrough(run, key, 3000);
    // The frame number follows the colon in the noted name. Comparing the whole list catches a
    // skipped frame as well as a repeated one.
    expect(shown.map(([frame]) => Number(frame.split(':')[1]))).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(completedAt).toBeGreaterThanOrEqual(total);
    expect(completedAt).toBeLessThanOrEqual(total + 2);
    const animation = run.scene.anims.get(key);
    expect(animation.repeat).toBe(0);
    expect(animation.frames.at(-1)!.duration).toBe(50);
  });

  // The drawn timing, seconds from the start at which each sheet frame shows.
  it.each([
    [pigAnimationKeys.intro, [0, 0.05, 0.1, 0.15, 0.1833, 0.25, 0.3, 0.3667, 0.4, 0.45, 0.5, 0.55, 0.6, 0.65, 0.7, 0.7333, 0.7833, 0.85, 0.9, 0.95, 1, 1.05, 1.1, 1.15, 1.2, 1.25, 1.3, 1.35, 1.4167, 1.4667, 1.5, 1.55, 1.6, 1.65]],
    ['pig-move-to-eating', Array.from({ length: 14 }, (_, i) => i * 0.05)],
    [pigAnimationKeys.eating, [0, 0.05, 0.0667, 0.1167, 0.2167, 0.2833, 0.3, 0.35, 0.4, 0.4167, 0.4833, 0.5667, 0.6167, 0.6333, 0.7, 0.7667, 0.7833, 0.8333, 0.9, 0.95, 0.9667, 1.0333, 1.1, 1.1167, 1.1667, 1.25, 1.3167, 1.3333, 1.3833, 1.4333, 1.45, 1.5, 1.6167, 1.6667, 1.6833]],
    [pigAnimationKeys.outro, [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6, 0.6667, 0.7167, 0.7667, 0.8167, 0.8667, 0.9167, 0.9667, 0.9833, 1.0333, 1.0833, 1.1333, 1.1833, 1.2333, 1.2833, 1.35, 1.4, 1.45, 1.5, 1.55, 1.6, 1.65, 1.7, 1.75, 1.8, 1.85, 1.9, 1.95]],
  ] as const)('%s shows each frame at its time in the drawn table', async (key, times) => {
    const { run } = await start();
    const { shown } = playThrough(run, key, 3000);
    // The times are written out in this test, not taken from the module, so changing a table there
    // without changing it here fails.
    expect(shown).toHaveLength(times.length);
    shown.forEach(([frame, atMs], i) => {
      expect(frame).toBe(`${run.scene.anims.get(key).frames[0].textureKey}:${i}`);
      // stepped in 1 ms frames: each frame shows on the first step at or after its time
      expect(Math.abs(atMs - times[i] * 1000)).toBeLessThanOrEqual(2);
    });
  });

  it('frame i of the intro lasts (time[i+1] − time[i]) s: the fourth 33.3 ms, the fifth 66.7 ms', async () => {
    const { run } = await start();
    const { shown } = playThrough(run, pigAnimationKeys.intro, 3000);
    // Frame 4 is due at 183.3 ms and shows on the 184 ms step, while frame 3 is due at 150, hence
    // a measured gap of 33 or 34.
    expect(shown[4][1] - shown[3][1]).toBeGreaterThanOrEqual(33);
    expect(shown[4][1] - shown[3][1]).toBeLessThanOrEqual(34);
    expect(shown[5][1] - shown[4][1]).toBeGreaterThanOrEqual(66);
    expect(shown[5][1] - shown[4][1]).toBeLessThanOrEqual(68);
  });

  it('uses as many entries as both the frames and the time table allow', () => {
    // The second 50 is LAST_FRAME_MS and not 0.1 − 0.05: with two frames the count is 2, and the
    // third time is never read.
    expect(pigFrameDurations([0, 0.05, 0.1], 2)).toEqual([50, 50]);
    // Three times for five frames give three durations. The rounding to 0.1 ms is what lets 0.3 −
    // 0.1, inexact in floating point, come out as exactly 200.
    expect(pigFrameDurations([0, 0.1, 0.3], 5)).toEqual([100, 200, 50]);
  });

  it('the wait loop blinks between the two idle pictures with the times of its table, forever', async () => {
    const { run, pig } = await start();
    const animation = run.scene.anims.get(pigAnimationKeys.wait);
    expect(animation.repeat).toBe(-1);
    expect(animation.frames.map((f) => [f.textureKey, f.duration])).toEqual([
      ['pig-idle-open', 733.3],
      ['pig-idle-closed', 250],
      ['pig-idle-open', 1283.4],
      ['pig-idle-closed', 350],
      ['pig-idle-open', 1483.3],
      ['pig-idle-closed', 183.3],
      ['pig-idle-open', 17],
    ]);
    pig.play(pigAnimationKeys.wait);
    run.advance(730, 1);
    expect(pig.sprite.texture.key).toBe('pig-idle-open');
    run.advance(5, 1);
    expect(pig.sprite.texture.key).toBe('pig-idle-closed');
    // one whole loop is 4300 ms: the second loop closes the eyes at 4300 + 733.3 ms
    run.advance(4300 - 5, 1);
    // This is 735 + 4295 = 5030 ms after the play. The table sums to 4300.3 ms, so the second
    // closing is due at 5033.6, between this check and the one at 5035.
    expect(pig.sprite.texture.key).toBe('pig-idle-open');
    run.advance(5, 1);
    expect(pig.sprite.texture.key).toBe('pig-idle-closed');
  });

  it('registers the moving-to-eat animation with the others', async () => {
    const { run } = await start();
    // The key is spelled out because pigAnimationKeys has no entry for it.
    expect(run.scene.anims.get('pig-move-to-eating').frames).toHaveLength(14);
  });
});

describe('PigSprite', () => {
  it('stands on frame 0 of the intro, fitted by one scale into its box, the crumbs transparent above it at its mouth', async () => {
    const { pig } = await start();
    expect([pig.sprite.texture.key, pig.sprite.frame.name]).toEqual(['pig-feeding-intro', 0]);
    // The box is 752 × 702, so the scale is min(752 / 376, 702 / 468) = min(2, 1.5).
    expect([pig.sprite.scaleX, pig.sprite.scaleY]).toEqual([1.5, 1.5]);
    expect([pig.x, pig.y, pig.sprite.depth]).toEqual([700, 700, 2]);
    expect([pig.crumbs.texture.key, pig.crumbs.frame.name, pig.crumbs.alpha, pig.crumbs.depth, pig.crumbs.scaleX]).toEqual(['pig-crumbs', 0, 0, 2.5, 1.5]);
    expect([pig.crumbs.x, pig.crumbs.y]).toEqual([700 + 9.5 * 1.5, 700 - 48.4 * 1.5]);
    // Moving the pig does not move the crumbs, which are a separate sprite; syncCrumbs has to
    // follow, and it scales the offset by the sprite's own scale.
    pig.sprite.setPosition(300, 1200);
    pig.syncCrumbs();
    expect([pig.crumbs.x, pig.crumbs.y]).toEqual([300 + 9.5 * 1.5, 1200 - 48.4 * 1.5]);
  });

  it('eating runs the crumbs over their table and hides them 1783 ms after the eating starts', async () => {
    const { run, pig } = await start();
    const done = vi.fn();
    pig.eat(done);
    expect([pig.crumbs.alpha, pig.crumbs.frame.name]).toEqual([1, 0]);
    const frames: [number, number][] = [[0, 0]];
    for (let ms = 1; ms <= 1800; ms += 1) {
      run.advance(1, 1);
      // The last step is at 1583.3 ms and the hold adds 200, so the crumbs vanish at 1783.3: still
      // visible on step 1783, gone on 1784.
      if (ms === 1783) expect(pig.crumbs.alpha).toBe(1);
      if (ms === 1784) expect(pig.crumbs.alpha).toBe(0);
      // The table's last entry sets frame 7 again, so it adds nothing here and the list ends at
      // 1500 ms.
      if (frames.at(-1)?.[0] !== Number(pig.crumbs.frame.name)) frames.push([Number(pig.crumbs.frame.name), ms]);
    }
    // each step on the first 1 ms frame at or after its time
    expect(frames).toEqual([
      [0, 0], [1, 84], [2, 184], [3, 284], [4, 384], [5, 500], [6, 584], [7, 700],
      [0, 800], [1, 900], [2, 1017], [3, 1117], [4, 1200], [5, 1300], [6, 1400], [7, 1500],
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a second eating starts the crumbs afresh', async () => {
    const { run, pig } = await start();
    pig.eat();
    run.advance(1000, 1);
    pig.eat();
    run.advance(1700, 1);
    // This is 2700 ms after the first eating and 1700 after the second. Had the first run's timers
    // survived, its hiding step at 1783.3 would have left the crumbs transparent by now; the
    // second run hides them at 2783.3.
    expect(pig.crumbs.alpha).toBe(1);
    run.advance(100, 1);
    expect(pig.crumbs.alpha).toBe(0);
  });

  it('calls back only when the animation asked for is the one that ended', async () => {
    const { run, pig } = await start();
    const introDone = vi.fn();
    pig.play(pigAnimationKeys.intro, introDone);
    // The intro lasts 1700 ms, so the eating interrupts it here.
    run.advance(500);
    const eaten = vi.fn();
    pig.eat(eaten);
    run.advance(2000);
    expect(eaten).toHaveBeenCalledTimes(1);
    // The interrupted intro's once listener is still registered when the eating completes. It
    // fires then, and the key comparison in play keeps introDone from being called.
    expect(introDone).not.toHaveBeenCalled();
  });

  it('destroy stops the crumbs and removes both sprites', async () => {
    const { run, pig } = await start();
    pig.eat();
    pig.destroy();
    // Running past 1783.3 ms would reach every crumb step, and a timer left behind would then act
    // on a destroyed sprite.
    expect(() => run.advance(2000)).not.toThrow();
    // Phaser clears a game object's scene when it is destroyed, so undefined shows that both are
    // gone.
    expect([pig.sprite.scene, pig.crumbs.scene]).toEqual([undefined, undefined]);
  });
});
