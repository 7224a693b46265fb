// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { resetRandomSource, seededRandom, setRandomSource } from '../../../plugins/random';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { WashAreaStepper, WashLayer, type WashLayerConfig } from './WashLayer';

vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));

class BareScene extends Phaser.Scene {
  constructor() {
    super({ key: 'BareScene' });
  }
}

/**
 * Shared by scene(), which fills it, and by tests that move time on with run!.advance.
 */
let run: SceneGame<BareScene> | null = null;
afterEach(() => {
  run?.destroy();
  run = null;
});

/**
 * 600 units wide and centred on zero. With the default origin and scale it covers x 900 to 1500
 * and y 400 to 1000 on the canvas.
 */
const SQUARE = [
  { x: -300, y: -300 },
  { x: 300, y: -300 },
  { x: 300, y: 300 },
  { x: -300, y: 300 },
];
/**
 * The extra values are spread last, so a test overrides just what it names.
 */
const config = (extra: Partial<WashLayerConfig> = {}): WashLayerConfig => ({
  originX: 1200,
  originY: 700,
  scale: 1,
  polygon: SQUARE,
  spread: 60,
  completion: 0.7,
  textureKeys: ['a', 'b'],
  appear: 'fade-scale',
  disappear: 'scale',
  durationMs: 200,
  depth: 10,
  ...extra,
});

async function scene() {
  run = await sceneGame(BareScene, {});
  return run.scene;
}

/** A layer cut down to n points, the first `shown` of them visible. */
function layerOf(s: Phaser.Scene, n: number, shown: number, extra: Partial<WashLayerConfig> = {}): WashLayer {
  const layer = new WashLayer(s, config(extra));
  // Makes sure the slice below really yields n points; a shorter layer would shift every ratio.
  expect(layer.size).toBeGreaterThanOrEqual(n);
  layer.points = layer.points.slice(0, n);
  // Sets the logical flag directly and starts no tween, which is enough because completion counts
  // flags and not sprites.
  layer.points.forEach((p, i) => (p.visible = i < shown));
  return layer;
}

const everywhere = () => true;

describe('WashLayer', () => {
  // The limit itself counts as complete: 19 of 20 is 0.95 and passes, 18 of 20 is 0.9 and fails.
  // In remove mode the hidden share is measured, so 1 shown gives 0.95 and 2 shown give 0.9.
  it.each([
    ['add', 19, 0.95, true],
    ['add', 18, 0.95, false],
    ['remove', 1, 0.95, true],
    ['remove', 2, 0.95, false],
  ] as const)('mode %s with %i of 20 shown is complete at %s: %s', async (mode, shown, ratio, done) => {
    const layer = layerOf(await scene(), 20, shown);
    layer.setMode(mode);
    expect(layer.isCompleted(ratio)).toBe(done);
  });

  it('without points is complete at any ratio, and its stepper completes on the first check', async () => {
    const s = await scene();
    // Three equal corners enclose no area, so the sampler finds no place for a point.
    const flat = new WashLayer(s, config({ polygon: [{ x: 5, y: 5 }, { x: 5, y: 5 }, { x: 5, y: 5 }] }));
    expect(flat.size).toBe(0);
    // Without a special case the share would be 0 / 0, which is NaN and never reaches any ratio,
    // and the scene would wait forever.
    expect(flat.isCompleted(1)).toBe(true);
    const sound = vi.fn();
    expect(new WashAreaStepper([flat], sound).checkStep()).toBe(true);
    expect(sound).toHaveBeenCalledTimes(1);
  });

  it('a disabled layer ignores the brush; the hit test is never asked about points already in the target state', async () => {
    const layer = layerOf(await scene(), 20, 5);
    const hit = vi.fn(everywhere);
    // Layers start disabled; the stepper normally switches them on.
    expect(layer.applyBrush(hit)).toBe(false);
    expect(hit).not.toHaveBeenCalled();
    layer.enabled = true;
    expect(layer.applyBrush(hit)).toBe(true);
    // Of 20 points 5 are already shown, so only the other 15 are asked about. The second stroke
    // finds none left and the count stays at 15.
    expect(hit).toHaveBeenCalledTimes(15);
    expect(layer.points.every((p) => p.visible)).toBe(true);
    expect(layer.applyBrush(hit)).toBe(false);
    expect(hit).toHaveBeenCalledTimes(15);
  });

  it('shows points under the brush with the tween of their style, from their canvas positions', async () => {
    const s = await scene();
    const layer = new WashLayer(s, config({ scale: 0.5 }));
    layer.enabled = true;
    const first = layer.points[0];
    // Expects the first sampled point at polygon position (0, 0), which lands on the layer's
    // origin at any scale.
    expect([first.wx, first.wy]).toEqual([1200, 700]);
    // Exact equality makes a brush that touches this single point.
    layer.applyBrush((x, y) => x === 1200 && y === 700);
    expect(first.visible).toBe(true);
    expect(layer.points.filter((p) => p.visible)).toHaveLength(1);
    // 250 ms is past the 200 ms tween, so the end values have been reached.
    run!.advance(250);
    expect(first.sprite.scaleX).toBeCloseTo(0.5, 5);
    expect(first.sprite.alpha).toBeCloseTo(1, 5);
  });

  // drops fade in, bubbles grow in: each ends seen at its full size
  it.each(['fade', 'scale', 'none'] as const)('a point shown with the %s style ends full size and opaque', async (appear) => {
    const s = await scene();
    const layer = new WashLayer(s, config({ scale: 0.5, appear }));
    layer.enabled = true;
    layer.applyBrush((x, y) => x === 1200 && y === 700);
    run!.advance(250);
    const { sprite } = layer.points[0];
    // The shown scale is the layer's own 0.5, not 1.
    expect([sprite.scaleX, sprite.alpha]).toEqual([0.5, 1]);
  });

  // bubbles shrink away, drops fade away: each ends unseen
  it.each(['fade', 'scale', 'none'] as const)('a point hidden with the %s style ends unseen', async (disappear) => {
    const s = await scene();
    // Appearing with none shows the point at once, so the hiding tween starts from a fully shown
    // sprite.
    const layer = new WashLayer(s, config({ scale: 0.5, appear: 'none', disappear }));
    layer.enabled = true;
    layer.applyBrush((x, y) => x === 1200 && y === 700);
    // Without the switch the point would already be in its target state and the next stroke would
    // skip it.
    layer.setMode('remove');
    layer.applyBrush(everywhere);
    run!.advance(250);
    // Alpha is the common measure: the scale style shrinks the sprite and clears its alpha only
    // when the tween completes.
    expect(layer.points[0].sprite.alpha).toBe(0);
  });

  it('scatters the points over its outline at its scale from its origin, each drawn with one of its pictures, all of them used', async () => {
    // A fixed seed gives the same points and pictures on each run. The reset is registered
    // straight away, so it happens even if an expectation fails.
    setRandomSource(seededRandom(3));
    onTestFinished(resetRandomSource);
    const s = await scene();
    // The textures must exist, or each sprite would report the engine's missing-texture key
    // instead of its own.
    for (const key of ['a', 'b', 'c']) s.textures.addCanvas(key, Object.assign(document.createElement('canvas'), { width: 40, height: 40 }));
    // an outline reaching further right of and below its origin than left of and above it
    const outline = [
      { x: -100, y: -50 },
      { x: 300, y: -50 },
      { x: 300, y: 150 },
      { x: -100, y: 150 },
    ];
    const layer = new WashLayer(s, config({ originX: 1000, originY: 500, scale: 0.5, polygon: outline, spread: 30, textureKeys: ['a', 'b', 'c'] }));
    const xs = layer.points.map((p) => p.wx);
    const ys = layer.points.map((p) => p.wy);
    // From the outline at scale 0.5: x runs from 1000 - 50 to 1000 + 150, y from 500 - 25 to 500 +
    // 75.
    expect(xs.every((x) => x >= 950 && x <= 1150) && ys.every((y) => y >= 475 && y <= 575)).toBe(true);
    // Rules out a mirrored layout, which would end at x 1050 and y 525, and one huddled around the
    // origin.
    expect([Math.max(...xs) > 1075, Math.max(...ys) > 540]).toEqual([true, true]);
    expect(layer.points.every((p) => p.sprite.x === p.wx && p.sprite.y === p.wy)).toBe(true);
    expect(new Set(layer.points.map((p) => p.sprite.texture.key))).toEqual(new Set(['a', 'b', 'c']));
  });

  it('fadeOutAll fades and shrinks points still appearing from their current size', async () => {
    const s = await scene();
    const layer = new WashLayer(s, config({ durationMs: 200 }));
    layer.enabled = true;
    layer.applyBrush(everywhere);
    // Stops halfway through the 200 ms tween, so scale and alpha are between their ends.
    run!.advance(100);
    const sprite = layer.points[0].sprite;
    const s0 = sprite.scaleX;
    const a0 = sprite.alpha;
    expect(s0).toBeGreaterThan(0.2);
    expect(s0).toBeLessThan(1);
    layer.fadeOutAll(400);
    // The flags drop at once, before any fading has been seen.
    expect(layer.points.every((p) => !p.visible)).toBe(true);
    run!.advance(200);
    // linear in alpha, and the scale follows the alpha
    expect(sprite.alpha).toBeCloseTo(a0 / 2, 1);
    // The fade drives only the alpha; the scale is the captured size times the current alpha.
    expect(sprite.scaleX).toBeCloseTo(s0 * sprite.alpha, 5);
    // Brings the total to 450 ms, past the 400 ms fade.
    run!.advance(250);
    expect(sprite.alpha).toBe(0);
    expect(sprite.scaleX).toBe(0);
  });
});

describe('WashAreaStepper', () => {
  it('runs soap, shower and towel over two layers, then refuses every brush', async () => {
    const s = await scene();
    const foam = layerOf(s, 20, 0);
    const drops = layerOf(s, 20, 0);
    const sound = vi.fn();
    const area = new WashAreaStepper([foam, drops], sound);
    // The constructor enables the first layer only, though both begin in add mode.
    expect([foam.enabled, drops.enabled, foam.mode, drops.mode]).toEqual([true, false, 'add', 'add']);

    // soap
    foam.points.slice(0, 15).forEach((p) => (p.visible = true));
    expect(area.checkStep(0.95)).toBe(false);
    // 15 of 20 is 0.75: too little for the 0.95 asked above, enough for the layer's own 0.7.
    expect(area.checkStep()).toBe(true);
    expect(foam.points.every((p) => p.visible)).toBe(true);
    // A completed step does not complete again, which keeps the sound at one call.
    expect(area.checkStep()).toBe(false);
    expect(sound).toHaveBeenCalledTimes(1);
    area.enableNextStep();
    expect([foam.mode, drops.enabled, drops.mode, area.layerIndex, area.stepCompleted]).toEqual(['remove', true, 'add', 1, false]);

    // shower: one brush erases foam and adds drops
    expect(area.applyBrush(everywhere)).toBe(true);
    // The same stroke that added the drops erased the foam, because the stepper offers it to both
    // layers.
    expect(foam.points.some((p) => p.visible)).toBe(false);
    expect(area.checkStep()).toBe(true);
    expect(drops.points.every((p) => p.visible)).toBe(true);
    expect(sound).toHaveBeenCalledTimes(2);
    area.enableNextStep();
    // No third layer exists, so the drops stay current and switch to being erased.
    expect([drops.mode, area.inLastStep, area.areaCompleted]).toEqual(['remove', true, false]);

    // towel
    drops.points.slice(0, 14).forEach((p) => (p.visible = false));
    // 14 of 20 are hidden, exactly the 0.7 needed; completing the step hides the remaining 6.
    expect(area.checkStep()).toBe(true);
    expect(drops.points.some((p) => p.visible)).toBe(false);
    expect(area.areaCompleted).toBe(true);
    expect(sound).toHaveBeenCalledTimes(3);

    const hit = vi.fn(everywhere);
    // Gives the foam something to add again, so a refusal can only come from the finished stepper
    // and not from a lack of work.
    foam.setMode('add');
    expect(area.applyBrush(hit)).toBe(false);
    expect(hit).not.toHaveBeenCalled();
    area.enableNextStep();
    expect(area.areaCompleted).toBe(true);
  });

  it('completing a step also erases what is left of the layer before it', async () => {
    const s = await scene();
    const foam = layerOf(s, 20, 20);
    const drops = layerOf(s, 20, 0);
    const area = new WashAreaStepper([foam, drops], vi.fn());
    expect(area.checkStep()).toBe(true);
    area.enableNextStep();
    // the shower brush reached part of the foam only; the drops reach their share by themselves
    foam.points.slice(0, 12).forEach((p) => (p.visible = false));
    // 15 of 20 drops reach the share of 0.7 while 8 foam points are still shown; the foam has no
    // say in whether the step is done.
    drops.points.slice(0, 15).forEach((p) => (p.visible = true));
    expect(area.checkStep()).toBe(true);
    expect(foam.points.filter((p) => p.visible)).toEqual([]);
    expect(drops.points.every((p) => p.visible)).toBe(true);
  });
});
