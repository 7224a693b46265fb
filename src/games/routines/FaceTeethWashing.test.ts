// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { RoutinesAssetsTable } from '../../content-data';
import { resetRandomSource, seededRandom, setRandomSource } from '../../plugins/random';
import { gameAudioMap } from '../../engine/audioBridge/audioMaps';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame, type SceneGameOptions } from '../../engine/shared/testSceneGame';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import { FaceWashingScene } from './FaceWashingScene';
import { MOUTH_FRAME, TeethWashingScene } from './TeethWashingScene';
import type { WashAreaStepper } from './wash/WashLayer';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
// the outlines the wash layers are scattered over, in order
const sampled = vi.hoisted(() => [] as { x: number; y: number }[][]);
vi.mock('./wash/polygon', async (importOriginal) => {
  const real = await importOriginal<typeof import('./wash/polygon')>();
  return {
    ...real,
    samplePoissonDiscInPolygon: (polygon: { x: number; y: number }[], ...rest: [number, (() => number)?]) => {
      sampled.push(polygon);
      return real.samplePoissonDiscInPolygon(polygon, ...rest);
    },
  };
});
// the content scale of a view of another shape than the design canvas, when a test sets one
const view = vi.hoisted(() => ({ k: null as number | null }));
vi.mock('./wash/viewScale', async (importOriginal) => {
  const real = await importOriginal<typeof import('./wash/viewScale')>();
  return { ...real, contentScale: (scene: Phaser.Scene) => view.k ?? real.contentScale(scene) };
});
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: vi.fn(async () => {}),
}));

const art = RoutinesAssetsTable.common;
const FACE_VOICES = { soapHelp: ['/vo/soap.wav'], washHelp: ['/vo/wash.wav'], dryHelp: ['/vo/dry.wav'], brushTeeth: '/vo/brush.wav' };
const TEETH_VOICES = { startHelp: ['/vo/start.wav'], cartoon: ['/vo/cartoon.wav'] };
// the mouth sheets: 8 and 19 frames of 819 × 1001 (the test loader takes a sheet's frame count)
const SIZES = { [art.dogTeethOpen]: [8, 1], [art.dogTeethSpit]: [19, 1], [art.catTeethOpen]: [8, 1], [art.catTeethSpit]: [19, 1] } as const;

let sound: ReturnType<typeof fakeSoundService> & { playMusic: ReturnType<typeof vi.fn> };
let face: SceneGame<FaceWashingScene> | null = null;
let teeth: SceneGame<TeethWashingScene> | null = null;

beforeEach(() => {
  sound = { ...fakeSoundService(), playMusic: vi.fn() };
  service.current = sound;
  setRandomSource(seededRandom(5));
  sampled.length = 0;
  view.k = null;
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

async function startFace(voiceovers: object | undefined = FACE_VOICES, variant = 'day', options: SceneGameOptions = {}) {
  const onComplete = vi.fn();
  face = await sceneGame(FaceWashingScene, { config: { variant, voiceovers }, callbacks: { onComplete, onExit: vi.fn() } }, options);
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

  it('shows the face 1414 high with its dirt 886 high, winks at 130 ms for 130 ms, wiggles from 620 ms, and hints a second after the soap is ready', async () => {
    const { r, scene } = await startFace();
    expect(scene.character!.displayHeight).toBeCloseTo(1414);
    expect(scene.dirt!.displayHeight).toBeCloseTo(886);
    // the dirt sits on the face, and wiggles with it
    const onCanvas = scene.dirt!.getWorldTransformMatrix();
    expect([Math.round(onCanvas.tx), Math.round(onCanvas.ty)]).toEqual([1200 - 242 - 14, 700 + 303 - 314]);
    // the celebration background waits, unseen, in front of the face
    expect(scene.celebBg!.alpha).toBe(0);
    r.advance(140);
    expect(scene.character!.texture.key).toBe('fw_face_wink');
    r.advance(140);
    expect(scene.character!.texture.key).toBe('fw_face_default');
    expect(scene.characterContainer!.angle).toBe(0);
    r.advance(470);
    expect(scene.characterContainer!.angle).toBeGreaterThan(1);
    r.advanceUntil(() => scene.interactionEnabled, 4000, 5);
    const ready = r.elapsed;
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 2000, 5);
    expect(r.elapsed - ready).toBeLessThan(1020);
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

  const celebrations = new WeakMap<object, number>();
  const celebrationAt = (r: object) => celebrations.get(r)!;

  async function toCelebration(voiceovers?: object) {
    const s = await startFace(voiceovers);
    s.r.advanceUntil(() => s.scene.interactionEnabled, 4000, 5);
    for (const _step of [0, 1, 2]) {
      cover(s.scene.washArea!, 1);
      lift(s.scene);
      if (s.scene.brushState < 2) s.r.advanceUntil(() => s.scene.interactionEnabled, 3000, 5);
    }
    s.r.advanceUntil(() => s.scene.brushState === 3, 1000, 5);
    celebrations.set(s.r, s.r.elapsed);
    return s;
  }

  it('celebrates: the face wiggles from 1000 ms, the toothbrush bounces up to 692 wide from 1100 to 2100 ms, in front of the background', async () => {
    const { r, scene } = await toCelebration(FACE_VOICES);
    expect(played()).toContain(SharedFxAssetsTable.common.sfxCelebrationRewardFinal);
    const container = scene.characterContainer!;
    const brush = scene.toothbrush!;
    r.advanceUntil(() => container.angle !== 0, 1500, 5);
    expect(r.elapsed - celebrationAt(r)).toBeGreaterThanOrEqual(1000);
    expect(r.elapsed - celebrationAt(r)).toBeLessThan(1030);
    r.advanceUntil(() => brush.scaleX > 0, 500, 5);
    const grew = r.elapsed;
    expect(grew - celebrationAt(r)).toBeGreaterThanOrEqual(1100);
    expect(grew - celebrationAt(r)).toBeLessThan(1130);
    expect(container.angle).toBeLessThan(0);
    r.advance(1000 + 20);
    expect(brush.displayWidth).toBeCloseTo(692, 0);
    expect([brush.depth, scene.celebBg!.depth, container.depth]).toEqual([150, 120, 1]);
    r.advance(500);
    // three swings of 500 ms from −7°
    expect(container.angle).toBeCloseTo(-7, 0);
  });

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

  it('left while the brush-teeth voice plays, completes nothing when the voice ends or its limit passes', async () => {
    const { r, scene, onComplete } = await toCelebration(FACE_VOICES);
    r.advanceUntil(() => played().includes('/vo/brush.wav'), 2000, 5);
    r.game.scene.stop(scene.sys.settings.key);
    r.advance(20);
    ended('/vo/brush.wav');
    r.advance(13_000, 50);
    expect(onComplete).not.toHaveBeenCalled();
    // the voice's end did reach the scene
    expect((scene as unknown as { closingStarted: boolean }).closingStarted).toBe(true);
  });

  it.each([
    ['day', art.dogFaceDefault, art.dogFaceDirt],
    ['night', art.catFaceDefault, art.catFaceDirt],
  ] as const)('by %s draws the background, the face, its dirt, the toothbrush and the helping hand from their own pictures', async (variant, facePicture, dirtPicture) => {
    // each picture a size of its own, to tell which one a texture came from
    const sizes: Record<string, readonly [number, number]> = {
      [art.washingBackground]: [1201, 701],
      [facePicture]: [901, 903],
      [dirtPicture]: [301, 302],
      [art.toothbrush]: [401, 103],
      [HelpingHandAssetsTable.common.helpingHand as string]: [211, 307],
    };
    const { r, scene } = await startFace(FACE_VOICES, variant, { sizes });
    const widthOf = (o: Phaser.GameObjects.Image) => (o.texture.getSourceImage() as { width: number }).width;
    const images = scene.children.list.filter((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image);
    expect(images.some((o) => widthOf(o) === 1201 && o.depth === -1)).toBe(true);
    expect([scene.character!, scene.dirt!, scene.toothbrush!].map(widthOf)).toEqual([901, 301, 401]);
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 5000, 5);
    expect(widthOf(scene.helpingHand!.sprite!)).toBe(211);
  });

  it('in a view that scales the design by half, the face, its dirt, the hint, the room the tool keeps to and the toothbrush are half as big', async () => {
    view.k = 0.5;
    const { r, scene } = await toCelebration(FACE_VOICES);
    expect([scene.character!.displayHeight, scene.dirt!.displayHeight]).toEqual([707, 443]);
    const onCanvas = scene.dirt!.getWorldTransformMatrix();
    expect([onCanvas.tx, onCanvas.ty]).toEqual([1200 - 121 - 7, 700 + 151.5 - 157]);
    expect(scene.hintPath()).toEqual([{ x: 1200, y: 615 }, { x: 950, y: 615 }, { x: 1250, y: 750 }, { x: 900, y: 850 }, { x: 1245, y: 850 }]);
    expect(scene.tapMover!.bounds()).toEqual({ left: 155.5, right: 2244.5, top: 100.5, bottom: 1299.5 });
    r.advance(2200);
    expect(scene.toothbrush!.displayWidth).toBeCloseTo(346, 0);
  });

  it('speaks the soap, washing and drying help as each tool comes', async () => {
    await toCelebration(FACE_VOICES);
    expect(played().filter((u) => u.startsWith('/vo/'))).toEqual(['/vo/soap.wav', '/vo/wash.wav', '/vo/dry.wav']);
  });

  it('without its celebration background the soap still comes', async () => {
    const { r, scene } = await startFace(FACE_VOICES, 'day', { failing: [art.celebrationBg] });
    r.advanceUntil(() => scene.interactionEnabled, 4000, 5);
    expect([scene.interactionEnabled, scene.celebBg]).toEqual([true, null]);
  });

  it('keeps its face while a look whose picture did not load is due', async () => {
    const { r, scene } = await startFace(FACE_VOICES, 'day', { failing: [art.dogFaceWink] });
    r.advance(140);
    expect(scene.character!.texture.key).toBe('fw_face_default');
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

async function startTeeth(voiceovers: object | undefined = TEETH_VOICES, variant = 'day', options: SceneGameOptions = {}) {
  const onComplete = vi.fn();
  teeth = await sceneGame(TeethWashingScene, { config: { variant, voiceovers }, callbacks: { onComplete, onExit: vi.fn() } }, { sizes: SIZES as never, ...options });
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
    // it tilts to both sides and stands upright again when the wiggle is over
    const tilt: number[] = [];
    for (let t = 0; t < 1300; t += 20) {
      r.advance(20, 5);
      tilt.push(scene.tool!.angle);
    }
    expect(Math.min(...tilt)).toBeLessThan(-6);
    expect(Math.max(...tilt)).toBeGreaterThan(6);
    expect(scene.tool!.angle).toBe(0);
  });

  it.each([
    ['a drag', (scene: TeethWashingScene) => {
      scene.onDragStart(pointer);
      scene.onDragEnd(pointer);
    }],
    ['a tap that moves the toothbrush', (scene: TeethWashingScene) => scene.tapMover!.handleTap(900, 600)],
  ])('%s within 1500 ms of the pop suppresses the wiggle for the rest of the scene', async (_case, touch) => {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    r.advance(1400);
    touch(scene);
    expect(scene.brushingDone).toBe(false);
    // the toothbrush never tilts
    r.advanceUntil(() => scene.tool!.angle !== 0, 8000, 5);
    expect(scene.hintWiggleTimer).toBeNull();
    expect(scene.tool!.angle).toBe(0);
  });

  it('a tap that stops a glide where it is ends the move: brushing sound off, foam 500 ms later, the hand 4000 ms later, no brushing', async () => {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    const tool = scene.tool!;
    scene.tapMover!.handleTap(900, 600);
    expect(scene.dragSfx).not.toBeNull();
    expect(scene.particles!.active).toBe('toothpaste');
    r.advance(100);
    const shown = scene.toothpaste!.points.filter((p) => p.visible).length;
    // a second tap right where the gliding toothbrush is: the glide stops and nothing moves
    scene.tapMover!.handleTap(tool.x + 10, tool.y + 10);
    const stopped = r.elapsed;
    expect(scene.tapMover!.moving).toBe(false);
    expect(scene.dragSfx).toBeNull();
    r.advance(480);
    expect(scene.particles!.active).toBe('toothpaste');
    r.advance(40);
    expect(scene.particles!.active).toBeNull();
    r.advanceUntil(() => scene.helpingHand!.chain !== null, 5000, 5);
    expect(r.elapsed - stopped).toBeGreaterThanOrEqual(4000);
    expect(r.elapsed - stopped).toBeLessThan(4030);
    expect(scene.toothpaste!.points.filter((p) => p.visible).length).toBe(shown);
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

  it.each([
    ['ends 700 ms in', 700],
    ['never ends', null],
  ])('a cartoon voice that %s: the closing starts at its end, at the latest 12000 ms after it began, once', async (_case, endsAt) => {
    const { r, scene, onComplete } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    cover(scene.washArea!, 1);
    lift(scene);
    r.advanceUntil(() => played().includes('/vo/cartoon.wav'), 6000, 5);
    const began = r.elapsed;
    if (endsAt !== null) {
      r.advance(endsAt);
      ended('/vo/cartoon.wav');
    }
    r.advanceUntil(() => onComplete.mock.calls.length > 0, 14_000, 5);
    const closeMs = endsAt ?? 12_000;
    expect(r.elapsed - began).toBeGreaterThanOrEqual(closeMs + 500 - 10);
    expect(r.elapsed - began).toBeLessThan(closeMs + 500 + 30);
    r.advance(13_000, 50);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('celebrates with the clean teeth in front of the background, 14 white four-pointed sparkles around the centre in front of both, and the mouth upright after its wiggle', async () => {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    cover(scene.washArea!, 1);
    lift(scene);
    r.advanceUntil(() => scene.characterFinal!.visible, 3000, 5);
    expect(scene.character!.visible).toBe(false);
    r.advance(1000 + 810);
    const stars = scene.children.list.filter((o): o is Phaser.GameObjects.Star => o.type === 'Star');
    expect(stars).toHaveLength(14);
    for (const star of stars) {
      expect([star.depth, star.fillColor, star.points, star.innerRadius, star.outerRadius]).toEqual([20, 0xffffff, 4, 20, 60]);
      expect(Math.abs(star.x - 1200)).toBeLessThanOrEqual(600);
      expect(Math.abs(star.y - 700)).toBeLessThanOrEqual(400);
    }
    expect(new Set(stars.map((star) => `${star.x},${star.y}`)).size).toBe(14);
    // scattered on every side of the centre
    expect(stars.some((star) => star.x < 1200) && stars.some((star) => star.x > 1200)).toBe(true);
    expect(stars.some((star) => star.y < 700) && stars.some((star) => star.y > 700)).toBe(true);
    expect([scene.celebBg!.depth, scene.characterContainer!.depth]).toEqual([0, 1]);
    expect(scene.characterContainer!.angle).not.toBe(0);
    const swing: number[] = [];
    for (let t = 0; t < 500; t += 20) {
      r.advance(20);
      swing.push(scene.characterContainer!.angle);
    }
    expect(Math.min(...swing)).toBeLessThan(-5);
    expect(Math.max(...swing)).toBeGreaterThan(5);
    // each blinks 1600 ms from its start, at most 800 ms in; the wiggle lasts 1500 ms
    r.advance(1100);
    expect(scene.children.list.filter((o) => o.type === 'Star')).toEqual([]);
    expect(scene.characterContainer!.angle).toBe(0);
  });

  it('the toothbrush shrinks away in 300 ms as the brushing ends and is not seen through the spit and the celebration', async () => {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    const toothbrush = scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === 'tw_toothbrush')!;
    expect(toothbrush.scale).toBeGreaterThan(0.5);
    cover(scene.washArea!, 1);
    lift(scene);
    const seen = () => toothbrush.active && toothbrush.visible && toothbrush.alpha > 0 && toothbrush.scale > 0.01;
    r.advance(310);
    expect(seen()).toBe(false);
    // the spit at 400 ms, then the clean teeth and the celebration
    r.advance(100);
    expect(played()).toContain(art.sfxSpit);
    expect(seen()).toBe(false);
    r.advanceUntil(() => scene.characterFinal!.visible, 3000, 5);
    r.advance(1000 + 810);
    expect(played()).toContain(SharedFxAssetsTable.common.sfxCelebrationRewardFinal);
    expect(seen()).toBe(false);
  });

  it('draws the washing background, the foam bubbles, the hand and the clean teeth from their own pictures, and sounds the brushing and the finished step', async () => {
    // each picture a size of its own, to tell which one a texture came from
    const bubbles = art.toothpasteBubbles as readonly string[];
    const sizes: Record<string, readonly [number, number]> = { ...SIZES, [art.washingBackground]: [1201, 701], [art.dogTeethFinal]: [803, 997], [HelpingHandAssetsTable.common.helpingHand as string]: [211, 307] };
    bubbles.forEach((path, i) => (sizes[path] = [40 + i, 40 + i]));
    const { r, scene } = await startTeeth(TEETH_VOICES, 'day', { sizes });
    const widthOf = (o: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite) => (o.texture.getSourceImage() as { width: number }).width;
    const images = () => scene.children.list.filter((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image);
    expect(images().some((o) => widthOf(o) === 1201 && o.depth === -1)).toBe(true);
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    const foam = scene.toothpaste!.points.map((p) => widthOf(p.sprite));
    expect(foam.length).toBeGreaterThan(0);
    expect(foam.every((w) => w >= 40 && w < 40 + bubbles.length)).toBe(true);
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 2000, 5);
    expect(widthOf(scene.helpingHand!.sprite!)).toBe(211);
    scene.onDragStart(pointer);
    expect(sound.playAmbient.mock.calls.map(([url]) => url)).toEqual([art.sfxBrushingTeeth]);
    cover(scene.washArea!, 1);
    scene.onDragEnd(pointer);
    expect(played()).toContain(art.sfxStepCompleteTrink);
    r.advanceUntil(() => scene.characterFinal!.visible, 3000, 5);
    expect(widthOf(scene.characterFinal!)).toBe(803);
  });

  it('in a view that scales the design by half, the mouth, the clean teeth, the brush head and the sparkles are half as big', async () => {
    view.k = 0.5;
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    expect([scene.character!.displayWidth, scene.character!.displayHeight]).toEqual([805, 984]);
    // the head lies 109.5 left of and 16.5 below the toothbrush's centre, 40 across its radius
    const head = scene.brushHead(1000, 1000);
    expect([head(890.5, 1016.5), head(890.5 + 39, 1016.5), head(890.5 + 41, 1016.5), head(890.5, 1016.5 - 41)]).toEqual([true, true, false, false]);
    cover(scene.washArea!, 1);
    lift(scene);
    r.advanceUntil(() => scene.characterFinal!.visible, 3000, 5);
    expect([scene.characterFinal!.displayWidth, scene.characterFinal!.displayHeight]).toEqual([805, 984]);
    r.advance(1000 + 810);
    const stars = scene.children.list.filter((o): o is Phaser.GameObjects.Star => o.type === 'Star');
    expect(stars).toHaveLength(14);
    expect(stars.every((star) => star.innerRadius === 10 && star.outerRadius === 30)).toBe(true);
  });

  it('with mouth pictures that did not load, the toothbrush still comes and the brushing still ends in the clean teeth', async () => {
    const { r, scene, onComplete } = await startTeeth(TEETH_VOICES, 'day', { failing: [art.dogTeethOpen, art.dogTeethSpit] });
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    expect(scene.interactionEnabled).toBe(true);
    cover(scene.washArea!, 1);
    lift(scene);
    r.advanceUntil(() => scene.characterFinal!.visible, 3000, 5);
    expect(scene.characterFinal!.visible).toBe(true);
    r.advanceUntil(() => onComplete.mock.calls.length > 0, 20_000, 10);
    expect(onComplete).toHaveBeenCalledTimes(1);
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

describe('day and night', () => {
  const dog = [art.dogFaceDefault, art.dogFaceWashing, art.dogFaceWink, art.dogFaceDirt, art.dogTeethOpen, art.dogTeethSpit, art.dogTeethFinal];
  const cat = [art.catFaceDefault, art.catFaceWashing, art.catFaceWink, art.catFaceDirt, art.catTeethOpen, art.catTeethSpit, art.catTeethFinal];
  const shared = [art.soap, art.showerHead, art.towel, art.toothbrush, art.washingBackground, ...art.toothpasteBubbles, art.soapParticles, art.toothpasteParticles];
  const outline = (points: readonly { x: number; y: number }[]) => [points.length, points[0].x, points[0].y];
  const DOG = [[17, 276.78, 253.07], [42, -187.92, 347.86]];
  const CAT = [[28, 279.78, 301.19], [45, 446.09, -68.52]];
  const TEETH = [19, -154.94, 161.3];

  it.each([
    ['day', dog, cat, DOG],
    ['night', cat, dog, CAT],
    ['any other value', dog, cat, DOG],
  ])('%s: the face and mouth pictures and the face outlines of the animal; tools, teeth outline and voices are shared', async (variant, own, other, faceOutlines) => {
    const f = await startFace(FACE_VOICES, variant);
    f.r.advanceUntil(() => f.scene.interactionEnabled, 4000, 5);
    expect(sampled.map(outline)).toEqual(faceOutlines);
    expect(played()).toEqual(['/vo/soap.wav']);
    const faceImages = [...f.r.loadedImages];
    f.r.destroy();
    face = null;
    sampled.length = 0;

    const t = await startTeeth(TEETH_VOICES, variant);
    t.r.advanceUntil(() => t.scene.interactionEnabled, 3000, 5);
    expect(sampled.map(outline)).toEqual([TEETH]);
    expect(t.scene.character!.anims.getTotalFrames()).toBe(8);
    expect(played()).toEqual(['/vo/soap.wav', '/vo/start.wav']);

    const loaded = [...faceImages, ...t.r.loadedImages];
    expect(loaded).toEqual(expect.arrayContaining([...own, ...shared]));
    for (const path of other) expect(loaded).not.toContain(path);
  });
});

describe('left during the circular reveal', () => {
  async function faceRevealing() {
    const { r, scene } = await startFace();
    r.advanceUntil(() => scene.interactionEnabled, 4000, 5);
    for (const _step of [0, 1, 2]) {
      cover(scene.washArea!, 1);
      lift(scene);
      if (scene.brushState < 2) r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    }
    r.advanceUntil(() => scene.brushState === 3, 1000, 5);
    return { r, scene, revealIn: 1100 };
  }
  async function teethRevealing() {
    const { r, scene } = await startTeeth();
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    cover(scene.washArea!, 1);
    lift(scene);
    r.advanceUntil(() => scene.characterFinal!.visible, 3000, 5);
    return { r, scene, revealIn: 1000 };
  }

  it.each([
    ['the face', faceRevealing],
    ['the teeth', teethRevealing],
  ])('%s scene destroys the mask picture that is still growing', async (_case, reach) => {
    const { r, scene, revealIn } = await reach();
    // image masks are only made on the GPU renderer
    const game = r.game as unknown as { renderer: unknown };
    const was = game.renderer;
    game.renderer = { type: Phaser.WEBGL };
    onTestFinished(() => void (game.renderer = was));
    r.advance(revealIn + 200);
    const mask = scene.celebMaskImg!;
    expect((scene.celebBg!.mask as Phaser.Display.Masks.BitmapMask | null)?.bitmapMask).toBe(mask);
    expect(mask.active).toBe(true);
    r.game.scene.stop(scene.sys.settings.key);
    r.advance(20);
    expect(mask.active).toBe(false);
    expect(scene.celebMaskImg).toBeNull();
  });
});
