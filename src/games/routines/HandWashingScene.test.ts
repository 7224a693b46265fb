// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutinesAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import type { HandWashingConfig } from '../../model';
import { resetRandomSource, seededRandom, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame, type SceneGameOptions } from '../../engine/shared/testSceneGame';
import { HandWashingScene } from './HandWashingScene';
import { toolBrush } from './wash/ThreeToolScene';
import type { WashAreaStepper } from './wash/WashLayer';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
// the content scale of a view of another shape than the design canvas, when a test sets one
const view = vi.hoisted(() => ({ k: null as number | null }));
vi.mock('./wash/viewScale', async (importOriginal) => {
  const real = await importOriginal<typeof import('./wash/viewScale')>();
  return { ...real, contentScale: (scene: Phaser.Scene) => view.k ?? real.contentScale(scene) };
});
const haptics = vi.hoisted(() => ({ medium: vi.fn(async () => {}) }));
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: haptics.medium,
}));

const art = RoutinesAssetsTable.common;
const CELEBRATION = SharedFxAssetsTable.common.sfxCelebrationRewardFinal as string;
const VOICES = { soapHelp: ['/vo/soap.wav'], showerHelp: ['/vo/shower.wav'], towelHelp: ['/vo/towel.wav'] };

let sound: ReturnType<typeof fakeSoundService> & { playMusic: ReturnType<typeof vi.fn> };
let run: SceneGame<HandWashingScene> | null = null;

beforeEach(() => {
  sound = { ...fakeSoundService(), playMusic: vi.fn() };
  service.current = sound;
  setRandomSource(seededRandom(11));
  view.k = null;
});
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

async function start(config: Partial<HandWashingConfig> = {}, options: SceneGameOptions = {}) {
  const onComplete = vi.fn();
  run = await sceneGame(HandWashingScene, { config: { variant: 'day', voiceovers: VOICES, ...config }, callbacks: { onComplete, onExit: vi.fn() } }, options);
  return { r: run, scene: run.scene, onComplete };
}

const pointer = { id: 1, x: 0, y: 0 };
const played = () => sound.effects.map((e) => e.url);
const count = (url: string) => played().filter((u) => u === url).length;

/** Ready for input: the tool popped in and the areas made. */
async function ready(config: Partial<HandWashingConfig> = {}, options: SceneGameOptions = {}) {
  const s = await start(config, options);
  s.r.advanceUntil(() => s.scene.interactionEnabled, 3000);
  return s;
}

/** Zig-zags the tool over one paw's area in a single drag. */
function scrub(scene: HandWashingScene, area: WashAreaStepper, lift = true): void {
  const layer = area.layers[0];
  const xs = layer.points.map((p) => p.wx);
  const ys = layer.points.map((p) => p.wy);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // the shower's brush lies 185 left of and 175 below the tool
  const [dx, dy] = scene.brushState === 1 ? [185, -175] : [0, 0];
  scene.onDragStart(pointer);
  for (let y = top; y <= bottom + 100; y += 100) {
    scene.onDrag(left + dx, y + dy);
    scene.onDrag(right + dx, y + dy);
    if (!scene.interactionEnabled) break;
  }
  if (lift) scene.onDragEnd(pointer);
}

const shownShare = (area: WashAreaStepper) => {
  const layer = area.layers[area.layerIndex];
  return layer.points.filter((p) => p.visible).length / layer.size;
};

function cover(area: WashAreaStepper, share: number): void {
  const layer = area.layers[area.layerIndex];
  const n = Math.round(layer.size * share);
  layer.points.forEach((p, i) => (p.visible = i < n));
}

describe('HandWashingScene', () => {
  it('slides the paws up for 1000 ms, pops the soap in by 1620 ms with its voice, and hints at 2620 ms', async () => {
    const { r, scene } = await start();
    expect(scene.pawLeft!.y).toBe(1400);
    expect(sound.playMusic).toHaveBeenCalledWith(art.menuMusic, { loop: true, volume: 0.5 });
    r.advance(990);
    expect(scene.tool).toBeNull();
    r.advance(30);
    expect(scene.pawLeft!.y).toBe(406);
    expect(scene.dirtLeft!.y).toBe(406 - 286);
    // each paw 943 wide, its dirt drawn at the paw's scale
    for (const [paw, dirt] of [[scene.pawLeft!, scene.dirtLeft!], [scene.pawRight!, scene.dirtRight!]]) {
      expect(paw.displayWidth).toBeCloseTo(943);
      expect(dirt.scaleX).toBe(paw.scaleX);
    }
    expect(scene.tool!.texture.key).toBe('hw_soap');
    r.advanceUntil(() => scene.interactionEnabled, 1000, 5);
    expect(r.elapsed).toBeGreaterThanOrEqual(1620);
    expect(r.elapsed).toBeLessThan(1660);
    expect(played()).toEqual(['/vo/soap.wav']);
    expect(scene.leftArea!.layers[0].size).toBeGreaterThan(10);
    const popped = r.elapsed;
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 2000, 5);
    expect(r.elapsed - popped).toBeGreaterThanOrEqual(1000);
    expect(r.elapsed - popped).toBeLessThan(1020);
    // the first hint scrubs the left paw
    const path = scene.hintPath();
    expect(path.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([[852, 587], [452, 720], [852, 854], [452, 987]]);
  });

  it('95 % while dragging ends the soap step at once on both paws; each paw sounds once and its dirt fades over 1000 ms', async () => {
    const { r, scene } = await ready();
    scrub(scene, scene.leftArea!, false);
    expect(scene.interactionEnabled).toBe(true);
    expect(scene.leftArea!.stepCompleted).toBe(true);
    expect(count(art.sfxStepCompleteTrink)).toBe(1);
    // one paw done: nothing advances, the hint moves to the right paw
    expect(scene.hintPath()[0].x).toBe(1200 + 470 + 200);
    scene.onDragEnd(pointer);
    r.advance(500);
    expect(scene.dirtLeft!.alpha).toBeCloseTo(0.5, 1);
    expect(scene.dirtRight!.alpha).toBe(1);
    scrub(scene, scene.rightArea!, false);
    expect(scene.interactionEnabled).toBe(false);
    expect(scene.isDragging).toBe(false);
    expect(count(art.sfxStepCompleteTrink)).toBe(2);
    expect(scene.leftArea!.layers[0].mode).toBe('remove');
    r.advance(1100);
    expect(scene.dirtLeft!.alpha).toBe(0);
    expect(scene.dirtRight!.alpha).toBe(0);
  });

  it('between 70 and 95 % the step ends when the finger lifts', async () => {
    const { scene } = await ready();
    cover(scene.leftArea!, 0.8);
    cover(scene.rightArea!, 0.8);
    scene.onDragStart(pointer);
    scene.onDrag(scene.tool!.x + 1, scene.tool!.y);
    expect(scene.interactionEnabled).toBe(true);
    scene.onDragEnd(pointer);
    expect(scene.interactionEnabled).toBe(false);
    expect(shownShare(scene.leftArea!)).toBe(0);
    expect(scene.leftArea!.layers[0].points.every((p) => p.visible)).toBe(true);
  });

  it('samples a fast drag every 30 units along its segment', async () => {
    const { scene } = await ready();
    const at: number[] = [];
    const ys: number[] = [];
    const brushAt = (scene as unknown as { brushAt: (x: number, y: number) => boolean }).brushAt.bind(scene);
    (scene as unknown as { brushAt: (x: number, y: number) => boolean }).brushAt = (x, y) => {
      at.push(Math.round(x));
      ys.push(Math.round(y));
      return brushAt(x, y);
    };
    scene.onDragStart(pointer);
    const x0 = scene.tool!.x;
    scene.onDrag(x0 + 100, scene.tool!.y);
    expect(at).toEqual([x0, x0 + 25, x0 + 50, x0 + 75, x0 + 100]);
    at.length = 0;
    scene.onDrag(x0 + 110, scene.tool!.y);
    expect(at).toEqual([x0 + 110]);
    // straight down too, every 30 units from where the finger was
    const y0 = scene.tool!.y;
    ys.length = 0;
    scene.onDrag(x0 + 110, y0 + 60);
    expect(ys).toEqual([y0, y0 + 30, y0 + 60]);
  });

  it('a tap move brushes only at the tapped point, and a step done on its end brings the next voice 2020 ms later', async () => {
    const { r, scene } = await ready();
    cover(scene.leftArea!, 0.69);
    cover(scene.rightArea!, 0.9);
    const before = scene.leftArea!.layers[0].points.filter((p) => p.visible).length;
    const target = scene.leftArea!.layers[0].points.find((p) => !p.visible)!;
    scene.tapMover!.handleTap(target.wx, target.wy);
    expect(scene.dragSfx).not.toBeNull();
    expect(scene.particles!.active).toBe('soap');
    r.advance(150);
    expect(scene.leftArea!.layers[0].points.filter((p) => p.visible).length).toBe(before);
    r.advanceUntil(() => !scene.interactionEnabled, 400, 5);
    expect(target.visible).toBe(true);
    // both paws' soap steps are done: every bubble shows and the drops come next
    for (const area of [scene.leftArea!, scene.rightArea!]) expect([area.layerIndex, area.layers[0].points.every((p) => p.visible)]).toEqual([1, true]);
    const done = r.elapsed;
    r.advanceUntil(() => played().includes('/vo/shower.wav'), 3000, 5);
    expect(r.elapsed - done).toBeGreaterThanOrEqual(2020);
    expect(r.elapsed - done).toBeLessThan(2060);
    expect(scene.tool!.texture.key).toBe('hw_shower');
    expect(scene.brushState).toBe(1);
  });

  it('washes with soap, shower and towel; the towel has no particles; completion 3500 ms after the celebration', async () => {
    const { r, scene, onComplete } = await ready();
    for (const tool of [0, 1, 2]) {
      expect(scene.brushState).toBe(tool);
      scrub(scene, scene.leftArea!);
      scrub(scene, scene.rightArea!);
      if (tool === 2) break;
      r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    }
    expect(scene.leftArea!.areaCompleted && scene.rightArea!.areaCompleted).toBe(true);
    expect(count(art.sfxStepCompleteTrink)).toBe(6);
    expect(scene.particles!.shower).toBeNull();
    r.advanceUntil(() => played().includes(CELEBRATION), 1000, 5);
    const celebration = r.elapsed;
    // the paws wave a second after the celebration starts
    r.advance(1150);
    for (const paw of [scene.pawLeft!, scene.pawRight!]) expect(Math.abs(paw.angle)).toBeGreaterThan(1);
    r.advanceUntil(() => onComplete.mock.calls.length > 0, 5000, 5);
    expect(r.elapsed - celebration).toBeGreaterThanOrEqual(3500);
    expect(r.elapsed - celebration).toBeLessThan(3540);
    // the closing white fade covers the whole canvas
    const white = scene.children.list.filter((o): o is Phaser.GameObjects.Rectangle => o instanceof Phaser.GameObjects.Rectangle && o.depth === 200);
    expect(white.map((o) => [o.x, o.y, o.width, o.height, o.fillColor, o.alpha])).toEqual([[1200, 700, 2400, 1400, 0xffffff, 1]]);
    r.advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // each tool speaks its own help as it comes
    expect(played().filter((u) => u.startsWith('/vo/'))).toEqual(['/vo/soap.wav', '/vo/shower.wav', '/vo/towel.wav']);
  });

  it('the towel shrinks away in 300 ms as the washing ends and is not seen through the celebration', async () => {
    const { r, scene } = await ready();
    for (const tool of [0, 1, 2]) {
      // the towel dries: its step wants the drops gone
      const share = tool === 2 ? 0 : 1;
      cover(scene.leftArea!, share);
      cover(scene.rightArea!, share);
      scene.onDragStart(pointer);
      scene.onDragEnd(pointer);
      if (tool < 2) r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    }
    r.advanceUntil(() => played().includes(CELEBRATION), 1000, 5);
    r.advance(320);
    expect(scene.tool!.scaleX).toBeCloseTo(0, 6);
    r.advance(2000);
    expect(scene.tool!.scaleX).toBeCloseTo(0, 6);
  });

  it('the towel starts only its loop sound on a tap move', async () => {
    const { r, scene } = await ready();
    for (const _tool of [0, 1]) {
      cover(scene.leftArea!, 1);
      cover(scene.rightArea!, 1);
      scene.onDragStart(pointer);
      scene.onDragEnd(pointer);
      r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    }
    expect(scene.brushState).toBe(2);
    scene.tapMover!.handleTap(600, 400);
    expect(sound.playAmbient).toHaveBeenLastCalledWith(art.sfxTowelSwipe, expect.objectContaining({ loop: true, volume: 0.7 }));
    expect(scene.particles!.active).toBeNull();
  });

  it('a lift stops the washing sound and the foam at once, and brings a tool left at the edge back on screen', async () => {
    const { r, scene } = await ready();
    scene.onDragStart(pointer);
    scene.onDrag(5, 5);
    expect([scene.dragSfx, scene.particles!.active]).toEqual([expect.anything(), 'soap']);
    scene.onDragEnd(pointer);
    expect([scene.dragSfx, scene.particles!.active]).toEqual([null, null]);
    r.advance(320);
    const bounds = scene.tapMover!.bounds();
    expect([scene.tool!.x, scene.tool!.y]).toEqual([bounds.left, bounds.top]);
    // the whole tool, 622 × 402, is back on the canvas
    expect(bounds).toEqual({ left: 311, right: 2089, top: 201, bottom: 1199 });
  });

  it('a finger taking the tool during a glide, or just after one, holds it with its foam', async () => {
    const { r, scene } = await ready();
    scene.tapMover!.handleTap(600, 400);
    r.advance(100);
    scene.onDragStart(pointer);
    scene.onDrag(900, 500);
    // a second finger's tap does not pull it away either
    scene.tapMover!.handleTap(1500, 600);
    r.advance(400);
    // the glide gave way: the tool stays under the finger
    expect([scene.tool!.x, scene.tool!.y, scene.tapMover!.moving]).toEqual([900, 500, false]);
    scene.onDragEnd(pointer);
    scene.tapMover!.handleTap(1500, 600);
    r.advance(320);
    scene.onDragStart(pointer);
    r.advance(600);
    expect(scene.particles!.active).toBe('soap');
  });

  it('loads the cat paws by night', async () => {
    const { r } = await start({ variant: 'night' });
    expect(r.loadedImages).toEqual(expect.arrayContaining([art.catPawLeft, art.catPawRight]));
    expect(r.loadedImages).not.toContain(art.dogPawLeft);
  });

  it.each([
    ['day', art.dogPawLeft, art.dogPawRight],
    ['night', art.catPawLeft, art.catPawRight],
  ] as const)('by %s draws the background, each paw, its dirt, the soap and the helping hand from their own pictures', async (variant, leftPaw, rightPaw) => {
    // each picture a size of its own, to tell which one a texture came from
    const sizes: Record<string, readonly [number, number]> = {
      [art.washingBackground]: [1201, 701],
      [leftPaw]: [901, 903],
      [rightPaw]: [902, 905],
      [art.dirtLeftPaw]: [301, 302],
      [art.dirtRightPaw]: [303, 304],
      [art.soap]: [571, 351],
      [HelpingHandAssetsTable.common.helpingHand as string]: [211, 307],
    };
    const { r, scene } = await start({ variant }, { sizes });
    const widthOf = (o: Phaser.GameObjects.Image) => (o.texture.getSourceImage() as { width: number }).width;
    const images = scene.children.list.filter((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image);
    expect(images.some((o) => widthOf(o) === 1201 && o.depth === -1)).toBe(true);
    expect([scene.pawLeft!, scene.pawRight!, scene.dirtLeft!, scene.dirtRight!].map(widthOf)).toEqual([901, 902, 301, 303]);
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    expect(widthOf(scene.tool!)).toBe(571);
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 2000, 5);
    expect(widthOf(scene.helpingHand!.sprite!)).toBe(211);
  });

  it('in a view that scales the design by half, the paws are half as wide and their dirt and the hint keep to them', async () => {
    view.k = 0.5;
    const { r, scene } = await start({}, { sizes: { [art.soap]: [1000, 200], [art.showerHead]: [200, 1000] } });
    // the paws start below the canvas, their dirt at half its offsets
    expect([scene.pawLeft!.x, scene.pawRight!.x, scene.pawLeft!.displayWidth]).toEqual([1200 - 336.5, 1200 + 337.5, 471.5]);
    expect([scene.dirtLeft!.x, scene.dirtLeft!.y, scene.dirtRight!.x, scene.dirtRight!.y]).toEqual([863.5 + 89.5, 1400 - 143, 1537.5 - 78.5, 1400 - 148.5]);
    r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    // 147 above the centre, the dirt still at half its offsets
    expect([scene.pawLeft!.y, scene.dirtLeft!.y, scene.dirtRight!.y]).toEqual([553, 553 - 143, 553 - 148.5]);
    expect(scene.hintPath().map((p) => [p.x, Math.round(p.y)])).toEqual([[1026, 644], [826, 710], [1026, 777], [826, 844]]);
    // a soap picture 1000 × 200 fits the tool's box of 285 × 175
    expect([scene.tool!.displayWidth, scene.tool!.displayHeight].map(Math.round)).toEqual([285, 57]);
    // the hand is 200 high as it comes
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 2000, 5);
    expect(scene.helpingHand!.sprite!.displayHeight).toBeCloseTo(200, 5);
    // the foam comes from 6.5 above the tool
    scene.onDragStart(pointer);
    scene.onDrag(1000, 600);
    r.advance(20);
    const foam = scene.particles!.foam.get('soap')!;
    expect([foam.x, foam.y]).toEqual([1000, 600 - 6.5]);
    // a shower picture 200 × 1000 fits it by its height
    scene.onDragEnd(pointer);
    toStep(r, scene, 1);
    expect([scene.tool!.displayWidth, scene.tool!.displayHeight].map(Math.round)).toEqual([35, 175]);
  });

  it('a finger dragging the tool carries it with its washing sound until the lift', async () => {
    const { scene } = await ready();
    const input = scene.input;
    input.emit('dragstart', pointer, scene.tool);
    input.emit('drag', pointer, scene.tool, 900, 500);
    expect([scene.tool!.x, scene.tool!.y, scene.dragSfx?.isPlaying]).toEqual([900, 500, true]);
    input.emit('dragend', pointer, scene.tool);
    expect([scene.isDragging, scene.dragSfx]).toEqual([false, null]);
  });

  it('a finger on the tool while the hand shows hides the hand at once', async () => {
    const { r, scene } = await ready();
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 2000, 5);
    r.advance(300);
    expect(scene.helpingHand!.sprite!.alpha).toBeGreaterThan(0.5);
    scene.onDragStart(pointer);
    expect([scene.helpingHand!.sprite!.alpha, scene.helpingHand!.chain]).toEqual([0, null]);
  });

  it('a second after the celebration starts the paws wave 7° either way three times in 1650 ms, standing where they were', async () => {
    const { r, scene } = await ready();
    for (const tool of [0, 1, 2]) {
      cover(scene.leftArea!, tool === 2 ? 0 : 1);
      cover(scene.rightArea!, tool === 2 ? 0 : 1);
      scene.onDragStart(pointer);
      scene.onDragEnd(pointer);
      if (tool < 2) r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    }
    r.advanceUntil(() => played().includes(CELEBRATION), 1000, 5);
    const paw = scene.pawLeft!;
    const top = () => paw.y - paw.displayHeight * paw.originY;
    const top0 = top();
    r.advance(990);
    const angles: number[] = [];
    for (let t = 0; t < 1700; t += 10) {
      r.advance(10);
      angles.push(paw.angle);
      expect(top()).toBeCloseTo(top0, 6);
    }
    expect(Math.max(...angles)).toBeCloseTo(7, 1);
    expect(Math.min(...angles)).toBeCloseTo(-7, 1);
    const tilted = angles.filter((a) => Math.abs(a) > 1e-6);
    expect(tilted.filter((a, i) => i > 0 && Math.sign(a) !== Math.sign(tilted[i - 1])).length).toBe(5);
    expect(paw.angle).toBeCloseTo(0, 6);
  });

  it.each([
    ['square', [1000, 1000], [2400, 2400]],
    ['wide', [3000, 500], [8400, 1400]],
    ['missing', null, null],
  ] as const)('a %s washing background is drawn centred over the whole canvas, or not at all', async (_case, size, shown) => {
    const { scene } = await start({}, size ? { sizes: { [art.washingBackground]: size } } : { failing: [art.washingBackground] });
    const back = scene.children.list.filter((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.depth === -1);
    expect(back.map((o) => [o.x, o.y, Math.round(o.displayWidth), Math.round(o.displayHeight)])).toEqual(shown ? [[1200, 700, ...shown]] : []);
  });

  it('after a tap move the hand comes back 4000 ms after the tool stops', async () => {
    const { r, scene } = await ready();
    scene.tapMover!.handleTap(600, 400);
    r.advanceUntil(() => !scene.tapMover!.moving, 1000, 5);
    const stopped = r.elapsed;
    r.advanceUntil(() => (scene.helpingHand?.chain ?? null) !== null, 6000, 5);
    expect(r.elapsed - stopped).toBeGreaterThanOrEqual(4000);
    expect(r.elapsed - stopped).toBeLessThan(4020);
  });

  it('left in the middle of a scrub, stops the washing sound', async () => {
    const { r, scene } = await ready();
    scene.onDragStart(pointer);
    scene.onDrag(900, 500);
    const loop = scene.dragSfx!;
    expect(loop.isPlaying).toBe(true);
    r.game.scene.stop('HandWashingScene');
    r.advance(20);
    expect(loop.isPlaying).toBe(false);
  });

  it.each([[undefined], [null]])('a soap help list whose only entry is %o says nothing, and the soap still comes', async (entry) => {
    const { scene } = await ready({ voiceovers: { ...VOICES, soapHelp: [entry as unknown as string] } });
    expect([scene.interactionEnabled, played()]).toEqual([true, []]);
  });

  /** Ends the tool steps up to `tool` by lifts over areas set done. */
  function toStep(r: SceneGame<HandWashingScene>, scene: HandWashingScene, tool: number): void {
    for (let t = 0; t < tool; t += 1) {
      cover(scene.leftArea!, 1);
      cover(scene.rightArea!, 1);
      scene.onDragStart(pointer);
      scene.onDragEnd(pointer);
      r.advanceUntil(() => scene.interactionEnabled, 3000, 5);
    }
  }

  it.each([
    [0, 'hw_soap', art.sfxSoapBubbles],
    [1, 'hw_shower', art.sfxShowerhead],
    [2, 'hw_towel', art.sfxTowelSwipe],
  ] as const)('tool %i (%s) is drawn from its own picture and scrubs with its own looping sound', async (tool, key, loop) => {
    const pictures = [art.soap, art.showerHead, art.towel];
    const { r, scene } = await ready({}, { sizes: { [pictures[tool]]: [571 + tool, 351] } });
    toStep(r, scene, tool);
    expect([scene.tool!.texture.key, (scene.tool!.texture.getSourceImage() as { width: number }).width]).toEqual([key, 571 + tool]);
    scene.onDragStart(pointer);
    expect(sound.playAmbient).toHaveBeenLastCalledWith(loop, expect.objectContaining({ loop: true }));
  });

  it('draws the bubbles and drops from their own pictures, and the shower pours the first drop picture', async () => {
    const sizes: Record<string, readonly [number, number]> = {};
    (art.bubbles as readonly string[]).forEach((path, i) => (sizes[path] = [41 + i, 41]));
    (art.drops as readonly string[]).forEach((path, i) => (sizes[path] = [61 + i, 61]));
    const { r, scene } = await ready({}, { sizes });
    const widths = (layer: number) => new Set(scene.leftArea!.layers[layer].points.map((p) => (p.sprite.texture.getSourceImage() as { width: number }).width));
    expect([...widths(0)].every((w) => w >= 41 && w < 41 + art.bubbles.length)).toBe(true);
    expect([...widths(1)].every((w) => w >= 61 && w < 61 + art.drops.length)).toBe(true);
    toStep(r, scene, 1);
    scene.onDragStart(pointer);
    expect((scene.particles!.shower!.texture.getSourceImage() as { width: number }).width).toBe(61);
  });

  it('started again after a wash, begins with the soap over dirty paws', async () => {
    const { r, scene, onComplete } = await ready();
    toStep(r, scene, 2);
    cover(scene.leftArea!, 0);
    cover(scene.rightArea!, 0);
    scene.onDragStart(pointer);
    scene.onDragEnd(pointer);
    r.advanceUntil(() => onComplete.mock.calls.length > 0, 9000, 5);
    scene.scene.restart({ config: { variant: 'day', voiceovers: VOICES }, callbacks: { onComplete: vi.fn(), onExit: vi.fn() } });
    r.advanceUntil(() => scene.interactionEnabled, 4000, 5);
    expect([scene.brushState, scene.tool!.texture.key, scene.dirtLeft!.alpha]).toEqual([0, 'hw_soap', 1]);
  });
});

describe('toolBrush', () => {
  // at k = 0.5 around a tool at (1000, 600): the soap and the towel wash a circle of 75 round it,
  // the shower an ellipse 125 × 75 round a point 92.5 left of and 87.5 below it
  it.each([
    [0, 1074, 600, true],
    [0, 1075, 600, false],
    [0, 1060, 650, false],
    [2, 1000, 674, true],
    [2, 1000, 676, false],
    [1, 907.5 + 124, 687.5, true],
    [1, 907.5 + 125, 687.5, false],
    [1, 907.5, 687.5 + 74, true],
    [1, 907.5, 687.5 + 76, false],
    [1, 907.5 + 100, 687.5 + 70, false],
    [1, 1000, 600, false],
  ] as const)('tool %i washes (%d, %d): %s', (tool, x, y, inside) => {
    expect(toolBrush(tool, 1000, 600, 0.5)(x, y)).toBe(inside);
  });
});
