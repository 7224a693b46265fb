// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLOW_EVENTS, type CookingIntroConfig } from '../../../model';
import { DEFAULT_OUTFIT, LillyCharacter, MinimeCharacter, minimeIdleClip } from '../../../rigs';
import { FakeGl } from '../../../rigs/testing/fakeScene';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { COOKING_INTRO, CookingIntroScene } from './CookingIntroScene';
import { quadCorners } from './cookingKit';
import { lillyCookingIntroClip } from './lillyCookingIntroClip';

vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
const quads = vi.hoisted(() => ({ made: [] as unknown[][] }));
vi.mock('./cookingKit', async (importOriginal) => {
  const kit = await importOriginal<typeof import('./cookingKit')>();
  return {
    ...kit,
    makeTexturedQuad: (...args: Parameters<typeof kit.makeTexturedQuad>) => {
      quads.made.push(args.slice(2));
      return kit.makeTexturedQuad(...args);
    },
  };
});
const tracks = vi.hoisted(() => ({ visemeAt: null as ((t: number) => number) | null }));
vi.mock('../../../rigs/lipSync/trackCache', () => ({
  getVisemeTrack: vi.fn(async () => (tracks.visemeAt ? { visemeAt: tracks.visemeAt } : null)),
}));

const VOICE = '/audio/cooking/lily.mp3';
const PLATE = '/img/cooking/plate.png';
const CLOTH = '/img/cooking/tablecloth.png';
const BASE: CookingIntroConfig = { skyTreesBackground: '/img/cooking/sky.png', tableclothBackground: CLOTH, plateSprite: PLATE };
const SIZES = { [PLATE]: [700, 560], [CLOTH]: [2400, 900], '/img/cooking/sky.png': [2400, 1400] } as const;

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<CookingIntroScene> | null = null;
let view = { width: 0, height: 0 };
let gpu = false;

class HeadlessIntro extends CookingIntroScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: gpu ? new FakeGl() : null, width: 2400, height: 1400 };
    if (gpu) (this as { renderer: { gl: unknown } }).renderer.gl ??= new FakeGl();
    super.preload();
  }
  override create(): void {
    if (gpu) {
      // the headless textures have no GPU side; give the two quad pictures a handle
      for (const key of ['cooking-tablecloth', 'cooking-plate']) (this.textures.get(key).source[0] as unknown as { glTexture: object }).glTexture = { webGLTexture: {} };
    }
    super.create();
  }
  protected override parentViewSize() {
    return view;
  }
}

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  view = { width: 0, height: 0 };
  gpu = false;
  tracks.visemeAt = null;
  quads.made = [];
});
afterEach(() => {
  run?.destroy();
  run = null;
});

async function start(config: Partial<CookingIntroConfig> = {}, sizes: Readonly<Record<string, readonly [number, number]>> = SIZES) {
  const onComplete = vi.fn();
  run = await sceneGame(HeadlessIntro, { config: { ...BASE, ...config }, callbacks: { onComplete } }, { sizes });
  return { run, scene: run.scene, onComplete };
}

const voiceEffect = () => sound.effects.find((e) => e.url.endsWith(VOICE));
const completedAt = (r: SceneGame<CookingIntroScene>, onComplete: ReturnType<typeof vi.fn>, limit = 20_000) => r.elapsed + r.advanceUntil(() => onComplete.mock.calls.length > 0, limit);

describe('CookingIntroScene on the canvas renderer', () => {
  it('plays the voice at 900 ms and completes 667 + 200 ms after it ends; the plate shrinks away, the tablecloth stays', async () => {
    const { run, scene, onComplete } = await start({ voiceover: VOICE });
    expect(scene.lilly).toBeNull();
    expect(scene.plateImage?.scale).toBeCloseTo(560 / 560, 6);
    run.advance(300 - run.elapsed - 10);
    expect(voiceEffect()).toBeUndefined();
    run.advance(40);
    expect(voiceEffect()).toBeDefined();
    const L = 2500;
    run.advance(L);
    voiceEffect()!.options.onComplete?.();
    const ended = run.elapsed;
    run.advance(600);
    expect(scene.plateImage!.scale).toBeGreaterThan(0);
    const done = completedAt(run, onComplete);
    expect(done - ended).toBeGreaterThanOrEqual(867);
    expect(done - ended).toBeLessThan(867 + 40);
    expect(scene.plateImage!.visible).toBe(false);
    expect(scene.tableclothImage!.visible).toBe(true);
    run.advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('without a voice waits 3 s and completes at 4767 ms on the characters\' timing of 300 ms', async () => {
    const { run, onComplete } = await start();
    const done = completedAt(run, onComplete);
    // no characters on this renderer: 300 + 3000 + 667 + 200
    expect(done).toBeGreaterThanOrEqual(4167);
    expect(done).toBeLessThan(4167 + 40);
  });

  it('a skip stops all sounds and completes at once, once', async () => {
    const { run, scene, onComplete } = await start({ voiceover: VOICE });
    const stopAll = vi.spyOn(scene.sound, 'stopAll');
    run.advance(100);
    run.game.events.emit(FLOW_EVENTS.skip);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(stopAll).toHaveBeenCalled();
    run.game.events.emit(FLOW_EVENTS.skip);
    run.advance(8000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('left before its end, it stops its voice, and a skip meant for the step after it completes nothing', async () => {
    const { run, scene, onComplete } = await start({ voiceover: VOICE });
    run.advanceUntil(() => voiceEffect() !== undefined, 3000);
    const voice = voiceEffect()!;
    scene.scene.stop();
    run.advance(20);
    expect(voice.handle.stop).toHaveBeenCalled();
    run.game.events.emit(FLOW_EVENTS.skip);
    run.advance(8000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('with a prewarm hold nothing moves until the hot start, or 6 s', async () => {
    const { run, onComplete } = await start({ voiceover: VOICE, prewarmHold: true });
    run.advance(5000);
    expect(voiceEffect()).toBeUndefined();
    run.game.events.emit('tz:hot-start');
    run.advance(400);
    expect(voiceEffect()).toBeDefined();
    run.destroy();
    const again = await start({ prewarmHold: true });
    const done = completedAt(again.run, again.onComplete);
    expect(done).toBeGreaterThanOrEqual(6000 + 4167);
    expect(done).toBeLessThan(6000 + 4167 + 60);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // a 1600 × 1000 sky covers what shows: by its width on a wide view, by its height on a 4:3 one
  it.each([
    [{ width: 1170, height: 540 }, 816.3, 2400, 2400 / 1600],
    [{ width: 1024, height: 768 }, 847, 1866.67, 1400 / 1000],
    [{ width: 0, height: 0 }, 847, 2400, 2400 / 1600],
  ])('in a %o parent the default band starts at canvas y %d and spans the visible width, under a sky that covers it', async (size, top, width, skyScale) => {
    view = size;
    const { scene } = await start({}, { ...SIZES, '/img/cooking/sky.png': [1600, 1000] });
    expect(scene.band.top).toBeCloseTo(top, 1);
    expect(scene.band.width).toBeCloseTo(width, 1);
    expect(scene.tableclothImage!.y).toBeCloseTo(top, 1);
    expect(scene.tableclothImage!.displayWidth).toBeGreaterThan(0);
    // the sky stays centred on what shows of the canvas
    const sky = scene.children.list.find((c) => (c as { texture?: { key: string } }).texture?.key === 'cooking-sky-bg') as unknown as { x: number; y: number; scale: number };
    expect([sky.x, sky.y]).toEqual([expect.closeTo(1200, 6), expect.closeTo(700, 6)]);
    expect(sky.scale).toBeCloseTo(skyScale, 6);
  });

  it('the plate stands 0.4 of the height tall whatever the size of its picture', async () => {
    const { scene } = await start({}, { ...SIZES, [PLATE]: [700, 1120] });
    expect(scene.plateImage!.displayHeight).toBeCloseTo(0.4 * 1400, 6);
  });

  it('a band given on canvas rows stays on them at any aspect', async () => {
    view = { width: 1170, height: 540 };
    const { scene } = await start({ tableclothInBackground: { topPx: 855, heightPx: 570 } });
    expect(scene.band).toEqual({ centreX: 1200, top: 855, height: 570, width: 2400 });
    const cloth = scene.tableclothImage!;
    // the crop covers the band: 2400 × 570 from a 2400 × 900 picture at scale 1
    expect(cloth.scale).toBeCloseTo(1, 6);
    expect([cloth.x, cloth.y]).toEqual([1200, 855]);
    expect(cloth.isCropped).toBe(true);
  });
});

describe('CookingIntroScene on the GPU renderer', () => {
  it('raises both rigs, follows the voice with the mascot\'s mouth, sinks them and completes the same way', async () => {
    gpu = true;
    tracks.visemeAt = (t) => (t < 1 ? 1 : 3);
    const { run, scene, onComplete } = await start({ voiceover: VOICE });
    expect(scene.lilly).not.toBeNull();
    expect(scene.minime?.flipX).toBe(true);
    expect(scene.tableclothQuad).not.toBeNull();
    expect(scene.plateQuad).not.toBeNull();
    expect(scene.rigY.value).toBe(2100);
    // the headless rig has no mouth parts to swap: what the driver asks for is what shows
    const mouth = vi.spyOn(scene.lilly!, 'setMouthSprite');
    run.advance(900 - run.elapsed - 10);
    expect(voiceEffect()).toBeUndefined();
    run.advance(60);
    expect(voiceEffect()).toBeDefined();
    expect(scene.rigY.value).toBeCloseTo(700, 3);
    const handle = voiceEffect()!.handle;
    handle.getPlaybackTime.mockReturnValue(0.5);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    run.advance(20);
    expect(mouth.mock.calls.at(-1)).toEqual(['mouth_o']);
    handle.getPlaybackTime.mockReturnValue(1.5);
    run.advance(20);
    expect(mouth.mock.calls.at(-1)).toEqual(['mouth_open']);
    const ended = run.elapsed;
    const corners = vi.spyOn(scene.plateQuad!, 'updateVertices');
    voiceEffect()!.options.onComplete?.();
    const done = completedAt(run, onComplete);
    expect(done - ended).toBeGreaterThanOrEqual(867);
    expect(done - ended).toBeLessThan(867 + 40);
    expect(scene.rigY.value).toBeCloseTo(2100, 3);
    // the plate's corners draw in from its half size (350 × 280) to nothing
    const halfWidths = corners.mock.calls.map(([c]) => Math.max(...Array.from(c, Math.abs)));
    expect(halfWidths.some((w) => w > 100 && w < 350)).toBe(true);
    expect(corners.mock.lastCall![0]).toEqual(quadCorners(0, 0));
    expect(scene.plateQuad!.visible).toBe(false);
    expect(scene.tableclothQuad!.visible).toBe(true);
  });

  it('the avatar wears the child\'s face and skin in the default outfit, idling; the mascot plays its cooking clip as it starts to speak', async () => {
    gpu = true;
    const face = vi.spyOn(MinimeCharacter.prototype, 'setFaceOverlay');
    const skin = vi.spyOn(MinimeCharacter.prototype, 'setSkinColor');
    const outfit = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    const idle = vi.spyOn(MinimeCharacter.prototype, 'playAnimation');
    const clip = vi.spyOn(LillyCharacter.prototype, 'playAnimation');
    const { run } = await start({ voiceover: VOICE, childFaceImageUrl: '/p/child.png', childSkinColor: 0x8d5524 });
    expect(run.loadedImages).toContain('/p/child.png');
    expect(face).toHaveBeenLastCalledWith('ci_minime_face');
    expect(skin).toHaveBeenLastCalledWith(0x8d5524);
    expect(outfit).toHaveBeenLastCalledWith(DEFAULT_OUTFIT);
    expect(idle).toHaveBeenLastCalledWith(minimeIdleClip);
    expect(clip).not.toHaveBeenCalledWith(lillyCookingIntroClip);
    run.advanceUntil(() => voiceEffect() !== undefined, 3000);
    expect(clip).toHaveBeenCalledWith(lillyCookingIntroClip);
  });

  // the tablecloth picture is 2400 × 900; the band is cut from its top, centred, to the band's aspect
  it.each([
    ['the whole canvas', { width: 0, height: 0 }, 2400, 871, 1],
    // the whole width shows, 2400 × 540 / 1170 rows of it
    ['a wide phone', { width: 1170, height: 540 }, 2400, (871 / 1400) * ((2400 * 540) / 1170), 1],
    // the whole height shows, 1400 × 1024 / 768 columns of it
    ['a squarer tablet', { width: 1024, height: 768 }, (1400 * 1024) / 768, 871, 871 / 900],
  ])('on %s the tablecloth quad covers the band with the top-centre part of its picture, under the plate', async (_name, size, bandW, bandH, k) => {
    gpu = true;
    view = size;
    const { scene } = await start();
    const [cloth, plate] = quads.made as [number, number, number, { u0: number; u1: number; v0: number; v1: number }][];
    expect(cloth.slice(0, 3).map((v) => Math.round(v as number))).toEqual([Math.round(bandW / 2), Math.round(bandH / 2), 100]);
    const [cropW, cropH] = [bandW / k, bandH / k];
    const uv = cloth[3];
    expect([uv.u0, uv.u1, uv.v0, uv.v1].map((v) => v.toFixed(4))).toEqual([(2400 - cropW) / 4800, 1 - (2400 - cropW) / 4800, 0, cropH / 900].map((v) => v.toFixed(4)));
    expect(scene.tableclothCentre.y).toBeCloseTo(scene.band.top + bandH / 2, 6);
    // the 700 × 560 plate at 0.4 of the height: its own half size, in front of the tablecloth
    expect(plate.slice(0, 3)).toEqual([350, 280, 101]);
    expect(scene.plateCentre).toEqual({ x: 0.596 * 2400, y: 0.635 * 1400 });
  });

  it('a failed analysis leaves the mouth on its smile while the voice plays', async () => {
    gpu = true;
    const { run, scene } = await start({ voiceover: VOICE });
    const mouth = vi.spyOn(scene.lilly!, 'setMouthSprite');
    run.advanceUntil(() => voiceEffect() !== undefined, 3000);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    run.advance(500);
    expect(new Set(mouth.mock.calls.map(([name]) => name))).toEqual(new Set(['smile']));
    expect(voiceEffect()).toBeDefined();
  });

  it('without a voice completes at 4767 ms', async () => {
    gpu = true;
    const { run, onComplete } = await start();
    const done = completedAt(run, onComplete);
    expect(done).toBeGreaterThanOrEqual(COOKING_INTRO.slideMs + 4167);
    expect(done).toBeLessThan(4767 + 60);
  });
});
