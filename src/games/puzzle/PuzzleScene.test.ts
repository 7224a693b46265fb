// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import type Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { FARM_OUTFIT, MinimeCharacter, minimeDance1Clip, TeacherCharacter, teacherDance1Clip } from '../../rigs';
import { worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { exerciseAssets } from '../../exercises/assets';
import { postcardBackgroundPath } from '../postcards';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { PuzzleScene, type PuzzleSceneConfig } from './PuzzleScene';
import { faceHalfColumns, puzzleFaceMetrics, type PuzzleSide } from './puzzleFace';
import { clearDragHaptics } from '../../engine/dragHaptics';
import { DRAG_LOOP_SOUND } from '../../engine/shared';

// Vitest lifts this call above the imports, so modules that import Phaser get the test engine
// library instead. The Phaser import at the top of this file is type-only and vanishes at run
// time.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Created through vi.hoisted because the mock factories are lifted above ordinary declarations and
 * could not safely refer to a plain const. It stays null until beforeEach fills it.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The module's real exports are kept and only soundManager is replaced. The proxy looks each
// property up in service.current at the moment of access, so a test can swap in a new service
// midway and code that imported soundManager long before will use it.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/** A headless game has no renderer; the rigs then draw their stand-in figures. */
class HeadlessPuzzleScene extends PuzzleScene {
  /**
   * The renderer is filled in before the parent's preload runs, and ??= leaves one that is already
   * there alone. This sets the scene's own field; the tests that need a canvas texture also set
   * the one on the game.
   */
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * The smallest full setup: no postcard, no next button, no member face. start() spreads overrides
 * over it one level deep, so a test that changes one asset must spread BASE.assets too, or the
 * other pictures are lost.
 */
const BASE: PuzzleSceneConfig = {
  assets: {
    backgroundImage: '/p/bg.png',
    objectImage: '/p/cow.png',
    leftPiece: '/p/cow-left.png',
    rightPiece: '/p/cow-right.png',
    touchdownVoxPaths: ['/v/cow-1.mp3', '/v/cow-2.mp3'],
  },
  explosionEndVoiceover: '/v/put-together.mp3',
  completionVoiceovers: ['/v/well-done.mp3'],
  helpingHandVoxPaths: ['/v/drag-it.mp3'],
  environment: 'farm',
};

/**
 * Both are shared with the helpers below, which read the current binding at each call. A test that
 * replaces the sound service must therefore set this variable and service.current to the same
 * object, or it would inspect a service the scene does not play through.
 */
let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessPuzzleScene> | null = null;

// A random source fixed at 0 makes each random choice repeatable, which the dance assertions rely
// on. The drag haptics are cleared so that nothing carries over from the test before.
beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  setRandomSource(() => 0);
  clearDragHaptics();
});

// The optional call matters because one test never starts a game and leaves run null. Restoring
// the mocks also undoes the spies placed on the character prototypes and on the canvas prototype,
// which would otherwise leak into later tests.
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
  vi.restoreAllMocks();
});

/**
 * Two halves 440 wide make up the 880 picture, so each half's centre lies 220 from the picture's
 * centre. In the 2400 wide view that puts the left target at 1200 − 220 = 980, the x the placing
 * tests expect.
 */
const SIZES = {
  '/p/cow.png': [880, 880],
  '/p/cow-left.png': [440, 880],
  '/p/cow-right.png': [440, 880],
  '/p/mom.png': [300, 300],
} as const;

/**
 * The game is kept in the module's run as well as returned, so afterEach can destroy it even when
 * an assertion throws. Tests usually destructure a local run that shadows the shared one.
 */
async function start(config: Partial<PuzzleSceneConfig> = {}) {
  const onComplete = vi.fn();
  run = await sceneGame(HeadlessPuzzleScene, { config: { ...BASE, ...config }, callbacks: { onComplete } }, { sizes: SIZES });
  return { run, scene: run.scene, onComplete };
}

/**
 * Lists the effects in the order they were played. Tests note its length before an action and
 * slice from there to see just what that action added.
 */
const urls = () => sound.effects.map((e) => e.url);
const fileName = (url: string) => url.replace(/^.*\//, '');
/** From now on notes each sound as [file name, scene ms, volume]. */
function hearing(): [string, number, number | undefined][] {
  // The array is returned by reference and keeps growing, so a test can empty it with length = 0
  // and go on listening. To catch the earliest sounds this must be called before start(); until
  // the game exists the time is noted as 0.
  const heard: [string, number, number | undefined][] = [];
  const play = sound.playSfx.getMockImplementation()!;
  // The implementation in place before is still called, so the effect is also recorded in
  // sound.effects and its handle can be inspected.
  sound.playSfx.mockImplementation((url, options = {}) => {
    heard.push([fileName(url), run?.elapsed ?? 0, options.volume]);
    return play(url, options);
  });
  return heard;
}
/**
 * The id is the same in each gesture, so a start, its moves and its release look like one finger.
 */
const pointer = (x = 0, y = 0) => ({ id: 1, x, y });
const pieceOf = (scene: PuzzleScene, side: PuzzleSide) => scene.halves![side].piece;
/**
 * Uses the right half's enabled input as the sign that the split is over. Drags are to be sent
 * only after this, since the halves do not take them earlier.
 */
const settle = (r: SceneGame<PuzzleScene>) => r.advanceUntil(() => pieceOf(r.scene, 'right').input?.enabled === true, 5000);

/**
 * The event is emitted straight on the scene's input plugin, with no hit test and no real pointer.
 * As a result the piece's input.dragState does not change, which is why the paper sound test sets
 * it by hand.
 */
function dragStart(scene: PuzzleScene, side: PuzzleSide) {
  scene.input.emit('dragstart', pointer(), pieceOf(scene, side));
}
/**
 * Phaser's drag event carries the pointer, the object and the dragged-to position, so the same x
 * and y are given twice.
 */
function dragTo(scene: PuzzleScene, side: PuzzleSide, x: number, y: number) {
  scene.input.emit('drag', pointer(x, y), pieceOf(scene, side), x, y);
}
function dragEnd(scene: PuzzleScene, side: PuzzleSide) {
  scene.input.emit('dragend', pointer(), pieceOf(scene, side));
}
/**
 * A start and a release with no movement between them. That is enough, because a release places
 * the half wherever it happens to be.
 */
function place(scene: PuzzleScene, side: PuzzleSide) {
  dragStart(scene, side);
  dragEnd(scene, side);
}
/** Places both halves and steps to the moment the step starts to advance. */
function finish(r: SceneGame<PuzzleScene>) {
  // Settling comes first because the halves must be taking drags. The order left then right also
  // decides which half is the last to land, and the wait afterwards covers the landing and the
  // picture's appearance.
  settle(r);
  place(r.scene, 'left');
  place(r.scene, 'right');
  r.advanceUntil(() => r.scene.celebrationObject !== null, 5000);
}

describe('PuzzleScene play', () => {
  it('the halves split and settle at their resting places 2840 ms after the start, then take drags', async () => {
    const { run, scene } = await start();
    // The checks bracket each moment by 30 ms to allow for frame steps: the halves are hidden at
    // 2320 and shown at 2350, then closed to input at 2820 and open at 2850.
    run.advance(2320);
    expect(pieceOf(scene, 'left').visible).toBe(false);
    expect(scene.silhouette!.visible).toBe(false);
    run.advance(30);
    expect(pieceOf(scene, 'left').visible).toBe(true);
    expect(scene.silhouette!.visible).toBe(true);
    run.advance(470);
    // A piece may have no input object at all before it becomes interactive, so a missing one
    // counts as not enabled.
    expect(pieceOf(scene, 'right').input?.enabled ?? false).toBe(false);
    run.advance(30);
    expect(pieceOf(scene, 'right').input?.enabled).toBe(true);
    expect(pieceOf(scene, 'left').x).toBe(500);
    expect(pieceOf(scene, 'right').x).toBe(1900);
    expect(pieceOf(scene, 'left').scale).toBeCloseTo(0.8, 5);
  });

  // The three gestures cover both ways to place a half. The second never releases: 30 across and
  // 20 down is about 36 units from the target at 980, 700, inside the limit of 40. The first lets
  // go more than 1000 units away and the half is still placed.
  it.each([
    ['a release far away', (s: PuzzleScene) => (dragTo(s, 'left', 100, 1300), dragEnd(s, 'left'))],
    ['a drag within 40 units, before release', (s: PuzzleScene) => dragTo(s, 'left', 980 + 30, 700 + 20)],
    ['a plain tap', (s: PuzzleScene) => dragEnd(s, 'left')],
  ])('%s places the left half on its target', async (_name, gesture) => {
    const { run, scene } = await start();
    settle(run);
    dragStart(scene, 'left');
    gesture(scene);
    // The flag is set at once, while position and scale are checked only after 500 ms, when the
    // half has travelled to its target and grown from 0.8 to 1.
    expect(scene.leftPlaced).toBe(true);
    run.advance(500);
    expect(pieceOf(scene, 'left').x).toBe(980);
    expect(pieceOf(scene, 'left').y).toBe(700);
    expect(pieceOf(scene, 'left').scale).toBe(1);
  });

  // Exactly 40 units is the edge case: the limit itself does not count as near. No release is
  // sent, because a release would place the half at any distance.
  it('a drag that stays 40 units or more from the target only moves the half', async () => {
    const { run, scene } = await start();
    settle(run);
    dragStart(scene, 'left');
    dragTo(scene, 'left', 980 + 40, 700);
    expect(scene.leftPlaced).toBe(false);
    expect(pieceOf(scene, 'left').x).toBe(1020);
  });

  it('untouched: hints at 6000 ms after settling and 6000 ms after the first hand, then the left half is placed, then right hints every 4000 ms', async () => {
    const { run, scene } = await start();
    settle(run);
    const settledAt = run.elapsed;
    // The upper bound leaves a little room for the frame at which settling is noticed. Later times
    // are measured from settledAt itself, so this slack does not add to them.
    expect(settledAt).toBeGreaterThanOrEqual(2840);
    expect(settledAt).toBeLessThan(2870);
    const hiddenAt: number[] = [];
    const hintAt: number[] = [];
    /** Steps to the next hint and notes when its hand has gone. */
    const nextHint = () => {
      // The count is taken first so that the wait ends on a new hint rather than on one already
      // listed.
      const count = scene.hintsShown.length;
      run.advanceUntil(() => scene.hintsShown.length > count, 20000);
      hintAt.push(run.elapsed);
      const hand = scene.helpingHand!;
      // The handler already on the hand is kept and called after the time is noted, so that
      // measuring does not replace what the scene does when a hand goes. The wrapping is repeated
      // for each hint because it applies just to the hand showing now.
      const hidden = hand.onHandHidden;
      hand.onHandHidden = () => {
        hiddenAt.push(run.elapsed);
        hidden?.();
      };
    };
    nextHint();
    expect(scene.hintsShown).toEqual(['left']);
    expect(hintAt[0] - settledAt).toBeGreaterThanOrEqual(6000);
    expect(hintAt[0] - settledAt).toBeLessThanOrEqual(6010);
    expect(urls()).toContain('/v/drag-it.mp3');
    nextHint();
    expect(scene.hintsShown).toEqual(['left', 'left']);
    // a hand shows for about 2500 ms; the next comes 6000 ms after it has gone
    expect(hiddenAt[0] - hintAt[0]).toBeGreaterThanOrEqual(2500);
    expect(hintAt[1] - hiddenAt[0]).toBeGreaterThanOrEqual(6000);
    expect(hintAt[1] - hiddenAt[0]).toBeLessThanOrEqual(6010);
    // The second hand's hiding is followed within 10 ms by the hand that does the placing.
    // hiddenAt[1] is filled in during this wait, by the handler nextHint wrapped.
    run.advanceUntil(() => scene.autoHandImg !== null, 5000);
    expect(run.elapsed - hiddenAt[1]).toBeLessThanOrEqual(10);
    expect(scene.leftPlaced).toBe(false);
    run.advanceUntil(() => scene.leftPlaced, 2000);
    // The half counts as placed only once the hand has made its move, at least 800 ms after the
    // last hint went away, so leftPlaced is still false when that hand first appears.
    expect(run.elapsed - hiddenAt[1]).toBeGreaterThanOrEqual(800);
    const placedAt = run.elapsed;
    nextHint();
    expect(scene.hintsShown).toEqual(['left', 'left', 'right']);
    // the landing shake (480 ms), then 4000 ms
    expect(hintAt[2] - placedAt).toBeGreaterThanOrEqual(4480);
    expect(hintAt[2] - placedAt).toBeLessThanOrEqual(4510);
    nextHint();
    expect(hintAt[3] - hiddenAt[2]).toBeGreaterThanOrEqual(4000);
    expect(hintAt[3] - hiddenAt[2]).toBeLessThanOrEqual(4010);
    // A minute is room for about nine rounds of 4000 ms waiting plus 2500 ms of hand, so the hints
    // clearly go on. The slice skips the two left hints; from then on each hint is for the right
    // half, which is never placed for the child.
    run.advance(60000);
    expect(scene.rightPlaced).toBe(false);
    expect(scene.hintsShown.length).toBeGreaterThan(8);
    expect(new Set(scene.hintsShown.slice(2))).toEqual(new Set(['right']));
  });

  it('a child who places the right half first gets hints for the left and nothing is placed for them', async () => {
    const { run, scene } = await start();
    settle(run);
    place(scene, 'right');
    // The landing shake takes 480 ms and the wait 4000 ms; the extra 20 ms absorbs frame steps.
    // The shorter wait applies here too, although the first half was placed by the child.
    run.advance(480 + 4020);
    expect(scene.hintsShown).toEqual(['left']);
    // Long enough for the scene to have placed the left half if it were going to. Having placed
    // one half, the child gets reminders only.
    run.advance(60000);
    expect(scene.leftPlaced).toBe(false);
    expect(scene.hintsShown.length).toBeGreaterThan(5);
    expect(new Set(scene.hintsShown)).toEqual(new Set(['left']));
  });

  it('with the left half placed, the hint hand comes from the right and taps the right half where it rests', async () => {
    const { run, scene } = await start();
    settle(run);
    place(scene, 'left');
    run.advanceUntil(() => scene.hintsShown.includes('right'), 10000);
    const xs: number[] = [];
    // Samples every 10 ms and ignores a hidden or fully transparent hand, so positions it holds
    // while out of sight do not count. 0.18 of the 2400 width is 432, which makes the start x
    // 2332.
    for (let t = 0; t < 2000; t += 10) {
      run.advance(10);
      const hand = scene.helpingHand;
      if (hand?.visible && hand.alpha > 0) xs.push(Math.round(hand.x));
    }
    expect(xs.length).toBeGreaterThan(0);
    // the resting right half lies at x 1900; the hand starts 0.18 of the width right of it
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([1900, 1900 + 432]);
  });

  it('a drag start removes a showing hint and no hint follows until a half is placed', async () => {
    const { run, scene } = await start();
    settle(run);
    // 6100 is just past the first hint at 6000 and well within the 2500 ms its hand stays, so the
    // drag starts while the hand is showing.
    run.advance(6100);
    expect(scene.helpingHand).not.toBeNull();
    dragStart(scene, 'right');
    expect(scene.helpingHand).toBeNull();
    // Holding a piece for 30 seconds must bring no new hint. The release then places the right
    // half, which starts the wait again with the left half as the one to point at.
    run.advance(30000);
    expect(scene.hintsShown).toEqual(['left']);
    dragEnd(scene, 'right');
    run.advance(480 + 4020);
    expect(scene.hintsShown).toEqual(['left', 'left']);
  });

  it('placing plays the snap and the touchdown voices in turn; without touchdown voices only the snap', async () => {
    const { run, scene } = await start();
    settle(run);
    dragStart(scene, 'left');
    const before = urls().length;
    dragEnd(scene, 'left');
    place(scene, 'right');
    // The touchdown_pop effect is left out because this test is about the snap and the voices.
    // What remains should be one snap and one voice per placement.
    const placed = urls().slice(before).filter((url) => !url.includes('touchdown_pop'));
    expect(placed.filter((url) => url.includes('drop_snap'))).toHaveLength(2);
    expect(placed.filter((url) => url.startsWith('/v/cow'))).toEqual(['/v/cow-1.mp3', '/v/cow-2.mp3']);

    // The first game is destroyed here because start() overwrites the shared run, and afterEach
    // would then reach only the second. The new sound service must be in place before that second
    // game starts.
    run.destroy();
    sound = fakeSoundService();
    service.current = sound;
    const silent = await start({ assets: { ...BASE.assets, touchdownVoxPaths: [] } });
    settle(silent.run);
    dragStart(silent.scene, 'left');
    const from = urls().length;
    dragEnd(silent.scene, 'left');
    expect(urls().slice(from)).toHaveLength(1);
    expect(urls().slice(from)[0]).toMatch(/drop_snap/);
  });

  it('a member face splits with the halves, each half ending 9 units short of the cut', async () => {
    // The photo is 300 pixels wide and drawn 150 units wide, so 2 pixels per unit. Centred 15
    // right of the cut it spans −60 to 90, which puts the cut 60 units, or 120 pixels, into the
    // photo.
    const metrics = puzzleFaceMetrics(300, 300, { x: 15, y: 100, size: 150 }, 1);
    expect(metrics.splitPixelX).toBe(120);
    expect(metrics.pxPerUnit).toBe(2);
    // The gap is passed in photo pixels: 9 units are 18 pixels, so the left part ends at 102 and
    // the right part begins at 138.
    const left = faceHalfColumns('left', metrics, 9 * metrics.pxPerUnit);
    const right = faceHalfColumns('right', metrics, 9 * metrics.pxPerUnit);
    expect((metrics.splitPixelX - (left.x + left.width)) / metrics.pxPerUnit).toBe(9);
    expect((right.x - metrics.splitPixelX) / metrics.pxPerUnit).toBe(9);
    expect(right.x + right.width).toBe(300);

    const { run, scene } = await start({ memberFacePhoto: '/p/mom.png', memberFacePosition: { x: 15, y: 100, size: 150 } });
    // the outline is drawn on a canvas texture, which a renderless game cannot refresh
    (run.game as unknown as { renderer: unknown }).renderer = { gl: null };
    settle(run);
    expect(run.scene.textures.exists('pz_face_outline')).toBe(true);
    const follower = scene.halves!.left.follower!;
    const piece = pieceOf(scene, 'left');
    // 150 picture pixels drawn at object scale 1, shrunk with the resting half to 0.8
    expect(follower.face.scaleX).toBeCloseTo(0.5 * 0.8, 5);
    // The left half's centre lies 220 left of the picture's, so a face 15 right of the picture's
    // centre is 235 right of the half's, shrunk to 188 at scale 0.8. The y offset is subtracted
    // because the face position counts upwards and the screen downwards.
    expect(follower.face.x).toBeCloseTo(piece.x + (15 + 220) * 0.8, 5);
    expect(follower.face.y).toBeCloseTo(piece.y - 100 * 0.8, 5);
  });

  it('on a half-size picture a 300 × 200 face rides each half square, over its half of a white outline grown 13 units round it, under the half', async () => {
    // the picture and halves drawn at twice their size, so the object and piece scales are 2
    const sizes = { ...SIZES, '/p/cow.png': [440, 440], '/p/cow-left.png': [220, 440], '/p/cow-right.png': [220, 440], '/p/mom.png': [300, 200] } as const;
    const drawn: unknown[][] = [];
    // Taken before the spy goes in, since the replacement has to call the real method and would
    // otherwise call itself.
    const getContext = HTMLCanvasElement.prototype.getContext;
    // A regular function rather than an arrow, because the canvas arrives as this. The returned
    // context logs drawImage and fillRect instead of drawing, and logs property writes while still
    // applying them, so the log keeps mode changes and drawing calls in their true order.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
      const context = (getContext as unknown as (this: HTMLCanvasElement, t: string) => Record<string | symbol, unknown>).call(this, type);
      return new Proxy(context, {
        get: (t, prop) => (prop === 'drawImage' || prop === 'fillRect' ? (...args: unknown[]) => drawn.push([prop, ...args]) : t[prop]),
        set: (t, prop, value) => (drawn.push([prop, value]), (t[prop] = value), true),
      }) as never;
    });
    const onComplete = vi.fn();
    const config = { ...BASE, memberFacePhoto: '/p/mom.png', memberFacePosition: { x: 15, y: 100, size: 150 } };
    run = await sceneGame(HeadlessPuzzleScene, { config, callbacks: { onComplete } }, { sizes });
    (run.game as unknown as { renderer: unknown }).renderer = { gl: null };
    const scene = run.scene;
    // Drops whatever was drawn during start-up, so the log holds just what is drawn up to
    // settling, the outline included.
    drawn.length = 0;
    settle(run);

    // 13 picture units are 26 photo pixels: the photo is stamped round two rings, then the stamps are filled white
    const r = 26;
    // One pixel more than the outer ring's radius, so a stamp shifted by 26 in any direction still
    // begins at least 1 pixel inside the canvas.
    const pad = 27;
    const outline = scene.textures.get('pz_face_outline').getSourceImage() as HTMLCanvasElement;
    expect([outline.width, outline.height]).toEqual([300 + 2 * pad, 200 + 2 * pad]);
    // The skipped entries are the call's name and the image. Taking the pad off turns each
    // position into the stamp's shift from the photo's own place.
    const stamps = drawn.filter(([what]) => what === 'drawImage').map(([, , x, y]) => [(x as number) - pad, (y as number) - pad]);
    for (const ring of [r, r / 2]) {
      // Sorts the stamps by distance: 24 of them at 26 pixels and 24 at 13, one every 15 degrees.
      // The total of 48 checked afterwards shows that no stamp lies off the two rings.
      const around = stamps.filter(([dx, dy]) => Math.abs(Math.hypot(dx, dy) - ring) < 1e-6);
      const degrees = around.map(([dx, dy]) => Math.round(((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360));
      expect(degrees.sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, k) => k * 15));
    }
    expect(stamps).toHaveLength(48);
    expect(stamps.every(([dx, dy]) => dx + pad >= 0 && dy + pad >= 0 && dx + pad + 300 <= outline.width && dy + pad + 200 <= outline.height)).toBe(true);
    // source-in keeps the white fill only where stamps have left pixels, so the shape turns white
    // and not the whole rectangle. The fill therefore has to follow the last stamp, and the mode
    // goes back to source-over at the end.
    const afterStamps = drawn.slice(drawn.findLastIndex(([what]) => what === 'drawImage') + 1);
    expect(afterStamps).toEqual([
      ['globalCompositeOperation', 'source-in'],
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, outline.width, outline.height],
      ['globalCompositeOperation', 'source-over'],
    ]);

    // the outline is cut 120 photo pixels (plus its pad) in, the face 9 units short of that on each side
    const crop = (image: Phaser.GameObjects.Image) => {
      // Reads Phaser's internal crop record, in texture pixels, which the public types do not
      // offer; hence the cast.
      const c = (image as unknown as { _crop: { x: number; y: number; width: number; height: number } })._crop;
      return [c.x, c.y, c.width, c.height];
    };
    const left = scene.halves!.left.follower!;
    const right = scene.halves!.right.follower!;
    // With the pad the cut falls at 120 + 27 = 147. The left part covers 0 to 147 and the right
    // part the remaining 207 of 354, so the rim has no gap at the cut, unlike the face.
    expect([crop(left.outline!), crop(right.outline!)]).toEqual([
      [0, 0, 120 + pad, 200 + 2 * pad],
      [120 + pad, 0, 300 + pad - 120, 200 + 2 * pad],
    ]);
    for (const [side, follower] of [['left', left], ['right', right]] as const) {
      const piece = pieceOf(scene, side);
      const face = follower.face;
      // 150 units at object scale 2 on a half resting at 0.8 of its size: 240 × 240 on screen
      expect([face.scaleX * 300, face.scaleY * 200].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([240, 240]);
      // The offset is taken from the half's own centre, so its sign depends on the side: (30 +
      // 220) × 0.8 = 200 for the left and (30 − 220) × 0.8 = −152 for the right. Both land on the
      // same point of the picture once the halves join.
      expect(face.x).toBeCloseTo(piece.x + (15 * 2 + (side === 'left' ? 220 : -220)) * 0.8, 5);
      expect(face.y).toBeCloseTo(piece.y - 100 * 2 * 0.8, 5);
      const o = follower.outline!;
      expect([o.x, o.y, o.scaleX, o.scaleY, o.visible]).toEqual([face.x, face.y, face.scaleX, face.scaleY, true]);
      // the white rim lies just under its own half, the face on top
      expect([scene.greyFace!.depth < o.depth, o.depth < piece.depth, piece.depth < face.depth]).toEqual([true, true, true]);
    }
    dragStart(scene, 'left');
    // Listed from bottom to top. Comparing with a sorted copy would let equal depths pass, so the
    // set size also demands four different ones: the dragged half and its rim must both rise above
    // the other half.
    const dragged = [pieceOf(scene, 'right'), left.outline!, pieceOf(scene, 'left'), left.face].map((image) => image.depth);
    expect(dragged).toEqual([...dragged].sort((a, b) => a - b));
    expect(new Set(dragged).size).toBe(4);

    // the next puzzle in the same game makes its rim afresh
    dragEnd(scene, 'left');
    // Textures belong to the game and outlive a scene restart, so the second run meets a key that
    // already exists.
    scene.scene.restart({ config, callbacks: { onComplete } });
    // Phaser carries out a restart on a later step. Without this short advance settle() could look
    // at the old, already enabled right half and return at once.
    run.advance(20);
    settle(run);
    expect([scene.halves!.left.follower!.outline?.texture.key, scene.halves!.right.follower!.outline?.texture.key]).toEqual(['pz_face_outline', 'pz_face_outline']);
  });

  it('each half shows its own picture and lights its own side; the member’s face sits on the whole picture before the split and after the finish', async () => {
    const { run, scene } = await start({ memberFacePhoto: '/p/mom.png', memberFacePosition: { x: 15, y: 100, size: 150 } });
    (run.game as unknown as { renderer: unknown }).renderer = { gl: null };
    // Gives the texture and the rounded position. For members of a container that position is
    // relative to the container, which is why the whole picture shows as 0, 0.
    const drawn = (image: Phaser.GameObjects.GameObject) => {
      const i = image as Phaser.GameObjects.Image;
      return [i.texture.key, Math.round(i.x), Math.round(i.y)];
    };
    // the whole picture, its halves 220 either side of its centre and the face 15 right of and 100 above it
    run.advance(1200);
    // The order of the list is the drawing order, so this also checks that the face lies on top of
    // the picture and both halves.
    expect(scene.introContainer!.list.filter((o) => (o as Phaser.GameObjects.Image).visible).map(drawn)).toEqual([
      ['puzzle-object', 0, 0],
      ['puzzle-left', -220, 0],
      ['puzzle-right', 220, 0],
      ['pz_face_photo', 15, -100],
    ]);
    settle(run);
    expect([drawn(pieceOf(scene, 'left')), drawn(pieceOf(scene, 'right'))]).toEqual([
      ['puzzle-left', 500, 700],
      ['puzzle-right', 1900, 700],
    ]);
    const cropX = (side: PuzzleSide) => (scene.halves![side].highlight as unknown as { _crop: { x: number; width: number } })._crop;
    // Each highlight uses the whole 880 wide picture cropped to its side: columns 0 to 440 for the
    // left, 440 to 880 for the right.
    expect([cropX('left').x, cropX('left').width, cropX('right').x, cropX('right').width]).toEqual([0, 440, 440, 440]);
    place(scene, 'left');
    place(scene, 'right');
    run.advanceUntil(() => scene.celebrationObject !== null, 5000);
    expect(scene.celebrationObject!.list.map(drawn)).toEqual([
      ['puzzle-object', 0, 0],
      ['pz_face_photo', 15, -100],
    ]);
  });

  it('the host’s advance completes the step at once', async () => {
    const ready = vi.fn();
    const { run, onComplete } = await start({ showNextButton: true, onNextButtonReady: ready });
    finish(run);
    run.advanceUntil(() => ready.mock.calls.length > 0, 5000);
    // The first argument of the first call is the function the scene hands to its host. Calling it
    // completes the step without waiting for the timer.
    (ready.mock.calls[0][0] as () => void)();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the child hears the squeak, two splits, the spring and the voice-over 300 ms after it; a drag start cuts that voice', async () => {
    // Called before start() so that the wrapper is in place for the squeak at about 250 ms.
    const heard = hearing();
    const { run: r, scene } = await start();
    r.advance(2700);
    // Rounding to the nearest 50 ms hides the frame steps: a sound heard at 2340 counts as 2350.
    // The spacing stays visible, with the voice at 2650 coming 300 after the spring.
    const rounded = heard.map(([name, at, volume]) => [name, Math.round(at / 50) * 50, volume]);
    expect(rounded).toEqual([
      ['sfx_trn_exercise_object_autoplay_squeaking_001.wav', 250, 1],
      ['sfx_trn_exercise_object_autoplay_split_001.wav', 650, 0.35],
      ['sfx_trn_exercise_object_autoplay_split_001.wav', 1150, 0.35],
      ['sfx_trn_exercise_object_autoplay_cartoonspring_001.wav', 2350, 1],
      ['put-together.mp3', 2650, 0.9],
    ]);
    const voice = sound.effects.find((e) => e.url === '/v/put-together.mp3')!;
    settle(r);
    // Checked just before the drag as well, so that the stop seen afterwards can only come from
    // the drag start.
    expect(voice.handle.stop).not.toHaveBeenCalled();
    dragStart(scene, 'left');
    expect(voice.handle.stop).toHaveBeenCalled();
  });

  it('drawn: the whole picture, then two halves over its grey silhouette and face; a dragged half lights its place; at the end the picture alone', async () => {
    const { run, scene } = await start({
      memberFacePhoto: '/p/mom.png',
      memberFacePosition: { x: 15, y: 100, size: 150 },
      assets: { ...BASE.assets, shadowImage: '/p/shadow.png' },
    });
    (run.game as unknown as { renderer: unknown }).renderer = { gl: null };
    const image = (key: string) => scene.children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === key) as Phaser.GameObjects.Image;
    // a 500 × 500 background covers the 2400 × 1400 view; the shadow, 940 wide, lies under the object's foot
    expect(image('bg').scale).toBe(4.8);
    // The foot of the object is its centre at 700 plus half of its 880 height.
    expect([image('puzzle-shadow').displayWidth, image('puzzle-shadow').y]).toEqual([940, 700 + 440]);
    expect(scene.introContainer!.visible).toBe(true);
    settle(run);
    const grey = [scene.silhouette!, scene.greyFace!];
    expect(scene.introContainer!.visible).toBe(false);
    expect(grey.map((g) => [g.visible, g.tintTopLeft])).toEqual([
      [true, 0x888888],
      [true, 0x888888],
    ]);
    expect([pieceOf(scene, 'left').visible, pieceOf(scene, 'right').visible]).toEqual([true, true]);
    // Four flags in a fixed order: the left picture and face, then the right picture and face.
    // Reading them through a function gives the state at each call.
    const lit = () => (['left', 'right'] as const).flatMap((side) => [scene.halves![side].highlight.visible, scene.halves![side].highlightFace!.visible]);
    expect(lit()).toEqual([false, false, false, false]);
    dragStart(scene, 'left');
    expect(lit()).toEqual([true, true, false, false]);
    dragEnd(scene, 'left');
    place(scene, 'right');
    run.advanceUntil(() => scene.celebrationObject !== null, 5000);
    expect(grey.map((g) => g.visible)).toEqual([false, false]);
    expect(lit()).toEqual([false, false, false, false]);
  });

  it('leaving while the put-together voice plays stops it', async () => {
    const { run } = await start();
    run.advanceUntil(() => urls().includes('/v/put-together.mp3'), 3000);
    // A stop is also carried out on a later step, so the short advance is needed before the voice
    // can be expected to have been cut.
    run.game.scene.stop('PuzzleScene');
    run.advance(10);
    expect(sound.effects.find((e) => e.url === '/v/put-together.mp3')!.handle.stop).toHaveBeenCalled();
  });

  it('a paper sound loops at 0.5 while a half is dragged and stops when it is let go', async () => {
    const { run, scene } = await start();
    settle(run);
    const piece = pieceOf(scene, 'right');
    run.advance(100);
    expect(sound.playAmbient).not.toHaveBeenCalled();
    // the input plugin's state of a pointer that has started to drag
    piece.input!.dragState = 2;
    run.advance(500);
    // Many updates pass in 500 ms, yet there is one call: the loop is started only when it is
    // neither playing nor paused. It reaches the sound service as an ambient sound, not as an
    // effect.
    expect(sound.playAmbient.mock.calls).toEqual([[DRAG_LOOP_SOUND.path, { loop: true, volume: 0.5 }]]);
    expect(sound.stopAmbient).not.toHaveBeenCalled();
    piece.input!.dragState = 0;
    run.advance(50);
    expect(sound.stopAmbient).toHaveBeenCalled();
  });

  it('an unresolved voice reference fails the scene at start with its field', () => {
    // No game is built here. init and preload are called by hand, so an error thrown in preload
    // reaches the test directly.
    const scene = new PuzzleScene();
    // A reference that reached the scene unresolved, as no typed config can hold it.
    const unresolved = [tableRef(defineAssetTable({ common: {}, locales: {} }), 'missing')] as unknown as string[];
    scene.init({ config: { ...BASE, completionVoiceovers: unresolved }, callbacks: {} });
    // Supplies just the loader and texture methods needed for this direct call. Saying that no
    // texture exists keeps preload on its loading path.
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false, remove: () => {} } });
    // The message must name the field and the index, so that whoever wrote the config can find the
    // bad entry.
    expect(() => scene.preload()).toThrow(/puzzle\.completionVoiceovers\[0\]/);
  });
});

describe('PuzzleScene ending', () => {
  it('without a next button the step completes 3000 ms after the celebration, once', async () => {
    const { run, scene, onComplete } = await start();
    finish(run);
    run.advanceUntil(() => scene.nextAutoCompleteTimer !== null, 5000);
    expect(scene.nextButton).toBeNull();
    // 2990 and then 20 more bracket the 3000 ms limit from both sides. The further ten seconds at
    // the end show that completion does not repeat.
    run.advance(2990);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    run.advance(10000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with a postcard it is taken 2000 ms after the rocking and the 3000 ms start once it has flown out', async () => {
    const { run, scene, onComplete } = await start({ showPostcard: true });
    finish(run);
    run.advanceUntil(() => scene.postcard !== null, 5000);
    // While the card is up no countdown may run, or the step could end before the postcard has
    // gone.
    expect(scene.nextAutoCompleteTimer).toBeNull();
    run.advanceUntil(() => scene.nextAutoCompleteTimer !== null, 10000);
    run.advance(2990);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with the host’s next button no button is drawn; the host’s advance or 6000 ms completes, once', async () => {
    const ready = vi.fn();
    const { run, scene, onComplete } = await start({ showNextButton: true, onNextButtonReady: ready });
    finish(run);
    run.advanceUntil(() => ready.mock.calls.length > 0, 5000);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(scene.nextButton).toBeNull();
    // Brackets the 6000 ms limit. The host's function is then called late, after the timer has
    // completed the step, and must add nothing: both ways share a single completion.
    run.advance(5990);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    (ready.mock.calls[0][0] as () => void)();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the scene’s own button slides in to w − 300/1400·h and a press completes once, the timer adding nothing', async () => {
    const { run, scene, onComplete } = await start({ showNextButton: true });
    finish(run);
    run.advanceUntil(() => scene.nextButton !== null, 5000);
    // Gives the slide-in time to end. The view is 1400 high, so 300/1400 of the height is 300 and
    // the button rests at 2100.
    run.advance(1100);
    expect(scene.nextButton!.x).toBe(2400 - 300);
    scene.nextButton!.emit('pointerdown');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Outlasts the 6000 ms timer, which would otherwise be free to complete the step a second time
    // after the press.
    run.advance(7000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the scene’s own button completes after 6000 ms when not pressed', async () => {
    const { run, scene, onComplete } = await start({ showNextButton: true });
    finish(run);
    run.advanceUntil(() => scene.nextButton !== null, 5000);
    run.advance(5990);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with teachers', {}, true, true],
    ['showTeachers false', { showTeachers: false }, false, false],
    ['showTeachers left', { showTeachers: 'left' as const }, true, false],
  ])('%s: the mini-me and teacher it asks for rise at the end', async (_name, config, minime, teacher) => {
    const { run, scene } = await start(config);
    // The value 'left' keeps the mini-me and leaves out the teacher; false leaves out both.
    expect(scene.minimeChar !== null).toBe(minime);
    expect(scene.teacherChar !== null).toBe(teacher);
    finish(run);
    run.advance(1000);
    // A separate mini-me for the ending belongs to scenes without an environment. These all have
    // the farm, so the character already present is the one that rises.
    expect(scene.endMinime).toBeNull();
    if (minime) expect(scene.charYProxy.minimeY).toBeCloseTo(scene.charFinalMinimeY, 0);
  });

  it('without an environment no character plays and the farm-outfit mini-me rises at the end', async () => {
    const outfits = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    // The undefined is written out on purpose: spread over BASE it replaces 'farm', whereas
    // leaving the key out would keep it.
    const { run, scene } = await start({ environment: undefined });
    expect(scene.minimeChar).toBeNull();
    expect(scene.teacherChar).toBeNull();
    finish(run);
    expect(scene.endMinime).not.toBeNull();
    expect(outfits).toHaveBeenCalledWith(FARM_OUTFIT);
  });

  it('the finish sounds the yaay, the praise 600 ms later, sparkle and boing as the picture shows, and "next one" as it advances', async () => {
    const heard = hearing();
    const { run: r, scene } = await start({ assets: { ...BASE.assets, nextOneVoxPath: '/v/next-one.mp3' } });
    settle(r);
    place(scene, 'left');
    dragStart(scene, 'right');
    // Empties the log after the drag has begun but before the release, so the times below count
    // from the moment the last half is placed.
    heard.length = 0;
    dragEnd(scene, 'right');
    const placedAt = r.elapsed;
    r.advanceUntil(() => scene.nextAutoCompleteTimer !== null, 5000);
    // The snap and the touchdown voices are left out. The shake ends at 480, rounded to 500; the
    // praise 600 later and the end of the pop-out both fall at 1080, rounded to 1100; the rocking
    // ends at 1080 + 1507 = 2587, rounded to 2600.
    const after = heard.filter(([name]) => !/drop_snap|cow-/.test(name)).map(([name, at, volume]) => [name, Math.round((at - placedAt) / 50) * 50, volume]);
    // the landing shake 480 ms, the pop-out of three 200 ms steps, the rocking 1507 ms
    expect(after).toEqual([
      ['sfx_amb_exercise_background_autoplay_yaay_001.wav', 500, 1],
      ['well-done.mp3', 1100, 0.9],
      ['sfx_trn_exercise_object_autoplay_sparkle_001.wav', 1100, 1],
      ['sfx_itr_exercise_object_touchdown_boing_001.wav', 1100, 1],
      ['next-one.mp3', 2600, 1],
    ]);
  });

  it.each([
    ['with the tap voice-over on, a boing and a touchdown voice', true, ['sfx_itr_exercise_object_touchdown_boing_001.wav', 'cow-1.mp3']],
    ['without it, only the boing', false, ['sfx_itr_exercise_object_touchdown_boing_001.wav']],
  ])('a tap on the finished picture: %s', async (_name, celebrationTapVoiceover, expected) => {
    const { run, scene } = await start({ celebrationTapVoiceover });
    finish(run);
    run.advanceUntil(() => scene.nextAutoCompleteTimer !== null, 5000);
    // The length is taken once the picture is at rest and the countdown has begun, so the slice
    // holds only what the tap itself sets off in the same call.
    const from = urls().length;
    scene.celebrationObject!.emit('pointerdown');
    expect(urls().slice(from).map(fileName)).toEqual(expected);
  });

  it('a family postcard shows the child’s face and then the member’s photo', async () => {
    const { run, scene } = await start({
      showPostcard: true,
      memberFacePhoto: '/p/mom.png',
      memberFacePosition: { x: 15, y: 100, size: 150 },
      assets: { ...BASE.assets, postcardBackgroundImage: postcardBackgroundPath('postcard-mom.png') },
    });
    (run.game as unknown as { renderer: unknown }).renderer = { gl: null };
    finish(run);
    run.advanceUntil(() => scene.postcard !== null, 5000);
    // The mom background is registered with two frames, and postcardBackgroundPath gives the key
    // it is registered under. With a single frame the member's photo would not appear in this
    // list.
    expect(scene.postcard!.config.faces.map((face) => face.imageKey)).toEqual(['pz_postcard_face', 'pz_face_photo']);
  });

  it('the scene’s own button shows the default next-button picture', async () => {
    const { run, scene } = await start({ showNextButton: true });
    finish(run);
    run.advanceUntil(() => scene.nextButton !== null, 5000);
    expect(run.loadedImages).toContain(exerciseAssets.common.puzzleNextButton);
    expect(scene.nextButton!.texture.key).toBe('pz_next_button');
    expect(scene.textures.exists('pz_next_button')).toBe(true);
  });

  it('the world dresses the characters: the mini-me’s and teacher’s outfits, the teacher’s face and skin; both dance on arrival', async () => {
    // The spies go on the prototypes before the scene creates its characters, so calls made while
    // it is being built are seen too. They still run the real methods.
    const minimeOutfit = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    const teacherOutfit = vi.spyOn(TeacherCharacter.prototype, 'setOutfit');
    const face = vi.spyOn(TeacherCharacter.prototype, 'setFace');
    const skin = vi.spyOn(TeacherCharacter.prototype, 'setSkinColor');
    const { run, scene } = await start({ environment: 'ocean', teacherFaces: { primary: { face: '/f/teacher.png', skinColor: 0x8d5524 } } });
    expect(run.loadedImages).toContain('/f/teacher.png');
    expect(minimeOutfit).toHaveBeenCalledWith(worldMinimeOutfits.ocean);
    expect(teacherOutfit).toHaveBeenCalledWith(worldTeacherOutfits.ocean);
    expect(face).toHaveBeenCalledWith('pz_teacher_face');
    expect(skin).toHaveBeenCalledWith(0x8d5524);
    finish(run);
    run.advance(1000);
    // random 0 picks the first pair
    expect(scene.minimeChar!.currentAnim).toBe(minimeDance1Clip);
    expect(scene.teacherChar!.currentAnim).toBe(teacherDance1Clip);
  });

  it('without an environment the mini-me that rises at the end dances', async () => {
    const { run, scene } = await start({ environment: undefined });
    finish(run);
    run.advance(1000);
    expect(scene.endMinime!.currentAnim).toBe(minimeDance1Clip);
  });

  it('taps on the finished picture bounce it once per 1500 ms', async () => {
    const { run, scene } = await start();
    finish(run);
    run.advanceUntil(() => scene.nextAutoCompleteTimer !== null, 5000);
    const boings = () => urls().filter((url) => url.includes('boing')).length;
    // Counted before the taps because the finish has already played a boing of its own.
    const before = boings();
    const picture = scene.celebrationObject!;
    picture.emit('pointerdown');
    run.advance(700);
    picture.emit('pointerdown');
    run.advance(900);
    picture.emit('pointerdown');
    // The taps fall at 0, 700 and 1600 ms. The second is inside the 1500 ms window and is ignored;
    // the third counts although it comes only 900 after the second, so an ignored tap does not
    // lengthen the window.
    expect(boings() - before).toBe(2);
  });

  it('a tap hops the finished picture 40 up and 10 up while it rocks 15° each way; once the step advances a tap does nothing', async () => {
    const { run, scene } = await start();
    finish(run);
    run.advanceUntil(() => scene.nextAutoCompleteTimer !== null, 5000);
    const picture = scene.celebrationObject!;
    // The picture still moves after it appears. Waiting for its tweens to end gives a true resting
    // height to measure the hop from.
    run.advanceUntil(() => !scene.tweens.isTweening(picture), 3000);
    const baseY = picture.y;
    expect(baseY).toBe(700);
    const track: [number, number, number][] = [];
    picture.emit('pointerdown');
    for (let t = 10; t <= 1600; t += 10) {
      run.advance(10);
      // Height is baseY minus y because y grows downwards. Adding 0 turns a rounded −0 into 0,
      // which toEqual would otherwise treat as a different value.
      track.push([t, Math.round(baseY - picture.y) + 0, Math.round(picture.angle) + 0]);
    }
    /** The values a motion turns at, from its start to its rest. */
    const turns = (values: number[]) =>
      values
        .filter((v, i) => i === 0 || v !== values[i - 1])
        .filter((v, i, a) => i === 0 || i === a.length - 1 || Math.sign(v - a[i - 1]!) !== Math.sign(a[i + 1]! - v));
    // Repeated values are dropped first, then only the ends and the points where the direction
    // changes are kept: 0, 20, 40, 20, 0 becomes 0, 40, 0. The check thus depends on the peaks and
    // not on the easing between them.
    expect(turns(track.map(([, height]) => height))).toEqual([0, 40, 0, 10, 0]);
    expect(turns(track.map(([, , angle]) => angle))).toEqual([0, 15, -15, 0]);

    const boings = () => urls().filter((url) => url.includes('boing')).length;
    // With no next button the countdown is 3000 ms, well within this limit. The count is taken
    // after it, so sounds made while advancing are not blamed on the tap.
    run.advanceUntil(() => scene.completionTriggered, 7000);
    const before = boings();
    picture.emit('pointerdown');
    run.advance(300);
    expect([boings() - before, picture.y, picture.angle]).toEqual([0, baseY, 0]);
  });
});
