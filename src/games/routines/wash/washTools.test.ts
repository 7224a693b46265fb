// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { coverCropRect, visibleCanvasRect } from '../../../engine/shared';
import { RoutineHelpingHand } from './RoutineHelpingHand';
import { TapToMoveTool } from './TapToMoveTool';
import { washFoamAlpha, WashParticles } from './WashParticles';

vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));

class ToolScene extends Phaser.Scene {
  constructor() {
    super({ key: 'ToolScene' });
  }
  preload(): void {
    WashParticles.preload(this, ['soap', 'toothpaste']);
    this.load.image('hw_drop_1', '/drop.png');
    this.load.image('hand', '/hand.png');
    this.load.image('tool', '/tool.png');
  }
}

let run: SceneGame<ToolScene> | null = null;
afterEach(() => {
  run?.destroy();
  run = null;
});

async function start() {
  run = await sceneGame(ToolScene, {}, { sizes: { '/hand.png': [100, 200] } });
  return run;
}

const round = (r: object) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round((v as number) * 100) / 100]));

describe('visibleCanvasRect and coverCropRect', () => {
  it.each([
    [1170, 540, { x: 0, y: 146.15, width: 2400, height: 1107.69 }],
    [1024, 768, { x: 266.67, y: 0, width: 1866.67, height: 1400 }],
    [0, 768, { x: 0, y: 0, width: 2400, height: 1400 }],
    [undefined, undefined, { x: 0, y: 0, width: 2400, height: 1400 }],
  ])('a view of %s × %s shows %o', (w, h, rect) => {
    expect(round(visibleCanvasRect(w, h))).toEqual(rect);
  });

  it.each([
    ['top', { x: 500, y: 0, width: 1000, height: 1000, scale: 0.5 }],
    ['center', { x: 500, y: 0, width: 1000, height: 1000, scale: 0.5 }],
  ] as const)('covers a 500 × 500 box with a 2000 × 1000 image, aligned %s', (align, rect) => {
    expect(coverCropRect(2000, 1000, 500, 500, align)).toEqual(rect);
  });

  it('centres a tall crop vertically unless aligned to the top', () => {
    expect(coverCropRect(1000, 2000, 500, 500, 'center').y).toBe(500);
    expect(coverCropRect(1000, 2000, 500, 500, 'top').y).toBe(0);
  });
});

describe('RoutineHelpingHand', () => {
  const path4 = [
    { x: 100, y: 100 },
    { x: 200, y: 100 },
    { x: 300, y: 100 },
    { x: 400, y: 100 },
  ];

  async function hand(path = path4, canShow = () => true) {
    const r = await start();
    const shows: number[] = [];
    const h = new RoutineHelpingHand(r.scene, { textureKey: 'hand', getScale: () => 1, getPath: () => path, canShow });
    const show = (h as unknown as { show: () => void }).show.bind(h);
    (h as unknown as { show: () => void }).show = () => {
      shows.push(r.elapsed);
      show();
    };
    return { r, h, shows };
  }

  it('a second schedule replaces the first: one hint, 4000 ms after the second call', async () => {
    const { r, h, shows } = await hand();
    h.schedule(1000);
    r.advance(500);
    h.schedule(4000);
    r.advance(4400);
    expect(shows).toEqual([4500]);
  });

  it('a 4-point hint lasts 3150 ms; the next waits 6000 ms after a reset, then 4000 ms', async () => {
    const { r, h, shows } = await hand();
    h.schedule(0);
    r.advance(20);
    expect(h.chain).not.toBeNull();
    expect(h.sprite!.scaleX).toBeCloseTo(2, 1);
    expect([h.sprite!.originX, h.sprite!.originY]).toEqual([0.28, 15 / 400]);
    const began = shows[0];
    r.advanceUntil(() => h.chain === null, 5000, 5);
    // a chain hands over to its next tween on the following frame: seven tweens, up to seven frames
    expect(r.elapsed - began).toBeGreaterThanOrEqual(3150);
    expect(r.elapsed - began).toBeLessThanOrEqual(3150 + 7 * 5);
    const ended = r.elapsed;
    r.advanceUntil(() => shows.length === 2, 7000, 5);
    expect(r.elapsed - ended).toBeGreaterThanOrEqual(6000);
    expect(r.elapsed - ended).toBeLessThan(6020);
    r.advanceUntil(() => h.chain === null, 5000, 5);
    const second = r.elapsed;
    r.advanceUntil(() => shows.length === 3, 7000, 5);
    expect(r.elapsed - second).toBeGreaterThanOrEqual(4000);
    expect(r.elapsed - second).toBeLessThan(4020);
    // the delay is chosen as a hint starts: the reset tells on the hint after the running one
    h.resetCycle();
    r.advanceUntil(() => shows.length === 4, 10_000, 5);
    r.advanceUntil(() => h.chain === null, 5000, 5);
    const fourth = r.elapsed;
    r.advanceUntil(() => shows.length === 5, 7000, 5);
    expect(r.elapsed - fourth).toBeGreaterThanOrEqual(6000);
    expect(r.elapsed - fourth).toBeLessThan(6020);
  });

  it.each([
    [5, 600, 4],
    [2, 1500, 1],
  ])('a %i-point path makes moves of %i ms (%i of them)', async (points, moveMs, moves) => {
    const path = Array.from({ length: points }, (_, i) => ({ x: 100 * i, y: 0 }));
    const { r, h } = await hand(path);
    h.schedule(0);
    r.advance(1);
    const chain = h.chain as unknown as { data: Phaser.Tweens.Tween[] };
    const durations = chain.data.map((t) => t.data[0].duration);
    expect(durations).toEqual([200, 200, ...Array(moves).fill(moveMs), 200, 300]);
  });

  it('a hint that ends while it may not show schedules nothing; a cancel hides the hand at once', async () => {
    let allowed = true;
    const { r, h, shows } = await hand(path4, () => allowed);
    h.schedule(0);
    r.advance(100);
    allowed = false;
    r.advance(3200);
    expect(h.chain).toBeNull();
    expect(h.timer).toBeNull();
    allowed = true;
    r.advance(8000);
    expect(shows).toHaveLength(1);
    h.schedule(0);
    r.advance(300);
    h.cancel();
    expect(h.sprite!.alpha).toBe(0);
    expect(h.chain).toBeNull();
  });

  it('skips a path of fewer than two points', async () => {
    const { r, h } = await hand([{ x: 1, y: 1 }]);
    h.schedule(0);
    r.advance(50);
    expect(h.sprite).toBeNull();
    expect(h.count).toBe(0);
  });
});

describe('WashParticles', () => {
  it('fades a foam particle in over 136 ms, then towards 0.24', () => {
    expect(washFoamAlpha(0)).toBe(0);
    expect(washFoamAlpha(0.068 / 0.609 / 2)).toBeCloseTo(0.5, 6);
    expect(washFoamAlpha(1)).toBeCloseTo(1 - 0.76 * ((0.609 - 0.068) / 0.65), 6);
  });

  it.each([
    ['soap', 7, 13],
    ['toothpaste', 3, 6],
  ] as const)('at 60 frames a second %s foam emits %i particles after 1 s and %i after 2 s, the first at once', async (kind, one, two) => {
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 1);
    particles.start(kind);
    r.advance(1000 / 60, 1000 / 60);
    expect(particles.emitted[kind]).toBe(1);
    r.advance(1000 - 1000 / 60, 1000 / 60);
    expect(particles.emitted[kind]).toBe(one);
    r.advance(1000, 1000 / 60);
    expect(particles.emitted[kind]).toBe(two);
    const emitter = particles.foam.get(kind)!;
    expect(emitter.getAliveParticleCount()).toBeGreaterThan(0);
    expect(emitter.getAliveParticleCount()).toBeLessThanOrEqual(two);
    particles.destroy();
  });

  it('follows the tool: soap foam 13 above it, the shower 100 left of and 90 below it, scaled by k', async () => {
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 0.5);
    particles.start('soap');
    particles.start('shower');
    tool.setPosition(1100, 700);
    r.advance(20);
    const foam = particles.foam.get('soap')!;
    expect([foam.x, foam.y]).toEqual([1100, 693.5]);
    expect([particles.shower!.x, particles.shower!.y]).toEqual([1050, 745]);
    // the shower took over: the foam follows but emits nothing more
    expect(particles.emitted.soap).toBe(0);
  });

  it('soap right after the shower keeps the drops falling for 700 ms, then removes the shower', async () => {
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 1);
    particles.start('shower');
    r.advance(300);
    const shower = particles.shower!;
    expect(shower.getAliveParticleCount()).toBeGreaterThan(0);
    particles.start('soap');
    expect(particles.shower).toBeNull();
    expect(particles.active).toBe('soap');
    r.advance(650);
    expect(shower.active).toBe(true);
    expect(shower.emitting).toBe(false);
    r.advance(100);
    expect(shower.active).toBe(false);
  });
});

describe('TapToMoveTool', () => {
  async function mover(canTap = () => true) {
    const r = await start();
    const tool = r.scene.add.image(1200, 700, 'tool');
    const events: string[] = [];
    const tap = new TapToMoveTool(r.scene, {
      tool,
      getScale: () => 1,
      toolWidthPx: 622,
      toolHeightPx: 402,
      canTap,
      onMoveStart: () => events.push('start'),
      onMoveEnd: (x, y) => events.push(`end ${x},${y}`),
      onMoveCancel: () => events.push('cancel'),
    });
    return { r, tool, tap, events };
  }

  it.each([
    ['on the tool', 1500, 900, true],
    ['outside the bounds', 2300, 700, false],
    ['within 100 of the tool', 1270, 770, false],
  ])('a tap %s does not move it', async (_case, x, y, onTool) => {
    const { r, tool, tap, events } = await mover();
    tap.handleTap(x, y, onTool ? [tool] : []);
    r.advance(400);
    expect([tool.x, tool.y]).toEqual([1200, 700]);
    expect(events).toEqual([]);
  });

  it('glides to a tap in 300 ms; a far tap mid-glide starts a new glide with a new start', async () => {
    const { r, tool, tap, events } = await mover();
    tap.handleTap(600, 400);
    expect(tap.moving).toBe(true);
    r.advance(150);
    tap.handleTap(1800, 900);
    r.advance(320);
    expect(events).toEqual(['start', 'start', 'end 1800,900']);
    expect([tool.x, tool.y]).toEqual([1800, 900]);
    expect(tap.moving).toBe(false);
  });

  it('a tap that stops a glide and moves nothing reports the glide cancelled', async () => {
    let allowed = true;
    const { r, tap, events } = await mover(() => allowed);
    tap.handleTap(600, 400);
    r.advance(100);
    allowed = false;
    tap.handleTap(1800, 900);
    r.advance(400);
    expect(events).toEqual(['start', 'cancel']);
  });

  it('brings a tool dragged to the edge back into the bounds', async () => {
    const { r, tool, tap } = await mover();
    tool.setPosition(2390, 10);
    tap.restoreIntoBounds();
    expect(tap.moving).toBe(false);
    r.advance(320);
    expect([tool.x, tool.y]).toEqual([2400 - 311, 201]);
  });
});
