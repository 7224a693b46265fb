// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { exerciseAssets } from '../assets';
import { EXERCISE_INTRO, ExerciseIntroScene, type ExerciseIntroConfig } from './ExerciseIntroScene';

// Vitest lifts this call above the imports, so the scene under test and this file's own Phaser
// import both get the engine library returned here.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Created with `vi.hoisted` because the lifted mock factories run before ordinary constants are
 * initialised. The holder itself stays the same object; `beforeEach` swaps what `current` points
 * to.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the sound module's real exports and replaces `soundManager` alone. The proxy looks up
// `service.current` on each property read, so a scene module loaded once still reaches the fake
// belonging to the running test. Reading a property while `current` is null would throw.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

const STICKER = '/stickers/lion.png';
const FACE = '/faces/child.jpg';

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<TestIntroScene> | null = null;
/** Remote pictures by URL: the scene-clock ms at which they arrive (as a blank of that size). */
let arrivals: Record<string, { atMs: number; size: [number, number] }> = {};

class TestIntroScene extends ExerciseIntroScene {
  override preload(): void {
    // Fills in a renderer when none is set, and must do so before the parent's `preload` runs, so
    // that a read of `renderer.gl` there gives null instead of throwing.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
  /**
   * Replaces network loading with the `arrivals` table. A URL with no entry resolves to false at
   * once, which is how these tests express a failed load.
   */
  override loadRemote(key: string, url: string): Promise<boolean> {
    const arrival = arrivals[url];
    if (!arrival) return Promise.resolve(false);
    return new Promise((resolve) => {
      // Waits on the scene clock rather than real time, so a picture arrives while `run.advance`
      // passes its `atMs`. Code awaiting the promise continues in a later microtask, hence the
      // `settle` calls in the tests.
      this.time.delayedCall(arrival.atMs, () => {
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = arrival.size;
        // A key that is already registered keeps its texture; the promise still resolves to true.
        if (!this.textures.exists(key)) this.textures.addCanvas(key, canvas);
        resolve(true);
      });
    });
  }
}

const BASE: ExerciseIntroConfig = {
  stickerImageUrl: STICKER,
  childFaceImageUrl: FACE,
  backgroundColor: '#5BB8E8',
  hiVoiceover: '/audio/en/hi.mp3',
  letsTogetherVoiceover: '/audio/en/together.mp3',
  childrenWalkingVoiceover: '/audio/walking.mp3',
  kiddoLaughingVoiceover: '/audio/laughing.mp3',
};

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // By default just the sticker can load, with 500 as its larger side. The child's face has no
  // entry, so a request for it resolves to false.
  arrivals = { [STICKER]: { atMs: 0, size: [500, 400] } };
  vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
  vi.spyOn(gameLog, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Optional because `start` may have thrown before assigning `run`.
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

/**
 * Fill `arrivals` before calling this, since loading begins with the scene. The spread lets an
 * explicit `undefined` in `config` remove a value that `BASE` supplies.
 */
async function start(config: Partial<ExerciseIntroConfig>, width = 390, height = 844) {
  const onComplete = vi.fn();
  run = await sceneGame(TestIntroScene, { config: { ...BASE, ...config }, callbacks: { onComplete } }, { width, height });
  return { run, scene: run.scene, onComplete };
}

/**
 * Yields three microtask turns so promise continuations can finish without moving the scene clock.
 * Without it, a check that something is still absent could pass merely because the continuation
 * had not run yet.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};
const warnings = () => vi.mocked(gameLog.warn).mock.calls.map(([line]) => line);

describe('exercise intro scene', () => {
  it('completes once at 9400 ms', async () => {
    const { run, onComplete } = await start({});
    run.advance(9390);
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledOnce();
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  // The horizontal scale is width over 750 and the vertical one is height over `frameH`: 390 / 750
  // = 0.52 and 844 / 1334 ≈ 0.633. The two differ, so horizontal and vertical distances must be
  // converted separately.
  it.each([
    { width: 1334, height: 750, frameH: 1000, sx: 1334 / 750, sy: 0.75 },
    { width: 390, height: 844, frameH: 1334, sx: 0.52, sy: 844 / 1334 },
  ])('a $width × $height container gives a design frame of 750 × $frameH', async ({ width, height, frameH, sx, sy }) => {
    const { scene } = await start({}, width, height);
    expect(scene.frame.frameH).toBe(frameH);
    expect(scene.frame.sx).toBeCloseTo(sx, 6);
    expect(scene.frame.sy).toBeCloseTo(sy, 6);
  });

  it('in a 390 × 844 container the teacher stops at x 280.8 and the child walks from −50.1 to 105.9', async () => {
    const { run, scene } = await start({});
    expect(scene.teacherCont!.x).toBeCloseTo(590, 1);
    expect(scene.childBody!.x).toBeCloseTo(-50.1, 1);
    expect(scene.childHead!.x).toBeCloseTo(-50.1 - 25 * 0.52, 1);
    // Advances add up, so the checks below happen at 1200, 3200 and 5200 ms. The child's head
    // keeps its offset of 25 design units, 25 × 0.52 = 13 px, at both ends of the walk.
    run.advance(1200);
    expect(scene.teacherCont!.x).toBeCloseTo(0.85 * 390, 1);
    expect(scene.teacherCont!.angle).toBeCloseTo(-25, 0);
    run.advance(2000);
    expect(scene.teacherCont!.angle).toBeCloseTo(0, 1);
    expect(scene.teacherCont!.x).toBeCloseTo(280.8, 1);
    run.advance(2000);
    expect(scene.childBody!.x).toBeCloseTo(105.9, 1);
    expect(scene.childHead!.x).toBeCloseTo(105.9 - 13, 1);
  });

  it('plays the hello with the footsteps at 500 ms, the laugh at 3000 ms and the invitation at 5100 ms', async () => {
    const { run } = await start({});
    // A function, so that each check reads the effects played up to that moment.
    const urls = () => sound.effects.map((effect) => effect.url);
    run.advance(490);
    expect(urls()).toEqual([]);
    run.advance(20);
    expect(urls()).toEqual(['/audio/walking.mp3', '/audio/en/hi.mp3']);
    run.advance(2500);
    expect(urls()).toContain('/audio/laughing.mp3');
    run.advance(2100);
    expect(urls()).toContain('/audio/en/together.mp3');
  });

  it('pops the sticker up at 7400 ms, grown to 1.2 times a larger side of 250 units', async () => {
    const { run, scene } = await start({});
    run.advance(7390);
    await settle();
    expect(scene.stickerNode).toBeNull();
    run.advance(20);
    await settle();
    expect(scene.stickerNode).not.toBeNull();
    run.advance(1300);
    const sy = 844 / 1334;
    // The larger side of the 500 × 400 picture is 500, so the scale is 1.2 × 250 × 0.633 / 500 ≈
    // 0.38. The check falls at 8710 ms, after the pop has ended.
    expect(scene.stickerNode!.scale).toBeCloseTo((1.2 * 250 * sy) / 500, 3);
    expect(scene.stickerNode!.y).toBeCloseTo(844 - EXERCISE_INTRO.stickerY * sy, 3);
  });

  it('without a sticker URL warns at 7400 ms and shows none', async () => {
    const { run, scene, onComplete } = await start({ stickerImageUrl: undefined });
    run.advance(7390);
    expect(warnings()).toEqual([]);
    run.advance(20);
    expect(warnings()).toEqual(['[ExerciseIntro] doShowSticker: sticker texture not available']);
    run.advance(2000);
    expect(scene.stickerNode).toBeNull();
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('a sticker that arrives at 8 s pops up then, and the step still completes at 9400 ms', async () => {
    arrivals = { [STICKER]: { atMs: 8000, size: [400, 400] } };
    const { run, scene, onComplete } = await start({});
    run.advance(7990);
    await settle();
    expect(scene.stickerNode).toBeNull();
    run.advance(20);
    await settle();
    expect(scene.stickerNode).not.toBeNull();
    // A sticker still loading at 7400 ms is not reported, unlike one with no URL. The remaining
    // advances reach 9380 and then exactly 9400 ms, so the late arrival does not delay completion.
    expect(warnings()).toEqual([]);
    run.advance(1370);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('a teacher face that loads replaces the fallback head, and the hand goes up at 6600 ms', async () => {
    // Spreading the old table keeps the default sticker loadable.
    arrivals = { ...arrivals, '/faces/teacher.jpg': { atMs: 100, size: [300, 600] } };
    const { run, scene } = await start({ teacherFaceUrl: '/faces/teacher.jpg' });
    expect(scene.teacherHead!.texture.key).toBe('ei_th_fb');
    run.advance(110);
    await settle();
    expect(scene.teacherHead!.texture.key).toBe('ei_th');
    expect(scene.teacherHead!.displayHeight).toBeCloseTo(280 * (844 / 1334), 3);
    // Brings the clock to 6610 ms, just past the raise of the hand.
    run.advance(6500);
    expect(scene.teacherBody!.texture.key).toBe('ei_tbhr');
  });

  it('a teacher face that fails to load leaves the teacher the fallback head', async () => {
    const { run, scene } = await start({ teacherFaceUrl: '/faces/unreachable.jpg' });
    const fallbackHeight = scene.teacherHead!.displayHeight;
    run.advance(100);
    await settle();
    expect(scene.teacherHead!.texture.key).toBe('ei_th_fb');
    expect(scene.teacherHead!.displayHeight).toBe(fallbackHeight);
  });

  it('in a 390 × 844 container: the sky, clouds on top and bushes at the bottom across the width, and the two cut-outs at their sizes', async () => {
    const { scene } = await start({});
    const sy = 844 / 1334;
    const drawn = scene.children.list as Phaser.GameObjects.Image[];
    const sky = drawn.find((child) => child instanceof Phaser.GameObjects.Rectangle) as unknown as Phaser.GameObjects.Rectangle;
    expect([sky.fillColor, sky.width, sky.height, sky.depth]).toEqual([0xacd9e5, 390, 844, 0]);
    // The optional chaining is needed because the list also holds the sky rectangle, which has no
    // texture.
    const picture = (key: string) => drawn.find((child) => child.texture?.key === key)!;
    const clouds = picture('ei_clouds');
    const bushes = picture('ei_bushes');
    expect([clouds.getBounds().top, clouds.displayWidth, clouds.depth]).toEqual([0, 390, 2]);
    expect([bushes.getBounds().bottom, bushes.displayWidth, bushes.depth]).toEqual([844, 390, 1]);
    expect(scene.teacherBody!.displayHeight).toBeCloseTo(623 * sy, 6);
    expect(scene.childBody!.displayHeight).toBeCloseTo(440.7 * sy, 6);
    const head = scene.childHead!;
    expect(Math.max(head.displayWidth, head.displayHeight)).toBeCloseTo(220 * sy, 6);
    // The head sits 141.9 − 110 = 31.9 design units above the body's y, about 20.2 px here.
    expect(head.y).toBeCloseTo(scene.childBody!.y - (141.9 - 110) * sy, 6);
  });

  it('the child’s head wiggles as the laugh starts and the teacher’s with the invitation; the sticker pops with its swoosh', async () => {
    const { run, scene } = await start({});
    run.advance(3200 + 300);
    expect(scene.childHead!.angle).toBeCloseTo(-6, 0);
    // Subtracts the time already run, giving 5400 ms in total; the next advance reaches 7410 ms.
    run.advance(5100 + 300 - 3500);
    expect(scene.teacherHead!.angle).toBeCloseTo(-6, 0);
    expect(sound.effects.map((effect) => effect.url)).not.toContain(exerciseAssets.common.repeatExerciseSfxStickerSwoosh);
    run.advance(7400 - 5400 + 10);
    await settle();
    expect(sound.effects.map((effect) => effect.url)).toContain(exerciseAssets.common.repeatExerciseSfxStickerSwoosh);
  });

  it('a sticker that arrives after the step completed at 9400 ms is never shown', async () => {
    arrivals = { [STICKER]: { atMs: 9500, size: [400, 400] } };
    const { run, scene, onComplete } = await start({});
    // One advance passes both completion at 9400 ms and the arrival at 9500 ms. Settling
    // afterwards gives the late picture its chance to appear, so the null check means something.
    run.advance(9600);
    await settle();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(scene.stickerNode).toBeNull();
  });
});
