// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameLog } from '../../../core/log';
import { MatchyAssetsTable } from '../../../content-data/matchy';
import { tableRef } from '../../../flow/config';
import { defineAssetTable } from '../../../model';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { MatchyOutroScene, type MatchyOutroSceneConfig } from './MatchyOutroScene';

// The replacement engine module is used by both the scene under test and this file's own Phaser
// import, because vi.mock is hoisted above the imports and applies to the whole module graph.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * The mock factory below is hoisted too, so an ordinary const would not be initialised when it is
 * needed; vi.hoisted creates the holder early enough.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The module is mocked once but each test has its own fake service. The proxy looks the property
// up in `service.current` at each access, so what beforeEach stores there is what the scene
// reaches.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/** A clip as the engine's video would play it: it starts at once and ends after its length, or never starts. */
interface ClipVideo {
  /**
   * Length of the clip on the scene's clock; null means that play emits nothing at all.
   */
  readonly seconds: number | null;
  urls: string[];
  /** What each play asked for its loop. */
  loops: (boolean | undefined)[];
  /**
   * Counts each stop call, whether it comes from completion or from shutdown.
   */
  stops: number;
  object: Phaser.GameObjects.Video | null;
}

/**
 * Shared between the tests and the scene's video double: the double reads `seconds` and writes the
 * rest, so it has to be replaced before a scene starts.
 */
let clip: ClipVideo = { seconds: null, urls: [], loops: [], stops: 0, object: null };

/**
 * Runs the real scene logic and replaces just the two things a headless run lacks: a renderer and
 * a playable video.
 */
class HeadlessOutroScene extends MatchyOutroScene {
  override preload(): void {
    // Only a missing renderer is filled in; its null `gl` tells code that asks for WebGL that
    // there is none.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }

  protected override createVideo(x: number, y: number): Phaser.GameObjects.Video {
    // A rectangle is a real game object, so position, depth, scale, events and destroy work as
    // usual; the video's own methods are assigned over it below.
    const object = this.add.rectangle(x, y, 10, 10) as unknown as Phaser.GameObjects.Video & Record<string, unknown>;
    // The 640 × 480 size is what the scene's cover step reads; the EventTarget lets listeners be
    // attached as on a real media element.
    const element = Object.assign(new EventTarget(), { paused: true, currentTime: 0, videoWidth: 640, videoHeight: 480, play: () => Promise.resolve() });
    let end: Phaser.Time.TimerEvent | null = null;
    Object.assign(object, {
      video: element,
      loadURL: (url: string) => {
        clip.urls.push(url);
        return object;
      },
      play: (loop?: boolean) => {
        clip.loops.push(loop);
        // The loop argument is already recorded here, so even a clip that never starts shows how
        // it was asked to play.
        if (clip.seconds === null) return object;
        element.paused = false;
        // The element looks like one in playback before the events go out, so a listener that
        // inspects it sees it running.
        element.currentTime = 0.05;
        // Both events are sent inside play itself, so only listeners attached before play hear
        // them.
        object.emit('created', object);
        object.emit('playing');
        // The end is a timer on the scene's clock, so stepping the game moves the clip on: 10
        // seconds become 10,000 ms of stepped time.
        end = this.time.delayedCall(clip.seconds * 1000, () => object.emit('complete', object));
        return object;
      },
      stop: () => {
        clip.stops += 1;
        // Without removing the timer, a stopped clip would still report its completion later.
        end?.remove(false);
        return object;
      },
      pause: () => object,
      resume: () => object,
    });
    clip.object = object;
    return object;
  }
}

/**
 * Each colour is different, so an assertion on a colour also shows which setting it came from.
 */
const COLORS = {
  backgroundColor: '#2AF3FF',
  foregroundColor: '#445566',
  pedestalTopColor: '#AA0000',
  pedestalBodyColor: '#00AA00',
  shelfColor: '#0000AA',
  progressBarColor: '#FFAA00',
  celebrationBackColor: '#FF00FF',
  celebrationFrontColor: '#00FFFF',
};

const art = MatchyAssetsTable.common;
/**
 * Includes a video, so a test of the animated celebration has to take it out with `withoutVideo`.
 */
const BASE: MatchyOutroSceneConfig = { colors: COLORS, foregroundImage: '/i/fg.png', celebrationVideoPath: '/v/balloons.mp4', celebrationPosterPath: '/i/poster.png' };

let sound: ReturnType<typeof fakeSoundService>;
/**
 * Kept outside the tests so that afterEach can destroy the game even when an assertion throws; it
 * stays null when the start itself is rejected.
 */
let run: SceneGame<HeadlessOutroScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  clip = { seconds: null, urls: [], loops: [], stops: 0, object: null };
});

afterEach(() => {
  run?.destroy();
  run = null;
  vi.restoreAllMocks();
});

/**
 * Boots the scene with `config` laid over BASE. `seconds` sets the clip's length and `failing`
 * lists the assets that must not load. The 200 × 350 wave pictures give Finny a fitted scale of
 * 490 / 350 = 1.4.
 */
async function start(config: Partial<MatchyOutroSceneConfig> = {}, seconds: number | null = null, failing: string[] = []) {
  clip = { seconds, urls: [], loops: [], stops: 0, object: null };
  const callbacks = { onComplete: vi.fn(), onMusicPlay: vi.fn(), onMusicStop: vi.fn() };
  run = await sceneGame(HeadlessOutroScene, { config: { ...BASE, ...config }, callbacks }, { sizes: { [art.finnyWave1]: [200, 350], [art.finnyWave2]: [200, 350] }, failing });
  return { run, scene: run.scene, ...callbacks };
}

/** The colour a camera effect fills with, which the engine keeps to itself. */
const rgbOf = (effect: object) => {
  const { red, green, blue } = effect as { red: number; green: number; blue: number };
  return [red, green, blue];
};

/**
 * The key is present with the value undefined, so spreading it over BASE overrides the path; an
 * empty object would leave the video in place.
 */
const withoutVideo = (): Partial<MatchyOutroSceneConfig> => ({ celebrationVideoPath: undefined });

/** The scene ms at which the step completed, stepping 10 ms frames. */
function completesAt(r: SceneGame<HeadlessOutroScene>, onComplete: { mock: { calls: unknown[] } }, limitMs = 30_000): number | null {
  // Stops at the first call, or at the limit, in which case the result is null rather than a
  // misleading time.
  r.advanceUntil(() => onComplete.mock.calls.length > 0, limitMs);
  return onComplete.mock.calls.length > 0 ? r.elapsed : null;
}

describe('MatchyOutroScene', () => {
  it('plays its sound at once, the foreground flies away from 1000 to 2000 ms, the flash at 1500 and the colour at 1800', async () => {
    const { run, scene } = await start(withoutVideo());
    expect(sound.effects.map((e) => [e.url, e.options.volume])).toEqual([[art.sfxOutro, 0.8]]);
    const fg = scene.foreground!;
    // On the 2400 × 1400 canvas sf is 1, so the bottom edge stands at 1400 and the height is the
    // full 1200.
    expect([fg.y, fg.displayHeight, fg.tintTopLeft]).toEqual([1400, 1200, 0x445566]);
    const camera = scene.cameras.main;
    expect(camera.backgroundColor.color & 0xffffff).toBe(0x2af3ff);
    // The checks sit just before and just after each step: 990, 1510, 1790, 1810 and 2030 ms in
    // total.
    run.advance(990);
    expect(fg.y).toBe(1400);
    run.advance(520);
    expect(fg.y).toBeLessThan(1400);
    expect(camera.flashEffect.isRunning).toBe(true);
    expect(rgbOf(camera.flashEffect)).toEqual([255, 0, 255]);
    run.advance(280);
    expect(camera.backgroundColor.color & 0xffffff).toBe(0x2af3ff);
    run.advance(20);
    expect(camera.backgroundColor.color & 0xffffff).toBe(0xff00ff);
    run.advance(220);
    // The bottom edge ends at 1400 - 1900 = -500, so the whole picture is above the canvas.
    expect(fg.y).toBeCloseTo(-500, 3);
  });

  // The celebration starts at 2000 ms. Without a video its 14,000 ms limit gives 16,000, a 10 s
  // clip gives 12,000, and a 20 s clip is cut by the same limit.
  it.each([
    ['without a video', 16_000, null, false],
    ['with a 10 s clip', 12_000, 10, true],
    ['with a 20 s clip, cut', 16_000, 20, true],
  ])('%s the fade begins at %i ms and onComplete follows 200 ms later', async (_name, endMs, seconds, video) => {
    const { run, onComplete } = await start(video ? {} : withoutVideo(), seconds);
    run.advance(1990);
    expect(clip.urls).toEqual([]);
    run.advance(20);
    expect(clip.urls).toEqual(video ? ['/v/balloons.mp4'] : []);
    const done = completesAt(run, onComplete);
    expect(done).not.toBeNull();
    expect(done!).toBeGreaterThanOrEqual(endMs + 200);
    // The 30 ms of slack is three 10 ms frames, for steps that fire on the frame after their time.
    expect(done!).toBeLessThanOrEqual(endMs + 200 + 30);
    if (video) expect(clip.stops).toBe(1);
    // Running on past the limit shows that no leftover timer completes the step a second time.
    run.advance(20_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a video that never starts ends the outro about 3000 ms after it was started, with the guard\u2019s warning', async () => {
    const warn = vi.spyOn(gameLog, 'warn');
    const { run, onComplete } = await start({}, null);
    const done = completesAt(run, onComplete);
    // The start at 2000 ms plus the 3000 ms guard, then the 200 ms fade.
    expect(done!).toBeGreaterThanOrEqual(5000 + 200);
    expect(done!).toBeLessThanOrEqual(5000 + 200 + 30);
    expect(warn).toHaveBeenCalledWith('[managedVideo] completing without playback', { site: 'matchy-outro', reason: 'no start signal within watchdog window' });
  });

  it('the video covers the canvas from its size, at depth 5', async () => {
    const { run, scene } = await start({}, 10);
    run.advance(2010);
    const video = scene.videoObj!;
    expect([video.x, video.y, video.depth]).toEqual([1200, 700, 5]);
    // played once, so that its end ends the outro
    expect(clip.loops).toEqual([false]);
    // its poster stands in until the first frame
    expect(run.loadedImages).toContain('/i/poster.png');
    // The larger ratio wins: 2400 / 640 = 3.75 against 1400 / 480 ≈ 2.92.
    expect(video.scaleX).toBeCloseTo(Math.max(2400 / 640, 1400 / 480), 6);
    // The rays stay transparent, since a video takes the place of the animated celebration.
    expect(scene.celebBg!.alpha).toBe(0);
  });

  it('the animated celebration fades in and turns both pictures, and Finny grows in and waves every 167 ms', async () => {
    const { run, scene } = await start(withoutVideo());
    const bg = scene.celebBg!;
    const overlay = scene.celebOverlay!;
    const finny = scene.finnyImage!;
    const side = 1.5 * Math.hypot(2400, 1400);
    expect([bg.displayWidth, bg.tintTopLeft, bg.depth, overlay.tintTopLeft, overlay.depth]).toEqual([expect.closeTo(side, 6), 0xff00ff, 2, 0x00ffff, 3]);
    expect([bg.x, bg.y, overlay.x, overlay.y, scene.foreground!.x]).toEqual([1200, 700, 1200, 700, 1200]);
    // 0.65 × 2400 = 1560, 0.55 × 1400 = 770 and 0.35 × 1400 = 490.
    expect([finny.x, finny.y, finny.displayHeight, finny.alpha]).toEqual([1560, expect.closeTo(770, 6), expect.closeTo(490, 6), 0]);
    const scale = finny.scaleX;
    // By now the 400 ms fades and Finny's 300 ms growth are both over, so the values are final.
    run.advance(2010 + 400);
    expect(bg.alpha).toBeCloseTo(1, 6);
    expect(overlay.alpha).toBeCloseTo(0.85, 6);
    expect(finny.alpha).toBeCloseTo(1, 6);
    expect(finny.scaleX).toBeCloseTo(1.15 * scale, 6);
    // a quarter turn every 2000 ms for the picture, 1400 ms the other way for the overlay
    const a0 = bg.angle;
    const o0 = overlay.angle;
    run.advance(1000);
    expect(bg.angle - a0).toBeCloseTo(45, 0);
    // The overlay's full turn takes 5600 ms, about -64.3 degrees a second; wrapping keeps the
    // difference right across ±180.
    expect(Phaser.Math.Angle.WrapDegrees(overlay.angle - o0)).toBeCloseTo(-1000 * (360 / 5600), 0);
  });

  it('Finny waves: the second picture 167 ms after he appears, the first again 167 ms later', async () => {
    const { run, scene } = await start(withoutVideo());
    const finny = scene.finnyImage!;
    run.advance(2010);
    expect(finny.texture.key).toBe('mo_fw1');
    run.advance(150);
    expect(finny.texture.key).toBe('mo_fw1');
    // 2180 ms is past the first change at about 2167.
    run.advance(20);
    expect(finny.texture.key).toBe('mo_fw2');
    expect(scene.finnyFrame).toBe(1);
    run.advance(167);
    expect(finny.texture.key).toBe('mo_fw1');
  });

  it('each star burst shows frames 10 and 11 at alpha 0.833 and 0.417 and then disappears', async () => {
    const { run, scene } = await start(withoutVideo());
    run.advance(2005);
    const first = scene.bursts[0];
    expect(first.texture.key).toBe('matchy_stars_01');
    expect([first.x, first.y, first.displayWidth, first.angle, first.depth]).toEqual([1200, 700, 2640, 0, 8]);
    const seen = new Map<string, number>();
    let second: Phaser.GameObjects.Image | null = null;
    // A frame lasts 2000 / 12 ≈ 167 ms, so 5 ms steps cannot miss one. The map keeps insertion
    // order, which makes its keys a record of the order shown, and its values the last alpha of
    // each.
    for (let t = 0; t < 2100; t += 5) {
      run.advance(5, 5);
      if (first.active) seen.set(first.texture.key, first.alpha);
      second ??= scene.bursts.find((b) => b !== first) ?? null;
    }
    expect([...seen.keys()]).toEqual(Array.from({ length: 12 }, (_, k) => `matchy_stars_${String(k + 1).padStart(2, '0')}`));
    expect([...seen.values()].slice(0, 10)).toEqual(Array(10).fill(1));
    // The title counts frames from 0 while the texture keys count from 1, so frames 10 and 11 are
    // keys 11 and 12.
    expect(seen.get('matchy_stars_11')).toBeCloseTo(0.833, 3);
    expect(seen.get('matchy_stars_12')).toBeCloseTo(0.417, 3);
    expect(first.active).toBe(false);
    expect(second).not.toBeNull();
    expect([second!.displayWidth, second!.angle]).toEqual([expect.closeTo(2904, 6), 30]);
    // the second: 1.5 s from 300 ms after the first
    expect(second!.active).toBe(false);
    expect(scene.bursts).toEqual([]);
  });

  it('the first burst ends 2000 ms after it began, the second 1500 ms after its start', async () => {
    const { run, scene } = await start(withoutVideo());
    run.advance(2005);
    const first = scene.bursts[0];
    run.advance(300);
    const second = scene.bursts[1];
    expect(second).toBeDefined();
    run.advance(1500 - 20);
    expect(second.active).toBe(true);
    run.advance(40);
    expect(second.active).toBe(false);
    expect(first.active).toBe(true);
    // 300 + 1480 + 40 + 160 = 1980 ms after the first look, just short of the first burst's 2000;
    // the next 30 ms cross it.
    run.advance(2000 - 1800 - 40);
    expect(first.active).toBe(true);
    run.advance(30);
    expect(first.active).toBe(false);
  });

  it('matchy:pause holds every timer; the outro completes that much later', async () => {
    const { run, onComplete } = await start(withoutVideo());
    run.advance(500);
    document.dispatchEvent(new Event('matchy:pause'));
    run.advance(5000);
    document.dispatchEvent(new Event('matchy:resume'));
    const done = completesAt(run, onComplete);
    // The elapsed time goes on counting while the scene is held, so the 5000 ms pause shows up in
    // full.
    expect(done!).toBeGreaterThanOrEqual(16_200 + 5000);
    expect(done!).toBeLessThanOrEqual(16_200 + 5000 + 30);
  });

  it('the final fade is in the celebration colour and the foreground stops where it stood', async () => {
    const { run, scene, onComplete } = await start(withoutVideo());
    run.advance(1500);
    scene.triggerComplete();
    // The second call must change nothing, which the single onComplete below confirms.
    scene.triggerComplete();
    const y = scene.foreground!.y;
    const fade = scene.cameras.main.fadeEffect;
    expect(fade.isRunning).toBe(true);
    expect(rgbOf(fade)).toEqual([255, 0, 255]);
    run.advance(190);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(30);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The flight was half done at 1500 ms; an unchanged y proves that its tween was ended and not
    // just hidden by the fade.
    expect(scene.foreground!.y).toBe(y);
    run.advance(20_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(clip.urls).toEqual([]);
  });

  it('refuses a video that is still a table reference, naming its place', async () => {
    const table = defineAssetTable({ common: {}, locales: { en: { v: '/v/v.mp4' } } });
    // The error arises while the scene preloads, so the start promise rejects and no game is
    // handed back.
    await expect(start({ celebrationVideoPath: tableRef(table, 'v') as unknown as string })).rejects.toThrow('celebrationVideoPath');
  });

  it('leaving during the video stops it and takes it off the screen', async () => {
    const { run, scene } = await start({}, 10);
    run.advance(3000);
    const video = scene.videoObj!;
    expect(clip.stops).toBe(0);
    // Stopping the scene fires its shutdown event, the path that runs without any completion.
    scene.game.scene.stop('MatchyOutroScene');
    run.advance(20);
    expect(clip.stops).toBe(1);
    expect(video.active).toBe(false);
  });

  it.each([
    ['without the first wave picture there is no Finny', [art.finnyWave1], null],
    ['without the second wave picture Finny keeps the first', [art.finnyWave2], 'mo_fw1'],
  ])('%s, and the outro still completes', async (_name, failing, picture) => {
    const { run, scene, onComplete } = await start(withoutVideo(), null, failing);
    run.advance(2010);
    const shown = new Set<string | null>();
    // One second spans about six wave changes, so a wrong swap would add a second entry to the
    // set.
    for (let t = 0; t < 1000; t += 50) {
      run.advance(50);
      shown.add(scene.finnyImage?.texture.key ?? null);
    }
    expect([...shown]).toEqual([picture]);
    expect(completesAt(run, onComplete)).not.toBeNull();
  });
});
