// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { exerciseAssets } from '../assets';
import { EXERCISE_OUTRO, ExerciseOutroScene, type ExerciseOutroConfig } from './ExerciseOutroScene';

// Vitest lifts this call above the imports, so the scene and its kit receive the test engine when
// they import phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Made with vi.hoisted because the lifted mock factory below refers to it, and an ordinary
 * constant would not be initialised yet.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/**
 * Only compared with the requested url in loadRemote, which then draws a blank canvas; the data
 * itself is not decoded.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';
const W = 390;
const H = 844;
/**
 * The vertical scale the expectations are computed with: 844 / 1334, about 0.633.
 */
const sy = H / 1334;

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<TestOutroScene> | null = null;
let photoSize: [number, number] = [600, 1000];
/**
 * Urls listed here make loadRemote resolve false without adding a texture.
 */
let failing: string[] = [];
/** Pictures that arrive 100 ms of scene time after the scene asked. */
let late: string[] = [];

/** Remote pictures arrive at once as blanks; the photo has the size a test names. */
class TestOutroScene extends ExerciseOutroScene {
  override preload(): void {
    // Set before the real preload, so that it finds a renderer object even where the test game
    // supplies none.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
  override loadRemote(key: string, url: string): Promise<boolean> {
    if (failing.includes(url)) return Promise.resolve(false);
    const add = () => {
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = url === PHOTO ? photoSize : [400, 400];
      // Adding a canvas under a key already in use would be refused by Phaser, so an existing
      // texture is left in place.
      if (!this.textures.exists(key)) this.textures.addCanvas(key, canvas);
      return true;
    };
    if (!late.includes(url)) return Promise.resolve(add());
    // Uses the scene's clock and not a real timer, so the picture arrives only when a test
    // advances the game by 100 ms.
    return new Promise((resolve) => this.time.delayedCall(100, () => resolve(add())));
  }
}

/**
 * Has no teacherFaceUrl, so the teacher wears the fallback head unless a test asks for a face.
 */
const BASE: ExerciseOutroConfig = {
  photoDataUrl: null,
  backgroundColor: '#488ed4',
  isShorterOutro: false,
  childFaceImageUrl: '/faces/child.jpg',
  lookAtYouVoiceover: '/audio/en/look-at-you.mp3',
  amazingJobVoiceover: '/audio/en/amazing-job.mp3',
  highFiveVoiceover: '/audio/high-five.mp3',
  bonusVictoryVoiceover: '/audio/victory.mp3',
};

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  photoSize = [600, 1000];
  failing = [];
  late = [];
});
afterEach(() => {
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

/**
 * The extra await lets the callbacks of pictures that resolved at once run, so photoLoaded is set
 * before a test moves the clock.
 */
async function start(config: Partial<ExerciseOutroConfig>) {
  const onComplete = vi.fn();
  run = await sceneGame(TestOutroScene, { config: { ...BASE, ...config }, callbacks: { onComplete } }, { width: W, height: H });
  await Promise.resolve();
  return { run, scene: run.scene, onComplete };
}

/**
 * Returns the total time since the start, not since this call, so it can follow earlier advances.
 * It gives null after 15 s without completion; in the subtractions below null counts as 0 and
 * misses the tolerance by far.
 */
function completesAt(game: SceneGame<TestOutroScene>, onComplete: ReturnType<typeof vi.fn>): number | null {
  game.advanceUntil(() => onComplete.mock.calls.length > 0, 15_000);
  return onComplete.mock.calls.length > 0 ? game.elapsed : null;
}

const played = () => sound.effects.map((effect) => effect.url);

describe('exercise outro scene', () => {
  it('the shorter outro without a photo completes right after building and draws nothing', async () => {
    const { run, scene, onComplete } = await start({ isShorterOutro: true });
    expect(scene.children.length).toBe(0);
    expect(completesAt(run, onComplete)).toBeLessThanOrEqual(20);
    // Runs on well past the completion to catch a second call.
    run.advance(12_000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(run.loadedImages).not.toContain(exerciseAssets.common.repeatExerciseHighFive);
  });

  it.each([
    { name: 'without a photo', photoDataUrl: null, at: EXERCISE_OUTRO.completeAtMs },
    { name: 'with a photo', photoDataUrl: PHOTO, at: EXERCISE_OUTRO.photo.completeAtMs },
  ])('$name completes once at $at ms', async ({ photoDataUrl, at }) => {
    const { run, onComplete } = await start({ photoDataUrl });
    expect(Math.abs(completesAt(run, onComplete)! - at)).toBeLessThanOrEqual(10);
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('without a photo praises at 1000 ms and gives the high five at 3000 ms with its picture', async () => {
    const { run, scene } = await start({});
    // The resting height is 844 - 374 * sy, about 607; the high five lifts the group by 0.08 *
    // 844, about 67.5 px, and brings it back.
    const restY = scene.ctGroup!.y;
    run.advance(1010);
    expect(played()).toEqual(['/audio/en/amazing-job.mp3']);
    run.advance(2000);
    expect(played()).toContain('/audio/high-five.mp3');
    // Now at 3810 ms. The lift starts 500 ms after the sound and takes 300 ms, so its peak is at
    // 3800 ms; zero decimals of precision allow for the 10 ms since.
    run.advance(800);
    expect(scene.ctGroup!.texture.key).toBe('eo_hf');
    expect(scene.ctGroup!.y).toBeCloseTo(restY - 0.08 * H, 0);
    expect(scene.ctGroup!.displayHeight).toBeCloseTo(667 * sy, 3);
    // At 4210 ms the way down, which ends at 4100 ms, is over.
    run.advance(400);
    expect(scene.ctGroup!.y).toBeCloseTo(restY, 3);
  });

  it('with a photo the child and the teacher stay off screen until the camera scrolls at 5500 ms', async () => {
    const { run, scene } = await start({ photoDataUrl: PHOTO });
    const camera = scene.cameras.main;
    // The image's origin is its centre, so half the height gives the top edge. Heads are measured
    // separately because they are images of their own and reach higher than the group's y.
    const groupTop = () => scene.ctGroup!.y - scene.ctGroup!.displayHeight / 2;
    const headsTop = () => Math.min(scene.childHead!.getBounds().top, scene.teacherHead!.getBounds().top);
    run.advance(5490);
    expect(camera.scrollY).toBe(0);
    expect(played()).not.toContain('/audio/en/amazing-job.mp3');
    expect(Math.min(groupTop(), headsTop())).toBeGreaterThan(camera.scrollY + H);
    // Brings the clock to 7090 ms, past the end of the 1500 ms scroll at 7000 ms.
    run.advance(1600);
    expect(camera.scrollY).toBeCloseTo(H, 3);
    expect(played()).toContain('/audio/en/amazing-job.mp3');
    expect(groupTop()).toBeGreaterThan(H);
    // The group must fit in the second screen: its bottom is at about 1662, and that screen ends
    // at 1688.
    expect(scene.ctGroup!.y + scene.ctGroup!.displayHeight / 2).toBeLessThanOrEqual(2 * H);
  });

  it('with a photo, the carrier brings the framed photo in at 500 ms and both leave from 3800 ms', async () => {
    const { run, scene } = await start({ photoDataUrl: PHOTO });
    expect(scene.photoChar!.x).toBeCloseTo(-0.3 * W, 3);
    expect(scene.photoContainer).toBeNull();
    // At 1400 ms the walk-in, from 500 to 1300 ms, is finished.
    run.advance(1400);
    expect(played()).toEqual(['/audio/victory.mp3']);
    expect(scene.photoChar!.x).toBeCloseTo(W / 2 - 167 * sy, 1);
    expect(scene.photoContainer!.x).toBeCloseTo(W / 2, 1);
    expect(scene.photoContainer!.angle).toBeCloseTo(-4, 3);
    run.advance(1500);
    expect(played()).toContain('/audio/en/look-at-you.mp3');
    expect(scene.photoChar!.texture.key).toBe('eo_chd');
    // At 5600 ms the photo has faded, at 5000 ms, and the carrier, which leaves 400 ms later and
    // needs 1000 ms, has been gone since 5200 ms.
    run.advance(2700);
    expect(scene.photoContainer!.alpha).toBeCloseTo(0, 3);
    expect(scene.photoChar!.x).toBeCloseTo(W + 400, 1);
  });

  // The photo is scaled to cover the frame, so only one direction is cut. From 3000 x 500 a strip
  // about 281.8 wide remains, starting at x = 1359; from 500 x 3000 a strip about 887.2 tall
  // remains.
  it.each([
    { name: 'a very wide photo is cropped left and right', size: [3000, 500] as [number, number], cropsX: true },
    { name: 'a very tall photo is cropped top and bottom', size: [500, 3000] as [number, number], cropsX: false },
  ])('$name to the 235 : 417 frame', async ({ size, cropsX }) => {
    photoSize = size;
    const { run, scene } = await start({ photoDataUrl: PHOTO });
    run.advance(510);
    // The container lists the white frame first and the photo second. _crop is Phaser's internal
    // record of the crop, in texture pixels.
    const photo = scene.photoContainer!.list[1] as Phaser.GameObjects.Image & { _crop: { x: number; y: number; width: number; height: number } };
    const crop = photo._crop;
    expect(photo.isCropped).toBe(true);
    expect(crop.width / crop.height).toBeCloseTo(235 / 417, 3);
    expect(crop.width * photo.scaleX).toBeCloseTo(375 * sy, 3);
    if (cropsX) {
      expect(crop.y).toBe(0);
      expect(crop.x).toBeCloseTo((size[0] - crop.width) / 2, 3);
    } else {
      expect(crop.x).toBe(0);
      expect(crop.y).toBeCloseTo((size[1] - crop.height) / 2, 3);
    }
    const frame = scene.photoContainer!.list[0] as Phaser.GameObjects.Rectangle;
    // 5 % of the photo's 237.3 px is 11.9, rounded to 12 on either side.
    const border = Math.round(0.05 * 375 * sy);
    expect(frame.width).toBeCloseTo(375 * sy + 2 * border, 3);
  });

  it('the shorter outro with a photo runs the whole photo timeline; its high five only lifts the group', async () => {
    const { run, scene, onComplete } = await start({ photoDataUrl: PHOTO, isShorterOutro: true });
    // The shorter outro does not load the high-five picture, which is why the group still shows
    // eo_ct below.
    expect(run.loadedImages).not.toContain(exerciseAssets.common.repeatExerciseHighFive);
    const restY = scene.ctGroup!.y;
    run.advance(7510);
    expect(played()).toContain('/audio/high-five.mp3');
    run.advance(800);
    expect(scene.ctGroup!.texture.key).toBe('eo_ct');
    expect(scene.ctGroup!.y).toBeCloseTo(restY - 0.08 * H, 0);
    expect(Math.abs(completesAt(run, onComplete)! - 10_000)).toBeLessThanOrEqual(10);
  });

  it.each([
    { name: 'without a photo', photoDataUrl: null },
    { name: 'with a photo', photoDataUrl: PHOTO },
  ])('$name the child’s face and the teacher’s face, arriving after the start, sit on the picture at their spots and sizes', async ({ photoDataUrl }) => {
    late = ['/faces/teacher.jpg'];
    const { run, scene } = await start({ photoDataUrl, teacherFaceUrl: '/faces/teacher.jpg' });
    expect(scene.teacherHead!.texture.key).toBe('eo_th_fb');
    // Passes the 100 ms delay; the await that follows lets the scene's callback put the face on.
    run.advance(110);
    await Promise.resolve();
    const group = scene.ctGroup!;
    // The picture is 667 units tall in a drawing 2361 tall: the head spots and sizes are in the drawing's units.
    const p = (667 * sy) / 2361;
    const child = scene.childHead!;
    const teacher = scene.teacherHead!;
    expect([child.x, child.y]).toEqual([group.x - 650 * p, group.y - 160 * p]);
    expect(Math.max(child.displayWidth, child.displayHeight)).toBeCloseTo(800 * p, 6);
    expect(teacher.texture.key).toBe('eo_th');
    expect([teacher.x, teacher.y]).toEqual([group.x + 550 * p, group.y - 690 * p]);
    expect(Math.max(teacher.displayWidth, teacher.displayHeight)).toBeCloseTo(1000 * p, 6);
  });

  it('a teacher face that fails to load leaves the teacher the fallback head', async () => {
    failing = ['/faces/teacher.jpg'];
    const { run, scene } = await start({ teacherFaceUrl: '/faces/teacher.jpg' });
    // Taken before time moves on, to show that a failed load does not resize the head either.
    const fallbackHeight = scene.teacherHead!.displayHeight;
    run.advance(110);
    await vi.waitFor(() => expect(scene.teacherHead!.texture.key).toBe('eo_th_fb'));
    expect(scene.teacherHead!.displayHeight).toBe(fallbackHeight);
  });

  // The photo timeline is chosen by the config and not by the load, so the carrier and the 10000
  // ms ending stay.
  it('a photo that fails to load: the carrier walks in empty-handed and the step still completes at 10000 ms', async () => {
    failing = [PHOTO];
    const { run, scene, onComplete } = await start({ photoDataUrl: PHOTO });
    run.advance(1400);
    expect(scene.photoChar!.x).toBeCloseTo(W / 2 - 167 * sy, 1);
    expect(scene.photoContainer).toBeNull();
    expect(Math.abs(completesAt(run, onComplete)! - 10_000)).toBeLessThanOrEqual(10);
  });
});
