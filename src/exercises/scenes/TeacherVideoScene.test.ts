// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { SharedFxAssetsTable } from '../../content/shared';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { TeacherVideoScene, type TeacherVideoSceneConfig } from './TeacherVideoScene';

// Vitest hoists these mocks above the imports, so the scene under test gets the test engine
// library in place of Phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Hoisted as well, since a mock factory may run before ordinary constants of this module exist.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The proxy looks up the current service on each property read, so a module imported once still
// talks to the fresh fake of each test.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
const haptics = vi.hoisted(() => ({ light: vi.fn(async () => {}) }));
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactLight: haptics.light,
}));

/**
 * The tests recognise a pop by this URL among all the effects played.
 */
const POP = SharedFxAssetsTable.common.sfxTouchdownBubblePops[1];

/**
 * A stand-in video: once played, its time runs with the scene clock; it ends by itself after
 * `durationS`, or fails when told.
 */
class FakeElement extends EventTarget {
  paused = true;
  currentTime = 0;
  videoWidth = 0;
  videoHeight = 0;
  /**
   * Returns a resolved promise, as a browser's media element does when playback is allowed.
   */
  play = vi.fn(() => Promise.resolve());
}

interface FakeVideo {
  element: FakeElement;
  /** Scene ms since play, null before. */
  playedFor: number | null;
  /**
   * Keeps the complete event to a single emission, while playedFor goes on counting. That lets
   * playThrough measure a completion after the video's end, such as 7900 ms for a 7500 ms video.
   */
  ended: boolean;
}

let durationS = 7.5;
/** The element's frame size when the scene builds (0 × 0: told later by the video's created event). */
let elementSize: [number, number] = [0, 0];
/**
 * The video of the scene created last; createVideo replaces it on each start.
 */
let fake: FakeVideo;

class SteppedTeacherVideoScene extends TeacherVideoScene {
  protected override createVideo(): Phaser.GameObjects.Video {
    const element = new FakeElement();
    [element.videoWidth, element.videoHeight] = elementSize;
    // A rectangle supplies a real display object with scale, alpha and events; only the video
    // calls the scene needs are laid over it.
    const video = this.add.rectangle(0, 0, 10, 10) as unknown as Phaser.GameObjects.Video & Record<string, unknown>;
    const state: FakeVideo = { element, playedFor: null, ended: false };
    fake = state;
    Object.assign(video, {
      video: element,
      play: () => {
        state.playedFor = 0;
        element.paused = false;
        return video;
      },
      getCurrentTime: () => element.currentTime,
    });
    // Video time moves by the scene's own delta, so it advances only when a test steps the game
    // and does not depend on real time.
    this.events.on(Phaser.Scenes.Events.PRE_UPDATE, (_time: number, delta: number) => {
      if (state.playedFor === null) return;
      state.playedFor += delta;
      if (state.ended) return;
      // Capped at the duration, as a video's clock stops at its end.
      element.currentTime = Math.min(durationS, state.playedFor / 1000);
      if (element.currentTime >= durationS) {
        state.ended = true;
        video.emit('complete');
      }
    });
    return video;
  }
}

let sound: ReturnType<typeof fakeSoundService>;
/**
 * Kept outside the tests so that afterEach can destroy the game even when an assertion fails.
 */
let run: SceneGame<SteppedTeacherVideoScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  durationS = 7.5;
  elementSize = [0, 0];
  // The hoisted mock is shared by all tests, so its call count has to start from zero each time.
  haptics.light.mockClear();
  vi.spyOn(gameLog, 'warn').mockImplementation(() => undefined);
  vi.spyOn(gameLog, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

const BASE: TeacherVideoSceneConfig = { videoPath: '/video/cow.webm', iconPath: '/images/cow-icon.png' };

/**
 * Extra callbacks are spread last and can add to or replace the onComplete mock. The sizes tell
 * the fake loader how large each picture is, which the layout test relies on.
 */
async function start(config: Partial<TeacherVideoSceneConfig>, callbacks: Record<string, unknown> = {}) {
  const onComplete = vi.fn();
  run = await sceneGame(SteppedTeacherVideoScene, { config: { ...BASE, ...config }, callbacks: { onComplete, ...callbacks } }, {
    sizes: { '/images/cow-icon.png': [600, 400], '/images/face.png': [300, 300] },
  });
  return { run, scene: run.scene, onComplete };
}

const videoSeconds = () => fake.element.currentTime;

/** Steps until completion, noting the video time of every pop sound. */
function playThrough(game: SceneGame<SteppedTeacherVideoScene>, onComplete: () => void, limitMs = 12_000) {
  const pops: number[] = [];
  const confetti: number[] = [];
  // Effects played before the call are not counted.
  let seen = sound.effects.length;
  let completedAfterMs: number | null = null;
  const mock = onComplete as unknown as { mock: { calls: unknown[] } };
  // The limit is compared with the game's total elapsed time, including steps a test made before
  // this call.
  while (game.elapsed < limitMs && completedAfterMs === null) {
    game.advance(10);
    for (; seen < sound.effects.length; seen += 1) {
      if (sound.effects[seen].url !== POP) continue;
      pops.push(videoSeconds());
      expect(sound.effects[seen].options.volume).toBe(0.8);
      const emitters = game.scene.children.list.filter((child) => child instanceof Phaser.GameObjects.Particles.ParticleEmitter);
      // Adds one number per emitter in the scene, so three pops giving [45, 45, 45] also show that
      // just one emitter existed at each pop.
      confetti.push(...emitters.map((e) => (e as Phaser.GameObjects.Particles.ParticleEmitter).getAliveParticleCount()));
    }
    // Measured from the start of playback, not of the scene. If the limit is hit first it stays
    // null, which counts as 0 in the callers' subtraction and fails their tolerance.
    if (mock.mock.calls.length > 0) completedAfterMs = fake.playedFor;
  }
  return { pops, confetti, completedAfterMs };
}

describe('teacher video scene', () => {
  it.each([
    [[1.5, 3, 4]],
    [[4, 1.5, 3]],
  ])('timestamps %j pop the bubble at 1.5, 3 and 4 s of video time and complete about 5.3 s after the start', async (timestamps) => {
    const { run, onComplete } = await start({ iconAnimationTimestamps: timestamps });
    const { pops, confetti, completedAfterMs } = playThrough(run, onComplete);
    expect(pops).toHaveLength(3);
    // Steps are 10 ms long, so a tolerance of 20 ms leaves room for a pop noticed one step late.
    [1.5, 3, 4].forEach((t, i) => expect(Math.abs(pops[i] - t)).toBeLessThan(0.02));
    expect(confetti).toEqual([45, 45, 45]);
    expect(Math.abs(completedAfterMs! - 5300)).toBeLessThanOrEqual(60);
    expect(haptics.light).toHaveBeenCalledTimes(3);
    // Runs past the 7.5 s at which the video would end by itself, to prove that this end does not
    // complete the step a second time.
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it.each([
    ['known when the scene builds', true],
    ['told by the created event', false],
  ])('a 640 × 480 video, its size %s, covers the 2400 × 1400 view and fades in over 800 ms', async (_name, known) => {
    // Has to precede start, because createVideo reads the size while the scene is being built.
    if (known) elementSize = [640, 480];
    const { run, scene } = await start({ iconAnimationTimestamps: [5] });
    const video = scene.video!;
    if (!known) video.emit(Phaser.GameObjects.Events.VIDEO_CREATED, video, 640, 480);
    // Cover: the larger of 2400 / 640 and 1400 / 480, so no band of the background shows.
    expect([video.scaleX, video.scaleY]).toEqual([3.75, 3.75]);
    expect(video.alpha).toBeLessThan(0.05);
    run.advance(400);
    // Halfway through the 800 ms the limits are wide, so the test does not fix an exact easing
    // curve.
    expect(video.alpha).toBeGreaterThan(0.2);
    expect(video.alpha).toBeLessThan(0.8);
    run.advance(500);
    expect(video.alpha).toBe(1);
  });

  it.each([
    ['the config’s colour', '#336699', 0x336699],
    ['#ADEAF1 by default', undefined, 0xadeaf1],
  ])('the background and the closing fade are %s', async (_name, backgroundColor, colour) => {
    const { run, scene, onComplete } = await start({ backgroundColor });
    const camera = scene.cameras.main;
    expect(camera.backgroundColor.color).toBe(colour);
    // The spy must be in place before the run, since the fade starts within it.
    const fadeOut = vi.spyOn(camera, 'fadeOut');
    playThrough(run, onComplete);
    // Splits the colour into its channels: 0x336699 gives 51, 102 and 153.
    expect(fadeOut).toHaveBeenCalledWith(400, (colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff);
  });

  it('of two timestamps 300 ms apart the second is dropped; when it was the last, the step ends with the video', async () => {
    const { run, onComplete } = await start({ iconAnimationTimestamps: [1.5, 1.8] });
    const { pops, completedAfterMs } = playThrough(run, onComplete);
    expect(pops).toHaveLength(1);
    // The video ends at 7.5 s; the fade takes 400 ms more.
    expect(Math.abs(completedAfterMs! - 7900)).toBeLessThanOrEqual(60);
  });

  it('without timestamps one bubble fades in over 800 ms, never pops, and the step completes at the video end', async () => {
    const { run, scene, onComplete } = await start({});
    run.advance(400);
    const bubble = scene.bubble!;
    // Full scale while still half transparent shows that the bubble fades in rather than growing.
    expect(bubble.scaleX).toBe(1);
    expect(bubble.alpha).toBeGreaterThan(0.2);
    expect(bubble.alpha).toBeLessThan(0.5);
    run.advance(500);
    expect(bubble.alpha).toBe(1);
    const { pops, completedAfterMs } = playThrough(run, onComplete);
    expect(pops).toEqual([]);
    expect(Math.abs(completedAfterMs! - 7900)).toBeLessThanOrEqual(60);
  });

  it('a video error fades out and completes without waiting for the timestamps', async () => {
    const { run, scene, onComplete } = await start({ iconAnimationTimestamps: [1.5, 3, 4] });
    run.advance(500);
    scene.video!.emit('error');
    // Brackets the 400 ms fade: nothing yet at 390 ms, completed by 420 ms.
    run.advance(390);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(30);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(sound.effects.filter((e) => e.url === POP)).toEqual([]);
    expect(scene.video).toBeNull();
  });

  it('a per-locale timestamp object gives its en list', async () => {
    const { run, onComplete } = await start({ iconAnimationTimestamps: { de: [0.5], en: [2], fr: [1] } });
    // Rounded to tenths of a second to absorb the 10 ms stepping.
    expect(playThrough(run, onComplete).pops.map((t) => Math.round(t * 10) / 10)).toEqual([2]);
  });

  it('waits for the present signal before playing, at most 4000 ms', async () => {
    const { run, scene } = await start({ iconAnimationTimestamps: [1] }, { presentSignal: true });
    // Well under the 4000 ms limit, so only the missing signal can be holding playback back.
    run.advance(1000);
    expect(fake.playedFor).toBeNull();
    scene.game.events.emit('tz:present');
    run.advance(10);
    expect(fake.playedFor).not.toBeNull();
  });

  it('a member face {x −150, y 231, size 320} sits left of and above the picture centre at 320/600 of its width', async () => {
    const { run, scene } = await start({ iconAnimationTimestamps: [5], memberFacePhoto: '/images/face.png', memberFacePosition: { x: -150, y: 231, size: 320 } });
    run.advance(1000);
    const bubble = scene.bubble!;
    // Relies on the order of children in the bubble: picture first, then face on top.
    const [picture, face] = bubble.list as Phaser.GameObjects.Image[];
    expect(face.x).toBeLessThan(picture.x);
    expect(face.y).toBeLessThan(picture.y);
    expect(face.displayWidth / picture.displayWidth).toBeCloseTo(320 / 600, 9);
    expect(face.displayHeight).toBeCloseTo(face.displayWidth, 9);
    // The picture keeps its aspect ratio, 650/1400 of the short side wide × 600/650.
    const k = (650 / 1400) * 1400 / 650;
    // Here k works out to 1, so the 600 × 400 picture appears at its own size.
    expect([picture.displayWidth, picture.displayHeight]).toEqual([600 * k, 400 * k]);
    // The config's y points up while the canvas's points down, so 231 becomes −231.
    expect([face.x, face.y]).toEqual([-150 * k, -231 * k]);
    expect(bubble.x).toBeCloseTo(770, 9);
    expect([bubble.y, bubble.depth]).toEqual([700, 15]);
  });
});
