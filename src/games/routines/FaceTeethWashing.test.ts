// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutinesAssetsTable } from '../../content-data';
import { resetRandomSource, seededRandom, setRandomSource } from '../../plugins/random';
import { gameAudioMap } from '../../engine/audioBridge/audioMaps';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { FaceWashingScene } from './FaceWashingScene';
import { MOUTH_FRAME, TeethWashingScene } from './TeethWashingScene';
import type { WashAreaStepper } from './wash/WashLayer';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: vi.fn(async () => {}),
}));

const art = RoutinesAssetsTable.common;
const FACE_VOICES = { soapHelp: ['/vo/soap.wav'], washHelp: ['/vo/wash.wav'], dryHelp: ['/vo/dry.wav'], brushTeeth: '/vo/brush.wav' };
const TEETH_VOICES = { startHelp: ['/vo/start.wav'], cartoon: ['/vo/cartoon.wav'] };
// the mouth sheets: 8 and 19 frames of 819 × 1001 (the test loader takes a sheet's frame count)
const SIZES = { [art.dogTeethOpen]: [8, 1], [art.dogTeethSpit]: [19, 1] } as const;

let sound: ReturnType<typeof fakeSoundService> & { playMusic: ReturnType<typeof vi.fn> };
let face: SceneGame<FaceWashingScene> | null = null;
let teeth: SceneGame<TeethWashingScene> | null = null;

beforeEach(() => {
  sound = { ...fakeSoundService(), playMusic: vi.fn() };
  service.current = sound;
  setRandomSource(seededRandom(5));
});
afterEach(() => {
  face?.destroy();
  teeth?.destroy();
  face = teeth = null;
  resetRandomSource();
});

const pointer = { id: 1, x: 0, y: 0 };
const played = () => sound.effects.map((e) => e.url);
const ended = (url: string) => [...sound.effects].reverse().find((e) => e.url === url)?.options.onComplete?.();

function cover(area: WashAreaStepper, share: number): void {
  const layer = area.layers[area.layerIndex];
  const n = Math.ceil(layer.size * share);
  layer.points.forEach((p, i) => (p.visible = layer.mode === 'add' ? i < n : i >= n));
}

async function startFace(voiceovers: object | undefined = FACE_VOICES) {
  const onComplete = vi.fn();
  face = await sceneGame(FaceWashingScene, { config: { variant: 'day', voiceovers }, callbacks: { onComplete, onExit: vi.fn() } });
  return { r: face, scene: face.scene, onComplete };
}

/** A lift after a tap on the tool: the check without the drag's ratio. */
function lift(scene: FaceWashingScene | TeethWashingScene): void {
  scene.onDragStart(pointer);
  scene.onDragEnd(pointer);
}

describe('FaceWashingScene', () => {
  it('pops the soap in from 2520 to 3140 ms and speaks then', async () => {
    const { r, scene } = await startFace();
    r.advance(2510);
    expect(scene.tool).toBeNull();
    r.advance(20);
    expect(scene.tool!.scaleX).toBeLessThan(0.2);
    r.advanceUntil(() => scene.interactionEnabled, 1000, 5);
    expect(r.elapsed).toBeGreaterThanOrEqual(3140);
    expect(r.elapsed).toBeLessThan(3170);
    expect(played()).toEqual(['/vo/soap.wav']);
  });

  it('completes the soap step at 80 % on lift, shower and towel at 75 %, and every step at 95 % while dragging', async () => {
    const { r, scene } = await startFace();
    r.advanceUntil(() => scene.interactionEnabled, 4000, 5);
    const area = scene.washArea!;
    cover(area, 0.78);
    lift(scene);
    expect(scene.brushState === 0 && scene.interactionEnabled).toBe(true);
    cover(area, 0.81);
    lift(scene);
    expect(scene.interactionEnabled).toBe(false);
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    expect(scene.brushState).toBe(1);
    cover(area, 0.76);
    scene.onDragStart(pointer);
    expect((scene as unknown as { checkCompletion(): void }).checkCompletion()).toBeUndefined();
    expect(scene.interactionEnabled).toBe(true);
    scene.onDragEnd(pointer);
    expect(scene.interactionEnabled).toBe(false);
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    expect(scene.brushState).toBe(2);
    cover(area, 0.96);
    scene.onDragStart(pointer);
    (scene as unknown as { checkCompletion(): void }).checkCompletion();
    expect(scene.interactionEnabled).toBe(false);
  });

  it('takes its washing look from the first soap touch until the shower is done; in the towel step each lift restores it; the dirt fades with the soap step', async () => {
    const { r, scene } = await startFace();
    r.advanceUntil(() => scene.interactionEnabled, 4000, 5);
    const look = () => scene.character!.texture.key;
    scene.onDragStart(pointer);
    expect(look()).toBe('fw_face_washing');
    scene.onDragEnd(pointer);
    expect(look()).toBe('fw_face_washing');
    cover(scene.washArea!, 0.9);
    lift(scene);
    r.advance(500);
    expect(scene.dirt!.alpha).toBeLessThan(0.8);
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    expect(look()).toBe('fw_face_washing');
    cover(scene.washArea!, 0.9);
    lift(scene);
    expect(look()).toBe('fw_face_default');
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    scene.onDragStart(pointer);
    expect(look()).toBe('fw_face_washing');
    scene.onDragEnd(pointer);
    expect(look()).toBe('fw_face_default');
  });

  async function toCelebration(voiceovers?: object) {
    const s = await startFace(voiceovers);
    s.r.advanceUntil(() => s.scene.interactionEnabled, 4000, 5);
    for (const _step of [0, 1, 2]) {
      cover(s.scene.washArea!, 1);
      lift(s.scene);
      if (s.scene.brushState < 2) s.r.advanceUntil(() => s.scene.interactionEnabled, 3000, 5);
    }
    s.r.advanceUntil(() => s.scene.brushState === 3, 1000, 5);
    return s;
  }

  it('closes at the end of the brush-teeth voice and completes 500 ms later; the reveal is a switch without the GPU renderer', async () => {
    const { r, scene, onComplete } = await toCelebration(FACE_VOICES);
    r.advanceUntil(() => played().includes('/vo/brush.wav'), 2000, 5);
    expect(scene.celebBg!.alpha).toBe(1);
    expect(scene.celebMaskImg).toBeNull();
    r.advance(3000);
    expect(onComplete).not.toHaveBeenCalled();
    ended('/vo/brush.wav');
    r.advance(490);
    expect(onComplete).not.toHaveBeenCalled();
    r.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a voice that never ends', FACE_VOICES, 12_000],
    ['no voices', {}, 1900],
  ])('with %s closes %i ms after the toothbrush starts to grow', async (_case, voiceovers, closeMs) => {
    const { r, scene, onComplete } = await toCelebration(voiceovers);
    r.advanceUntil(() => scene.toothbrush!.scaleX > 0, 3000, 5);
    const grew = r.elapsed;
    r.advanceUntil(() => onComplete.mock.calls.length > 0, 15_000, 5);
    expect(r.elapsed - grew).toBeGreaterThanOrEqual(closeMs + 500 - 10);
    expect(r.elapsed - grew).toBeLessThan(closeMs + 500 + 30);
  });
});

async function startTeeth(voiceovers: object | undefined = TEETH_VOICES) {
  const onComplete = vi.fn();
  teeth = await sceneGame(TeethWashingScene, { config: { variant: 'day', voiceovers }, callbacks: { onComplete, onExit: vi.fn() } }, { sizes: SIZES as never });
  return { r: teeth, scene: teeth.scene, onComplete };
}

describe('TeethWashingScene', () => {
  it('pops the toothbrush from 1100 to 1720 ms, hints at 2720 ms and wiggles at 3220 ms', async () => {
    const { r, scene } = await startTeeth();
    expect(scene.character!.displayWidth).toBe(1610);
    expect(MOUTH_FRAME).toEqual({ width: 819, height: 1001 });
    r.advanceUntil(() => (scene.tool?.scaleX ?? 0) > 0, 2000, 5);
    expect(r.elapsed).toBeGreaterThanOrEqual(1100);
    expect(r.elapsed).toBeLessThan(1140);
    r.advanceUntil(() => scene.interactionEnabled, 1000, 5);
    expect(r.elapsed).toBeGreaterThanOrEqual(1720);
    expect(r.elapsed).toBeLessThan(1760);
    expect(played()).toEqual(['/vo/start.wav']);
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 2000, 5);
    expect(r.elapsed).toBeGreaterThanOrEqual(2720);
    expect(r.elapsed).toBeLessThan(2770);
    r.advanceUntil(() => scene.tool!.angle !== 0, 1000, 5);
    expect(r.elapsed).toBeGreaterThanOrEqual(3220);
    expect(r.elapsed).toBeLessThan(3270);
  });

  it('a drag within 1500 ms of the pop suppresses the wiggle for the rest of the scene', async () => {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    scene.onDragStart(pointer);
    scene.onDragEnd(pointer);
    r.advance(8000);
    expect(scene.hintWiggleTimer).toBeNull();
    expect(scene.tool!.angle).toBe(0);
  });

  it('foams only under the brush head, 219 left of and 33 below the toothbrush, and never removes foam', async () => {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    const layer = scene.toothpaste!;
    const point = layer.points[0];
    scene.onDragStart(pointer);
    // the toothbrush centred on the point: its head lies 219 to the left, out of reach
    scene.lastDragX = point.wx;
    scene.lastDragY = point.wy;
    scene.onDrag(point.wx, point.wy);
    expect(point.visible).toBe(false);
    scene.lastDragX = point.wx + 219;
    scene.lastDragY = point.wy - 33;
    scene.onDrag(point.wx + 219, point.wy - 33);
    expect(point.visible).toBe(true);
    const shown = layer.points.filter((p) => p.visible);
    const heads = [
      [point.wx - 219, point.wy + 33],
      [point.wx, point.wy],
    ];
    for (const p of shown) expect(Math.min(...heads.map(([x, y]) => Math.hypot(p.wx - x, p.wy - y)))).toBeLessThan(80);
    scene.onDrag(point.wx + 219 + 500, point.wy - 33);
    expect(layer.points.filter((p) => p.visible).length).toBeGreaterThanOrEqual(shown.length);
    expect(point.visible).toBe(true);
  });

  it.each([
    ['lift at 80 %', 0.8, false, true],
    ['lift at 70 %', 0.7, false, false],
    ['drag at 90 %', 0.9, true, false],
    ['drag at 97 %', 0.97, true, true],
  ])('%s: brushing complete: %s', async (_case, share, dragging, done) => {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    cover(scene.washArea!, share);
    scene.onDragStart(pointer);
    if (dragging) (scene as unknown as { checkCompletion(): void }).checkCompletion();
    else scene.onDragEnd(pointer);
    expect(scene.brushingDone).toBe(done);
  });

  it('spits 400 ms after brushing, blinks 14 sparkles, and closes at once on a cartoon voice that is not registered', async () => {
    const { r, scene, onComplete } = await startTeeth({ startHelp: [], cartoon: ['/vo/missing.wav'] });
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    // the voice did not load
    gameAudioMap(r.game).delete('vo_tw_cartoon_0');
    expect(scene.cache.audio.exists('vo_tw_cartoon_0')).toBe(false);
    cover(scene.washArea!, 1);
    lift(scene);
    expect(scene.brushingDone).toBe(true);
    r.advance(390);
    expect(played()).not.toContain(art.sfxSpit);
    r.advance(20);
    expect(played()).toContain(art.sfxSpit);
    expect(scene.toothpaste!.points.every((p) => !p.visible)).toBe(true);
    r.advanceUntil(() => scene.characterFinal!.visible, 2000, 5);
    const clean = r.elapsed;
    r.advance(1000 + 810);
    expect(scene.sparkleCount).toBe(14);
    r.advanceUntil(() => onComplete.mock.calls.length > 0, 3000, 5);
    // 1000 ms to the wiggle, 2000 ms to the closing, which starts at once, then 500 ms of fade
    expect(r.elapsed - clean).toBeGreaterThanOrEqual(3500);
    expect(r.elapsed - clean).toBeLessThan(3540);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
