// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import {
  bowlDropRadius,
  cancelCookingHint,
  COOKING_KEYS,
  ensureCookingEffectAnims,
  fitImageInside,
  MixerSprite,
  mixerFrameKey,
  newCookingHintState,
  pickVoiceIndex,
  playDropPuff,
  playSettleWobble,
  playWhiteStars,
  scheduleHintWiggleThenHand,
  spinStarburst,
  scheduleDragHint,
  showLoopingHintHand,
  texturedQuadGeometry,
  wiggleHintItem,
  wiggleRemainingItems,
  type CookingHintState,
} from './cookingKit';

// Vitest lifts this call above the imports, so the kit under test and the scenes here get the test
// engine in place of Phaser.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Mock factories run before ordinary declarations in this module, so the holder they read has to
 * be hoisted as well.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the real sound module except for its manager. The proxy looks up service.current on each
// property read, so the new fake of each test is used although the module is mocked only once.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

const PUFF_SOUND = '/audio/cooking/puff.mp3';
const HAND_VOICE = '/audio/cooking/hand.mp3';
const STARS_SOUND = '/audio/cooking/stars.mp3';
/**
 * Stands in for a loaded picture: only the width and height matter to the sizes checked below.
 */
const canvas = (w: number, h: number) => Object.assign(document.createElement('canvas'), { width: w, height: h });

/**
 * A bare scene with the sounds and the item and hand pictures the kit needs; sheets and mixer
 * frames are added by the tests that use them, since some tests depend on their absence.
 */
class KitScene extends Phaser.Scene {
  constructor() {
    super('KitScene');
  }
  create(): void {
    // Gives the scene a renderer without a GL context only if the test engine supplies none.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    this.textures.addCanvas('item', canvas(100, 100));
    this.textures.addCanvas('hand', canvas(100, 200));
  }
  preload(): void {
    this.load.audio('sfx-drop-puff', PUFF_SOUND);
    this.load.audio('sfx-stars-complete', STARS_SOUND);
    this.load.audio('vox-hand', HAND_VOICE);
  }
  item(x: number, y: number): Phaser.GameObjects.Image {
    // The origin data records the item's home, which the hint returns to after the item has moved;
    // the dropped flag takes an item out of the hints.
    return this.add.image(x, y, 'item').setData({ originX: x, originY: y, dropped: false });
  }
}

/**
 * Kept at module level so that afterEach can destroy the game even when a test fails half-way.
 */
let run: SceneGame<KitScene> | null = null;

beforeEach(() => {
  service.current = fakeSoundService();
});
// The random source is shared by the whole module, so a fixed one left in place would leak into
// later tests.
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

async function start() {
  run = await sceneGame(KitScene, {});
  return { run, scene: run.scene };
}

describe('cooking kit values', () => {
  it('picks 0 from an empty pool and a uniform index otherwise, whatever the pool key', () => {
    expect(pickVoiceIndex('oven', 0)).toBe(0);
    // 0.999 × 3 = 2.997, which rounds down to the last index and not past it; further down, 0.4 ×
    // 3 = 1.2 gives 1.
    setRandomSource(() => 0.999);
    expect(pickVoiceIndex('oven', 3)).toBe(2);
    expect(pickVoiceIndex('done', 3)).toBe(2);
    setRandomSource(() => 0.4);
    expect(pickVoiceIndex('oven', 3)).toBe(1);
  });

  // The radius follows the height alone: halving the width leaves 312, while a height of 2100
  // gives 312 × 1.5 = 468.
  it.each([
    [2400, 1400, 312],
    [4800, 2800, 624],
    [1200, 1400, 312],
    [2400, 2100, 468],
  ])('the drop radius of %i × %i is %i', (w, h, r) => {
    expect(bowlDropRadius(w, h)).toBeCloseTo(r, 6);
  });

  it('a whole-image quad has its corners, flipped texture rows and two triangles', () => {
    // The arguments are half sizes, so 30 and 20 make a quad of 60 × 40 around its centre.
    const { vertices, uvs, indices } = texturedQuadGeometry(30, 20);
    expect([...vertices]).toEqual([-30, -20, 30, -20, 30, 20, -30, 20]);
    // Each v is 1 minus the picture's own v, so the first two corners, at the smaller y, take 1.
    expect([...uvs]).toEqual([0, 1, 1, 1, 1, 0, 0, 0]);
    expect([...indices]).toEqual([0, 1, 2, 0, 2, 3]);
    // With v from 0 to 0.5, the flip gives 1 and 0.5. A flip inside the part itself would give 0.5
    // and 0 and show the wrong half.
    const part = texturedQuadGeometry(1, 1, { u0: 0.25, u1: 0.75, v0: 0, v1: 0.5 });
    expect([...part.uvs]).toEqual([0.25, 1, 0.75, 1, 0.75, 0.5, 0.25, 0.5]);
    // A band in the middle of the picture flips onto itself with its ends exchanged: 0.25 becomes
    // 0.75 and 0.75 becomes 0.25.
    const band = texturedQuadGeometry(1, 1, { u0: 0, u1: 1, v0: 0.25, v1: 0.75 });
    expect([...band.uvs]).toEqual([0, 0.75, 1, 0.75, 1, 0.25, 0, 0.25]);
  });
});

describe('cooking kit on a scene', () => {
  it('fits a sheet sprite by its whole sheet, not one frame', async () => {
    const { scene } = await start();
    scene.textures.addSpriteSheet('sheet', canvas(400, 50) as unknown as HTMLImageElement, { frameWidth: 100, frameHeight: 50 });
    const sprite = scene.add.sprite(0, 0, 'sheet', 0);
    fitImageInside(sprite, 100, 100);
    // The sheet is 400 wide, so the scale is min(100 / 400, 100 / 50) = 0.25; measured by one
    // frame of 100 it would be 1. One frame then shows 25 wide.
    expect(sprite.scaleX).toBeCloseTo(0.25, 6);
    expect(sprite.displayWidth).toBeCloseTo(25, 6);
  });

  // Tween chains start each step on a frame: a chain ends within a few frames of its time.
  const SLACK = 40;
  // Returns the time spent until the sprite rests at the angle. The tolerance is tiny so that a
  // swing merely passing through the angle is not taken for rest, and steps of 2 ms keep the
  // measured time fine.
  const settled = (run: SceneGame<KitScene>, sprite: Phaser.GameObjects.Image, angle: number) => run.advanceUntil(() => Math.abs(sprite.angle - angle) < 1e-6, 5000, 2);

  it('staggers the wiggle 100 ms apart over the items still there, 750 ms each', async () => {
    const { run, scene } = await start();
    const [a, b, c] = [scene.item(100, 100), scene.item(300, 100), scene.item(500, 100)];
    // With b dropped, c is the second item left, so it must start at 100 ms and not at 200 ms.
    b.setData('dropped', true);
    wiggleRemainingItems(scene, [a, b, c]);
    // At 60 ms only the first item may move; at 120 ms the second has started too.
    run.advance(60, 2);
    expect(a.angle).not.toBe(0);
    expect(c.angle).toBe(0);
    run.advance(60, 2);
    expect(c.angle).not.toBe(0);
    expect(b.angle).toBe(0);
    // The 120 ms already played are added, because settled counts from the moment it is called.
    const aEnd = 120 + settled(run, a, 0);
    const cEnd = aEnd + settled(run, c, 0);
    expect(aEnd).toBeGreaterThanOrEqual(750);
    expect(aEnd).toBeLessThan(750 + SLACK);
    // Both wiggles last equally long, so the gap between their ends is the 100 ms stagger, here
    // allowed 20 ms either way.
    expect(cEnd - aEnd).toBeGreaterThan(100 - SLACK / 2);
    expect(cEnd - aEnd).toBeLessThan(100 + SLACK / 2);
  });

  it('wiggles one item for 1200 ms ending upright, and settles a wobble on its base angle in 1500 ms', async () => {
    const { run, scene } = await start();
    const a = scene.item(100, 100);
    const b = scene.item(300, 100);
    wiggleHintItem(scene, a);
    playSettleWobble(scene, b, 5);
    // Fifteen samples 20 ms apart cover the first 300 ms, enough to see the item lean more than 6
    // degrees to both sides.
    const swing: number[] = [];
    for (let t = 0; t < 300; t += 20) {
      run.advance(20, 2);
      swing.push(a.angle);
    }
    // it swings from one side to the other, not only back to upright
    expect(Math.min(...swing)).toBeLessThan(-6);
    expect(Math.max(...swing)).toBeGreaterThan(6);
    expect(a.angle).not.toBe(0);
    const aEnd = 300 + settled(run, a, 0);
    expect(aEnd).toBeGreaterThanOrEqual(1180);
    expect(aEnd).toBeLessThan(1200 + SLACK);
    // The second item rests at 5 degrees, its base angle; a wobble that ended at 0 would never
    // meet this wait.
    const bEnd = aEnd + settled(run, b, 5);
    expect(bEnd).toBeGreaterThanOrEqual(1500);
    expect(bEnd).toBeLessThan(1500 + SLACK);
  });
});

describe('the effects', () => {
  // a target of 600 × 400 centred at (1000, 800); the sheets have the 9 and 20 frames their animations play
  it.each([
    ['landing puff', playDropPuff, COOKING_KEYS.puff, [9, 819, 566], PUFF_SOUND, 800 - 0.3 * 400, (1.3 * 600) / 819, 750],
    ['completion stars', playWhiteStars, COOKING_KEYS.whiteStars, [20, 365, 283], STARS_SOUND, 800 - 0.1 * 400, (1.2 * 600) / 365, 1667],
  ] as const)('the %s sounds, sits over the target at its size and depth, and is gone when its frames have played', async (_name, play, key, [frames, fw, fh], url, y, scale, ms) => {
    const { run, scene } = await start();
    // The sheet is one row with exactly the frames the animation plays, so the width is the frame
    // count times the frame width.
    scene.textures.addSpriteSheet(key, canvas(frames * fw, fh) as unknown as HTMLImageElement, { frameWidth: fw, frameHeight: fh });
    ensureCookingEffectAnims(scene);
    play(scene, 1000, 800, 600, 400, 50);
    // Exactly one sound may have been played, and it must be the one of this effect.
    expect((service.current as ReturnType<typeof fakeSoundService>).effects.map((e) => e.url)).toEqual([url]);
    const sprite = scene.children.list.find((c) => (c as Phaser.GameObjects.Sprite).texture?.key === key) as Phaser.GameObjects.Sprite;
    // The effects sit above the target's centre by a share of its height: 800 − 120 = 680 for the
    // puff and 800 − 40 = 760 for the stars.
    expect([sprite.x, sprite.y, sprite.depth]).toEqual([1000, y, 50]);
    // The scale is taken from one frame's width: 780 / 819 is about 0.952 for the puff and 720 /
    // 365 about 1.973 for the stars.
    expect(sprite.scale).toBeCloseTo(scale, 6);
    expect(sprite.displayWidth).toBeCloseTo(scale * fw, 6);
    // The sprite must remove itself. Nine frames in 750 ms and twenty in 1667 ms both come to 12
    // frames a second.
    const gone = run.advanceUntil(() => !sprite.active, 5000);
    expect(gone).toBeGreaterThanOrEqual(ms - 40);
    expect(gone).toBeLessThan(ms + 100);
  });

  it('a puff played before its sheet was there leaves nothing behind, and the sheet loaded later plays its first 9 frames', async () => {
    // Called on purpose before any sheet exists, to show that this early call does not block the
    // later one from making the animation.
    const { run, scene } = await start();
    ensureCookingEffectAnims(scene);
    const puffs = () => scene.children.list.filter((c) => (c as Phaser.GameObjects.Sprite).texture?.key === COOKING_KEYS.puff);
    // the sheet is there but its animation was never made: no frozen puff stays on the target
    scene.textures.addSpriteSheet(COOKING_KEYS.puff, canvas(12 * 819, 566) as unknown as HTMLImageElement, { frameWidth: 819, frameHeight: 566 });
    playDropPuff(scene, 1000, 800, 600, 400, 50);
    expect(puffs()).toHaveLength(0);
    // the animation made now has the sheet's frames 0 to 8, not the empty one of the first call
    ensureCookingEffectAnims(scene);
    playDropPuff(scene, 1000, 800, 600, 400, 50);
    const [sprite] = puffs() as Phaser.GameObjects.Sprite[];
    // After 400 ms at 12 frames a second the sprite is past its first frame, which proves that it
    // plays.
    run.advance(400);
    expect(sprite.frame.name).not.toBe(0);
    const gone = 400 + run.advanceUntil(() => !sprite.active, 5000);
    // The sheet holds 12 frames, which would take 1000 ms at this rate; ending near 750 ms shows
    // that only nine are played.
    expect(gone).toBeGreaterThanOrEqual(750 - 40);
    expect(gone).toBeLessThan(750 + 100);
  });

  it('turns the star-burst to 120 degrees over 3500 ms, opaque from 500 ms, and fades it out over 300 ms after the turn', async () => {
    const { run, scene } = await start();
    // Starts at an odd angle so that the next check can show the turn begins from 0 whatever the
    // angle was.
    const burst = scene.add.image(1200, 700, 'item').setAlpha(0).setAngle(30);
    spinStarburst(scene, burst);
    expect(burst.angle).toBe(0);
    // Half of the 500 ms fade-in, so the opacity should be somewhere near one half.
    run.advance(250);
    expect(burst.alpha).toBeGreaterThan(0.3);
    expect(burst.alpha).toBeLessThan(0.7);
    run.advance(270);
    expect(burst.alpha).toBe(1);
    // The 520 ms are the 250 and 270 already played.
    const turned = 520 + run.advanceUntil(() => Math.abs(burst.angle - 120) < 1e-6, 5000);
    expect(turned).toBeGreaterThanOrEqual(3500);
    expect(turned).toBeLessThan(3500 + 40);
    // Still opaque when the turn ends: the fade-out waits for the turn and does not overlap it.
    expect(burst.alpha).toBe(1);
    const faded = run.advanceUntil(() => burst.alpha === 0, 2000);
    expect(faded).toBeGreaterThan(280);
    expect(faded).toBeLessThan(300 + 40);
  });
});

describe('the two-stage hint', () => {
  it.each([
    ['after its delay', 4000, 4000],
    ['at once without a delay', 0, 0],
  ])('wiggles %s and calls for the hand its hand delay later', async (_name, wiggleDelayMs, wiggleAt) => {
    const { run, scene } = await start();
    const state = newCookingHintState();
    const calls: [string, number][] = [];
    // Each call is stored with the game clock, so both the order and the distance between the two
    // stages can be checked.
    scheduleHintWiggleThenHand(scene, state, { wiggleDelayMs, wiggle: () => calls.push(['wiggle', run.elapsed]), handDelayMs: 3000, showHand: () => calls.push(['hand', run.elapsed]) });
    run.advance(wiggleAt + 3000 + 20);
    expect(calls.map(([what]) => what)).toEqual(['wiggle', 'hand']);
    expect(calls[0][1] - wiggleAt).toBeLessThan(20);
    expect(calls[1][1] - calls[0][1]).toBeGreaterThanOrEqual(3000);
    expect(calls[1][1] - calls[0][1]).toBeLessThan(3000 + 20);
    expect(state.timer).toBeNull();
    // Another 20 s without a call shows that the hint runs once and does not arm itself again.
    run.advance(20_000);
    expect(calls).toHaveLength(2);
  });

  it('asks whether it is still active at each stage, and a re-arm or a cancel drops the waiting stage', async () => {
    const { run, scene } = await start();
    const state = newCookingHintState();
    let active = true;
    const wiggle = vi.fn();
    const showHand = vi.fn();
    const options = { wiggleDelayMs: 1000, wiggle, handDelayMs: 1000, showHand, active: () => active };
    scheduleHintWiggleThenHand(scene, state, options);
    // Just past the first stage: the wiggle has run and the hand is waiting. Turning inactive now
    // must stop the hand alone.
    run.advance(1020);
    active = false;
    run.advance(2000);
    expect([wiggle.mock.calls.length, showHand.mock.calls.length]).toEqual([1, 0]);
    active = true;
    scheduleHintWiggleThenHand(scene, state, options);
    run.advance(500);
    // armed again half-way: the first wait is dropped, the count starts anew
    scheduleHintWiggleThenHand(scene, state, options);
    // That is 1200 ms after the first arming but only 700 ms after the second, so a wiggle here
    // would mean the old timer survived.
    run.advance(700);
    expect(wiggle).toHaveBeenCalledTimes(1);
    // Now 1100 ms after the second arming, so its wiggle has run once and the hand is waiting for
    // the cancel that follows.
    run.advance(400);
    expect(wiggle).toHaveBeenCalledTimes(2);
    cancelCookingHint(state);
    run.advance(3000);
    expect(showHand).not.toHaveBeenCalled();
    // not active when the wiggle is due: nothing moves, and no hand follows
    active = false;
    scheduleHintWiggleThenHand(scene, state, options);
    run.advance(3000);
    expect([wiggle.mock.calls.length, showHand.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('the drag hint', () => {
  const TARGET = { x: 1200, y: 900 };

  // Arms the hint on two items whose homes are (400, 400) and (700, 400). The count of dropped
  // items is passed by itself and need not match the items' flags, so a test can choose the
  // repeating hint while both items are still there.
  async function hinted(droppedCount = 0, voiceKeys: string[] = []) {
    const { run, scene } = await start();
    const sprites = [scene.item(400, 400), scene.item(700, 400)];
    const state: CookingHintState = newCookingHintState();
    // Marks the item as dropped when the carry ends, so that it no longer counts as one still to
    // be placed.
    const onAutoComplete = vi.fn((sprite: Phaser.GameObjects.Image) => sprite.setData('dropped', true));
    const options = { sprites, droppedCount, targetPos: TARGET, handImageKey: 'hand', handDepth: 200, voiceKeys, onAutoComplete };
    scheduleDragHint(scene, state, options);
    return { run, scene, sprites, state, onAutoComplete, options };
  }

  it('wiggles at 4 s, shows the hand at 8 s and carries the first item onto the target after 15.7 s + 1.4 s', async () => {
    const { run, sprites, state, onAutoComplete } = await hinted();
    run.advance(3990);
    expect(sprites[0].angle).toBe(0);
    run.advance(60);
    expect(sprites[0].angle).not.toBe(0);
    // Brings the clock to 3990 + 60 + 3940 = 7990 ms, just before the hand is due.
    run.advance(3940); // 7990
    expect(state.hand).toBeNull();
    run.advance(20);
    const pointing = state.hand;
    expect(pointing).not.toBeNull();
    expect([pointing!.x, pointing!.y]).toEqual([400, 400]);
    // the hand fades in 200, moves 1200 and fades out 300 ms; 6 s later the carry begins
    const carryAt = 8010 + run.advanceUntil(() => state.hand !== pointing, 20_000);
    expect(carryAt).toBeGreaterThanOrEqual(15_700);
    expect(carryAt).toBeLessThan(15_700 + 60);
    // Part of the way through the carry: the item has left its home but the completion callback
    // must still wait.
    run.advance(900);
    expect(onAutoComplete).not.toHaveBeenCalled();
    expect(sprites[0].x).not.toBe(400);
    const doneAt = carryAt + 900 + run.advanceUntil(() => onAutoComplete.mock.calls.length > 0, 5000);
    expect(doneAt - carryAt).toBeGreaterThan(1400);
    expect(doneAt - carryAt).toBeLessThan(1600 + 60);
    expect(onAutoComplete).toHaveBeenCalledTimes(1);
    expect(onAutoComplete).toHaveBeenCalledWith(sprites[0]);
    expect([sprites[0].x, sprites[0].y]).toEqual([TARGET.x, TARGET.y]);
    // Only the first item is carried; the other stays at its home.
    expect(sprites[1].x).toBe(700);
  });

  it('after a first drop only repeats wiggle and hand, never carrying', async () => {
    const { run, state, onAutoComplete } = await hinted(1);
    run.advance(8010);
    const first = state.hand;
    expect(first).not.toBeNull();
    // The wait also ends if the hand merely becomes null, which is why its presence is checked
    // again afterwards.
    const again = 8010 + run.advanceUntil(() => state.hand !== first, 30_000);
    // faded out at about 9.7 s, then a fresh wiggle (4 s) and hand (4 s)
    expect(again).toBeGreaterThanOrEqual(17_700);
    expect(again).toBeLessThan(17_700 + 60);
    expect(state.hand).not.toBeNull();
    run.advance(20_000);
    expect(onAutoComplete).not.toHaveBeenCalled();
  });

  it('a carry cut short by a drag leaves the item where it stopped, and the next hand starts from its home', async () => {
    const { run, scene, sprites, state, onAutoComplete, options } = await hinted();
    // Reaches about 900 ms into the carry, so the cancel meets an item between its home and the
    // target.
    run.advance(15_710 + 900);
    cancelCookingHint(state);
    const stopped = [sprites[0].x, sprites[0].y];
    // Makes sure the item had really moved; otherwise the checks after this would pass without a
    // carry.
    expect(stopped).not.toEqual([400, 400]);
    run.advance(3000);
    expect([sprites[0].x, sprites[0].y]).toEqual(stopped);
    expect(onAutoComplete).not.toHaveBeenCalled();
    scheduleDragHint(scene, state, options);
    run.advance(8010);
    // The hand starts from the origin data stored on the item and not from the place where the
    // item was left.
    expect([state.hand!.x, state.hand!.y]).toEqual([400, 400]);
  });

  // the hand picture is 200 high; the scene is 2400 × 1400
  it.each([
    ['pointing hand of the drag hint', async () => {
      const { run, state } = await hinted(0, ['vox-hand']);
      run.advance(8010);
      return state;
    }],
    ['looping hand', async () => {
      const { scene } = await start();
      const state = newCookingHintState();
      showLoopingHintHand(scene, state, { startPos: { x: 400, y: 400 }, endPos: TARGET, handImageKey: 'hand', handDepth: 200, voiceKeys: ['vox-hand'] });
      return state;
    }],
  ])('the %s stands 400 high, speaks its voice as it shows, and fades out at once on a cancel', async (_name, show) => {
    // The scene is reached through the shared run variable, since the show functions return only
    // the hint state.
    const state = await show();
    const hand = state.hand!;
    // A picture 200 high shown 400 high means a scale of 2.
    expect(hand.scale * 200).toBeCloseTo(400, 6);
    run!.advance(250);
    expect((service.current as ReturnType<typeof fakeSoundService>).effects.map((e) => e.url)).toEqual([HAND_VOICE]);
    expect(hand.alpha).toBeGreaterThan(0.9);
    cancelCookingHint(state);
    // The time is short, so the fade must begin with the cancel and not wait for the hand's own
    // movement to end.
    run!.advance(170);
    expect(hand.alpha).toBe(0);
    // No tween or timer left from the hint may bring the hand back later.
    run!.advance(20_000);
    expect(hand.alpha).toBe(0);
  });

  it('an item dropped while the hint waits ends it, and a scene with every item dropped arms none', async () => {
    const { run, scene, sprites, state } = await hinted();
    // The flag is set without cancelling the hint, so the waiting stages have to notice it
    // themselves.
    sprites[0].setData('dropped', true);
    // Past the 8 s at which the hand would otherwise appear.
    run.advance(9000);
    expect(state.hand).toBeNull();
    sprites[1].setData('dropped', true);
    scheduleDragHint(scene, state, { sprites, droppedCount: 2, targetPos: TARGET, handImageKey: 'hand', handDepth: 200, voiceKeys: [], onAutoComplete: vi.fn() });
    // With no item left to point at, no timer is started, so nothing has to be cancelled.
    expect(state.timer).toBeNull();
  });
});

describe('MixerSprite', () => {
  it('a mixer made before its frames were loaded stands still, and the next one stirs through frames 1 to 3', async () => {
    const { run, scene } = await start();
    // Only frames 0 and 1 exist yet, so the stirring animation over frames 1 to 3 is incomplete
    // and the early mixer must stay on frame 0.
    scene.textures.addCanvas(mixerFrameKey(0), canvas(200, 300));
    scene.textures.addCanvas(mixerFrameKey(1), canvas(200, 300));
    const early = new MixerSprite(scene, 1000, 600, 25);
    early.mix();
    run.advance(1000);
    expect(early.sprite.texture.key).toBe(mixerFrameKey(0));
    // The failed first try must not be remembered: once frames 2 and 3 exist, a new mixer has to
    // stir.
    for (const n of [2, 3]) scene.textures.addCanvas(mixerFrameKey(n), canvas(200, 300));
    const mixer = new MixerSprite(scene, 1000, 600, 25);
    mixer.mix();
    const seen = new Set<string>();
    // Looks every 20 ms for 600 ms and collects the pictures shown; frame 0 must not be among
    // them.
    for (let t = 0; t < 600; t += 20) {
      run.advance(20);
      seen.add(mixer.sprite.texture.key);
    }
    expect([...seen].sort()).toEqual([1, 2, 3].map(mixerFrameKey));
  });

  it('finishes on its last frame at the displayed size of the mixing frame', async () => {
    const { run, scene } = await start();
    scene.textures.addCanvas(mixerFrameKey(0), canvas(200, 300));
    for (const n of [1, 2, 3]) scene.textures.addCanvas(mixerFrameKey(n), canvas(200, 300));
    // The last frame has other proportions than the mixing frames, so keeping the scale alone
    // would change its displayed size.
    scene.textures.addCanvas(mixerFrameKey(4), canvas(500, 250));
    // Starts above the canvas, at y −600, and slides down to 650.
    const mixer = new MixerSprite(scene, 1000, -600, 25);
    mixer.sprite.setScale(1.5);
    mixer.slideIn(650, { ms: 1200, ease: 'Cubic.easeOut' });
    run.advance(1210);
    expect(mixer.sprite.y).toBeCloseTo(650, 3);
    mixer.mix();
    run.advance(400);
    expect([1, 2, 3].map(mixerFrameKey)).toContain(mixer.sprite.texture.key);
    // it stirs for as long as the bowl is mixed, not for a few turns
    run.advance(3000);
    // Samples again more than 3 s into the stirring; seeing all three frames shows that the
    // animation still repeats.
    const late = new Set<string>();
    for (let t = 0; t < 400; t += 20) {
      run.advance(20);
      late.add(mixer.sprite.texture.key);
    }
    expect(late.size).toBe(3);
    mixer.finish(80, { ms: 700, ease: 'Cubic.easeOut' }, -300, { ms: 1500, ease: 'Cubic.easeOut' });
    expect(mixer.sprite.texture.key).toBe(mixerFrameKey(4));
    // The mixing frame shows at 200 × 1.5 = 300 by 300 × 1.5 = 450. The last frame of 500 × 250 is
    // forced to that size, which takes different scales across and down.
    expect([mixer.sprite.displayWidth, mixer.sprite.displayHeight]).toEqual([300, 450]);
    run.advance(710);
    // The first part of the finish lifts the mixer by 80, from 650 to 570; the second then takes
    // it out above the canvas to −300.
    expect(mixer.sprite.y).toBeCloseTo(570, 3);
    run.advance(1510);
    expect(mixer.sprite.y).toBeCloseTo(-300, 3);
  });
});
