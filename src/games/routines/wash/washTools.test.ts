// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { resetRandomSource, seededRandom, setRandomSource } from '../../../plugins/random';
import { coverCropRect, visibleCanvasRect } from '../../../engine/shared';
import { startCircularReveal } from './circularReveal';
import { RoutineHelpingHand } from './RoutineHelpingHand';
import { TapToMoveTool } from './TapToMoveTool';
import { contentScale } from './viewScale';
import { washFoamAlpha, WashParticles } from './WashParticles';

// Vitest lifts this call above the imports, so the modules under test get the test engine as well.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));

/**
 * Loads the pictures the helpers ask for by key, so they run in a real scene without the washing
 * scenes.
 */
class ToolScene extends Phaser.Scene {
  constructor() {
    super({ key: 'ToolScene' });
  }
  preload(): void {
    WashParticles.preload(this, ['soap', 'toothpaste']);
    this.load.image('hw_drop_1', '/drop.png');
    this.load.image('hand', '/hand.png');
    this.load.image('tool', '/tool.png');
    this.load.image('round', '/round.png');
  }
}

/**
 * Held outside the tests so that afterEach can destroy the game even when an expectation has
 * thrown.
 */
let run: SceneGame<ToolScene> | null = null;
afterEach(() => {
  run?.destroy();
  run = null;
});

/**
 * The picture sizes matter to later numbers: the hand is 200 high, so 400 units need scale 2, and
 * the round mask is 200 wide, so scale 1 means a radius of 100.
 */
async function start() {
  run = await sceneGame(ToolScene, {}, { sizes: { '/hand.png': [100, 200], '/round.png': [200, 200] } });
  return run;
}

/** The live particles of an emitter, which its declarations leave out. */
const alive = (emitter: Phaser.GameObjects.Particles.ParticleEmitter) => (emitter as unknown as { alive: Phaser.GameObjects.Particles.Particle[] }).alive;
/**
 * Reaches the picture behind the mask, to compare it with the one the reveal returns.
 */
const bitmapMaskOf = (object: Phaser.GameObjects.Image) => (object.mask as Phaser.Display.Masks.BitmapMask | null)?.bitmapMask;

/**
 * Rounds each field to two decimals, so the expected rectangles can be written as short literals.
 */
const round = (r: object) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round((v as number) * 100) / 100]));

describe('visibleCanvasRect and coverCropRect', () => {
  // The second view is narrower than the canvas: f = max(1024 / 2400, 768 / 1400) = 0.5486, so the
  // width shown is 1866.67 and 266.67 is lost on each side. A single zero side is enough to fall
  // back to the whole canvas.
  it.each([
    [1170, 540, { x: 0, y: 146.15, width: 2400, height: 1107.69 }],
    [1024, 768, { x: 266.67, y: 0, width: 1866.67, height: 1400 }],
    [0, 768, { x: 0, y: 0, width: 2400, height: 1400 }],
    [undefined, undefined, { x: 0, y: 0, width: 2400, height: 1400 }],
  ])('a view of %s × %s shows %o', (w, h, rect) => {
    expect(round(visibleCanvasRect(w, h))).toEqual(rect);
  });

  // Both alignments agree here because the crop takes the full height of 1000; alignment matters
  // only when height is left over.
  it.each([
    ['top', { x: 500, y: 0, width: 1000, height: 1000, scale: 0.5 }],
    ['center', { x: 500, y: 0, width: 1000, height: 1000, scale: 0.5 }],
  ] as const)('covers a 500 × 500 box with a 2000 × 1000 image, aligned %s', (align, rect) => {
    expect(coverCropRect(2000, 1000, 500, 500, align)).toEqual(rect);
  });

  // Scale 0.5 leaves a crop 1000 high in a picture 2000 high, so centring starts it at (2000 -
  // 1000) / 2 = 500.
  it('centres a tall crop vertically unless aligned to the top', () => {
    expect(coverCropRect(1000, 2000, 500, 500, 'center').y).toBe(500);
    expect(coverCropRect(1000, 2000, 500, 500, 'top').y).toBe(0);
  });
});

describe('contentScale', () => {
  // a view of another shape than the design canvas shrinks the design; before layout nothing does
  it.each([
    [1170, 540, 0.8895],
    [2400, 1400, 1],
    [0, 0, 1],
  ])('in a view of %i × %i is %d', async (width, height, k) => {
    const r = await start();
    // The parent size is set directly because contentScale reads it at the call, with no layout or
    // resize event needed.
    r.scene.scale.parentSize.setSize(width, height);
    expect(contentScale(r.scene)).toBeCloseTo(k, 4);
  });
});

describe('RoutineHelpingHand', () => {
  // Points 100 apart on one row, so the sprite's x alone tells how far the hint has come.
  const path4 = [
    { x: 100, y: 100 },
    { x: 200, y: 100 },
    { x: 300, y: 100 },
    { x: 400, y: 100 },
  ];

  // Returns the hand together with the times at which hints began, in the game's own elapsed
  // milliseconds.
  async function hand(path = path4, canShow = () => true) {
    const r = await start();
    const shows: number[] = [];
    const h = new RoutineHelpingHand(r.scene, { textureKey: 'hand', getScale: () => 1, getPath: () => path, canShow });
    // The original is bound before it is replaced; the wrapper on the instance then notes the time
    // and calls it.
    const show = (h as unknown as { show: () => void }).show.bind(h);
    (h as unknown as { show: () => void }).show = () => {
      shows.push(r.elapsed);
      show();
    };
    return { r, h, shows };
  }

  // The first schedule would have fired at 1000. The second, made at 500, fires at 500 + 4000 =
  // 4500, and the run goes on to 4900 to show that nothing else comes.
  it('a second schedule replaces the first: one hint, 4000 ms after the second call', async () => {
    const { r, h, shows } = await hand();
    h.schedule(1000);
    r.advance(500);
    h.schedule(4000);
    r.advance(4400);
    expect(shows).toEqual([4500]);
  });

  // The 3150 ms are 200 + 200 for fading in and pressing, 3 × 750 for the moves, then 200 + 300
  // for lifting and fading out.
  it('a 4-point hint lasts 3150 ms; the next waits 6000 ms after a reset, then 4000 ms', async () => {
    const { r, h, shows } = await hand();
    h.schedule(0);
    r.advance(20);
    expect(h.chain).not.toBeNull();
    expect(h.sprite!.scaleX).toBeCloseTo(2, 1);
    // The origin puts the fingertip, not the middle of the picture, on the path point.
    expect([h.sprite!.originX, h.sprite!.originY]).toEqual([0.28, 15 / 400]);
    const began = shows[0];
    r.advanceUntil(() => h.chain === null, 5000, 5);
    // a chain hands over to its next tween on the following frame: seven tweens, up to seven frames
    expect(r.elapsed - began).toBeGreaterThanOrEqual(3150);
    expect(r.elapsed - began).toBeLessThanOrEqual(3150 + 7 * 5);
    const ended = r.elapsed;
    // The wait is counted from the end of a hint, not from its start; the 20 ms of slack allow for
    // the 5 ms frames.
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
    // The wait before this fourth hint was fixed before the reset, so it is not measured; the one
    // after it is.
    r.advanceUntil(() => shows.length === 4, 10_000, 5);
    r.advanceUntil(() => h.chain === null, 5000, 5);
    const fourth = r.elapsed;
    r.advanceUntil(() => shows.length === 5, 7000, 5);
    expect(r.elapsed - fourth).toBeGreaterThanOrEqual(6000);
    expect(r.elapsed - fourth).toBeLessThan(6020);
  });

  it('a hint fades in on the first point, presses to 0.9, traces the path, lifts and fades out, at depth 80', async () => {
    const { r, h } = await hand();
    h.schedule(0);
    // A single 5 ms frame starts the hint while its fade has not yet moved the alpha from 0.
    r.advance(5, 5);
    const sprite = h.sprite!;
    const began = r.elapsed;
    expect([sprite.x, sprite.y, sprite.depth, sprite.alpha]).toEqual([100, 100, 80, 0]);
    const trace: { ms: number; x: number; alpha: number; scale: number }[] = [];
    // The condition doubles as a recorder: it notes the sprite at every 5 ms step until the chain
    // is gone.
    r.advanceUntil(() => {
      trace.push({ ms: r.elapsed - began, x: sprite.x, alpha: sprite.alpha, scale: sprite.scaleX });
      return h.chain === null;
    }, 4000, 5);
    // The time of the first recorded step that passes the test; it throws if none does, which
    // fails the test.
    const first = (test: (t: (typeof trace)[number]) => boolean) => trace.find(test)!.ms;
    // 400 units high: the 200-high picture at scale 2, pressed to 1.8
    expect(first((t) => t.alpha === 1)).toBeLessThan(200 + 15);
    // During the 200 ms fade-in the hand neither moves nor shrinks.
    expect(trace.filter((t) => t.ms < 200).every((t) => t.scale === 2 && t.x === 100)).toBe(true);
    expect(Math.min(...trace.map((t) => t.scale))).toBeCloseTo(1.8, 6);
    // Pressed by 200 + 200 = 400 ms, with 20 ms allowed for frames and the handover between
    // tweens.
    expect(first((t) => t.scale <= 1.8 + 1e-6)).toBeLessThan(400 + 20);
    // pressed and fully shown while it moves
    expect(trace.filter((t) => t.x > 100 && t.x < 400).every((t) => t.scale <= 1.8 + 1e-6 && t.alpha === 1)).toBe(true);
    // The second point is reached one 750 ms move after the press, so no earlier than 1150 ms less
    // one frame.
    expect(first((t) => t.x >= 200 - 1e-6)).toBeGreaterThanOrEqual(400 + 750 - 5);
    expect(first((t) => t.x >= 400 - 1e-6)).toBeLessThan(400 + 3 * 750 + 30);
    // The last step shows the hand lifted to full scale and invisible, still on the last point.
    expect(trace.at(-1)).toMatchObject({ x: 400, alpha: 0, scale: 2 });
  });

  // A move takes 3000 ms divided by the number of points, not of moves: 3000 / 5 = 600 and 3000 /
  // 2 = 1500.
  it.each([
    [5, 600, 4],
    [2, 1500, 1],
  ])('a %i-point path makes moves of %i ms (%i of them)', async (points, moveMs, moves) => {
    const path = Array.from({ length: points }, (_, i) => ({ x: 100 * i, y: 0 }));
    const { r, h } = await hand(path);
    h.schedule(0);
    r.advance(1);
    // Reads the tweens out of the running chain, so the durations are checked exactly rather than
    // through frames.
    const chain = h.chain as unknown as { data: Phaser.Tweens.Tween[] };
    const durations = chain.data.map((t) => t.data[0].duration);
    expect(durations).toEqual([200, 200, ...Array(moves).fill(moveMs), 200, 300]);
  });

  it('a hint that ends while it may not show schedules nothing; a cancel hides the hand at once', async () => {
    let allowed = true;
    const { r, h, shows } = await hand(path4, () => allowed);
    h.schedule(0);
    r.advance(100);
    // Withdrawn while the hint is running: the hint still plays to its end, but its end finds
    // showing refused.
    allowed = false;
    r.advance(3200);
    expect(h.chain).toBeNull();
    expect(h.timer).toBeNull();
    // Permission coming back does not restart the cycle; a hint appears again only after another
    // schedule.
    allowed = true;
    r.advance(8000);
    expect(shows).toHaveLength(1);
    h.schedule(0);
    // Stops in the middle of the press, when the hand is fully visible, so an alpha of 0 can only
    // come from the cancel.
    r.advance(300);
    h.cancel();
    expect(h.sprite!.alpha).toBe(0);
    expect(h.chain).toBeNull();
  });

  // One point gives no way to trace, so the sprite is not even created and the hint is not
  // counted.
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
    // The argument is the share of life gone. The fade-in takes 0.068 / 0.609 of it, about 136 of
    // 1218 ms, so half of that share gives half the alpha.
    expect(washFoamAlpha(0.068 / 0.609 / 2)).toBeCloseTo(0.5, 6);
    // Life ends before the fall is complete: the last alpha is about 0.37, not 0.24.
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
    // One frame is enough for the first particle, so foam appears at once when the tool is
    // touched.
    r.advance(1000 / 60, 1000 / 60);
    expect(particles.emitted[kind]).toBe(1);
    // Takes off the frame already run, so the count is read after one full second.
    r.advance(1000 - 1000 / 60, 1000 / 60);
    expect(particles.emitted[kind]).toBe(one);
    r.advance(1000, 1000 / 60);
    expect(particles.emitted[kind]).toBe(two);
    const emitter = particles.foam.get(kind)!;
    expect(emitter.getAliveParticleCount()).toBeGreaterThan(0);
    // Particles of the first second may have died by now, so the living can be fewer than the
    // emitted.
    expect(emitter.getAliveParticleCount()).toBeLessThanOrEqual(two);
    particles.destroy();
  });

  it('stopped foam lives out its 1218 ms: born 150 × k wide and unseen, it shrinks and fades in, then is gone', async () => {
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 0.5);
    particles.start('soap');
    r.advance(1000 / 60, 1000 / 60);
    const emitter = particles.foam.get('soap')!;
    const [first] = alive(emitter);
    // 150 × 0.5 = 75 units wide over a 175 wide frame gives a scale of about 0.43.
    expect(first.scaleX).toBeCloseTo((150 * 0.5) / 175, 2);
    expect(first.alpha).toBeLessThan(0.2);
    // its sheet's first three frames, once, at 1.5 a second
    const life = first.anims!.currentAnim!;
    // Three frames at 1.5 a second would need 2 s, so the particle dies before the third is due.
    expect([life.key, life.frames.length, life.frameRate, life.repeat]).toEqual(['routines_soap_particles_life', 3, 1.5, 0]);
    particles.stop();
    r.advance(600, 1000 / 60);
    expect(emitter.getAliveParticleCount()).toBe(1);
    // half its life gone: half its size, falling linearly
    expect(first.scaleX / ((150 * 0.5) / 175)).toBeGreaterThan(0.4);
    expect(first.scaleX / ((150 * 0.5) / 175)).toBeLessThan(0.6);
    expect(first.alpha).toBeGreaterThan(0.5);
    // Brings the age to about 1198 ms, 20 short of the end; the next 40 ms carry it past 1218.
    r.advance(1218 - 1000 / 60 - 600 - 20, 1000 / 60);
    expect(emitter.getAliveParticleCount()).toBe(1);
    r.advance(40, 1000 / 60);
    expect(emitter.getAliveParticleCount()).toBe(0);
    expect(particles.emitted.soap).toBe(1);
  });

  it('follows the tool: soap foam 13 above it, the shower 100 left of and 90 below it, scaled by k', async () => {
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 0.5);
    particles.start('soap');
    // Starts before any frame has run, so the soap has had no chance to emit.
    particles.start('shower');
    // Moved after both starts, so the positions below prove that the emitters follow the tool and
    // do not keep their first place.
    tool.setPosition(1100, 700);
    r.advance(20);
    const foam = particles.foam.get('soap')!;
    // At k = 0.5 the offset of 13 becomes 6.5, so 700 - 6.5 = 693.5; the shower's 100 and 90
    // become 50 and 45.
    expect([foam.x, foam.y]).toEqual([1100, 693.5]);
    expect([particles.shower!.x, particles.shower!.y]).toEqual([1050, 745]);
    // the shower took over: the foam follows but emits nothing more
    expect(particles.emitted.soap).toBe(0);
  });

  it('in a view scaled by half, foam is born in its ring half as wide and drifts, the toothpaste 104 left of the tool, and drops fall at half the speed', async () => {
    // A fixed seed makes the spread of the 40 births repeatable; without it the check for a radius
    // above 110 could fail by chance.
    setRandomSource(seededRandom(7));
    // The random source is shared by the module, so it is put back for the tests that follow.
    onTestFinished(resetRandomSource);
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 0.5);
    particles.start('toothpaste');
    r.advance(20);
    const foam = particles.foam.get('toothpaste')!;
    expect([foam.x, foam.y]).toEqual([1000 - 104, 611]);
    foam.emitParticle(40);
    // Newly born particles stand at the end of the list, so the last 40 are those just emitted and
    // have not moved yet.
    const born = alive(foam).slice(-40);
    const radii = born.map((p) => Math.hypot(p.x, p.y));
    // between half and all of 250.7 × 0.5 from the emitter, all round it
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(62.6);
    expect(Math.max(...radii)).toBeLessThanOrEqual(125.4);
    expect(Math.max(...radii)).toBeGreaterThan(110);
    // Four different sign pairs mean births in all four quarters around the emitter.
    expect(new Set(born.map((p) => `${Math.sign(p.x)}${Math.sign(p.y)}`)).size).toBe(4);
    // The drift is the same for each particle and is scaled by k, so foam crosses a smaller view
    // at the same relative pace.
    expect(born.every((p) => p.velocityX === -19.79 * 0.5 && p.velocityY === 32.71 * 0.5)).toBe(true);
    particles.start('shower');
    r.advance(200, 1000 / 60);
    const drops = alive(particles.shower!);
    expect(drops.length).toBeGreaterThan(0);
    for (const drop of drops) {
      // 60 to 125 a second when born, then 150 a second faster every second
      const speed = Math.hypot(drop.velocityX, drop.velocityY);
      expect(speed).toBeGreaterThanOrEqual(60 - 1e-6);
      // 200 ms at 150 a second each second add at most 30, which gives 155 as the limit.
      expect(speed).toBeLessThanOrEqual(125 + 150 * 0.2 + 1e-6);
    }
    particles.destroy();
  });

  it('the shower drops one drop every 60 ms around its emitter, falling down within 15° of straight down, for 700 ms', async () => {
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 1);
    particles.start('shower');
    r.advance(600, 1000 / 60);
    const shower = particles.shower!;
    expect([shower.x, shower.y]).toEqual([900, 690]);
    const drops = alive(shower);
    // One drop every 60 ms makes about 10 in 600 ms, and none has reached 700 ms yet; one either
    // way is left for frame timing.
    expect(drops.length).toBeGreaterThanOrEqual(9);
    expect(drops.length).toBeLessThanOrEqual(11);
    for (const drop of drops) {
      // from the emitter 100 left of and 90 below the tool: born within half the 260 × 210 zone
      expect(Math.abs(drop.x)).toBeLessThanOrEqual(130 + 250 * 0.26 * 0.6 + 1);
      expect(drop.velocityY).toBeGreaterThan(0);
      // The sideways speed may be at most tan 15° of the downward speed, which is the edge of the
      // cone.
      expect(Math.abs(drop.velocityX)).toBeLessThanOrEqual(drop.velocityY * Math.tan((15 * Math.PI) / 180) + 1e-6);
    }
    // a drop's life left: the newest is born at 0.42 of a phone's width to the canvas, the oldest nearly gone
    const newest = drops.reduce((a, b) => (a.lifeCurrent > b.lifeCurrent ? a : b));
    // 0.42 × 2400 / 844 is about 1.19; the newest drop is used because it is closest to its size
    // at birth.
    expect(newest.scaleX).toBeCloseTo((0.42 * 2400) / 844, 1);
    const oldest = drops.reduce((a, b) => (a.lifeCurrent < b.lifeCurrent ? a : b));
    expect(oldest.lifeCurrent).toBeGreaterThan(0);
    // The first drop is about 600 ms old, so roughly 100 of its 700 ms remain.
    expect(oldest.lifeCurrent).toBeLessThan(200);
    particles.destroy();
  });

  it('soap right after the shower keeps the drops falling for 700 ms, then removes the shower', async () => {
    const r = await start();
    const tool = r.scene.add.image(1000, 600, 'tool');
    const particles = new WashParticles(r.scene, tool, () => 1);
    particles.start('shower');
    r.advance(300);
    // Kept in a local, because the field is cleared as soon as the soap starts while the emitter
    // itself lives on.
    const shower = particles.shower!;
    expect(shower.getAliveParticleCount()).toBeGreaterThan(0);
    particles.start('soap');
    expect(particles.shower).toBeNull();
    expect(particles.active).toBe('soap');
    // The emitter has to outlast its drops, so it is still there after 650 ms but no longer
    // emitting; 100 ms later it has been removed.
    r.advance(650);
    expect(shower.active).toBe(true);
    expect(shower.emitting).toBe(false);
    r.advance(100);
    expect(shower.active).toBe(false);
  });
});

describe('TapToMoveTool', () => {
  // Half of 622 × 402 is 311 × 201, so on the 2400 × 1400 canvas the tool's centre may lie from
  // 311 to 2089 across and from 201 to 1199 down.
  async function mover(canTap = () => true, k = 1) {
    const r = await start();
    const tool = r.scene.add.image(1200, 700, 'tool');
    const events: string[] = [];
    const tap = new TapToMoveTool(r.scene, {
      tool,
      getScale: () => k,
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
    ['left of the bounds', 200, 700, false],
    ['above the bounds', 1800, 150, false],
    ['below the bounds', 1800, 1250, false],
    ['within 100 of the tool', 1270, 770, false],
  ])('a tap %s does not move it', async (_case, x, y, onTool) => {
    // The outside cases each break one limit: 2300 > 2089, 200 < 311, 150 < 201 and 1250 > 1199.
    // The near tap is √(70² + 70²) ≈ 99 away, just under 100.
    const { r, tool, tap, events } = await mover();
    // The third argument lists the objects under the finger; with the tool among them the touch is
    // left to dragging.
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
    // The glide that was replaced reports neither an end nor a cancel, so a listener must accept
    // two starts in a row.
    expect(events).toEqual(['start', 'start', 'end 1800,900']);
    expect([tool.x, tool.y]).toEqual([1800, 900]);
    expect(tap.moving).toBe(false);
  });

  it('a tap that stops a glide and moves nothing reports the glide cancelled', async () => {
    let allowed = true;
    const { r, tap, events } = await mover(() => allowed);
    tap.handleTap(600, 400);
    r.advance(100);
    // Taps are refused from here on, yet the second tap still stops the running glide; the cancel
    // lets the owner silence its loop.
    allowed = false;
    tap.handleTap(1800, 900);
    r.advance(400);
    expect(events).toEqual(['start', 'cancel']);
  });

  it('a finger put down on the screen glides the tool there, one on the tool does not, and none once it is gone', async () => {
    const { r, tool, tap, events } = await mover();
    // Emits the event as the input plugin would, with the objects under the pointer as second
    // argument.
    r.scene.input.emit('pointerdown', { worldX: 600, worldY: 400 }, [tool]);
    r.advance(400);
    expect(events).toEqual([]);
    r.scene.input.emit('pointerdown', { worldX: 600, worldY: 400 }, []);
    r.advance(400);
    expect([tool.x, tool.y, ...events]).toEqual([600, 400, 'start', 'end 600,400']);
    tap.destroy();
    // A tap far enough away to start a glide, so a listener left behind by destroy would show in
    // the position.
    r.scene.input.emit('pointerdown', { worldX: 1500, worldY: 900 }, []);
    r.advance(400);
    expect([tool.x, tool.y]).toEqual([600, 400]);
  });

  // The smallest distance scales with the view: 100 × 0.5 = 50, so 45 is too near and 55 is
  // enough.
  it.each([
    [45, false],
    [55, true],
  ])('in a view scaled by half, a tap %i from the tool moves it: %s', async (distance, moves) => {
    const { r, tool, tap } = await mover(() => true, 0.5);
    tap.handleTap(1200 + distance, 700);
    r.advance(400);
    expect(tool.x).toBe(moves ? 1200 + distance : 1200);
  });

  it('brings a tool dragged to the edge back into the bounds', async () => {
    const { r, tool, tap } = await mover();
    tool.setPosition(2390, 10);
    tap.restoreIntoBounds();
    // The way back does not count as a glide, so it does not hold back hints the way a glide does.
    expect(tap.moving).toBe(false);
    r.advance(320);
    // Clamped on both axes: x from 2390 to 2089, y from 10 up to 201.
    expect([tool.x, tool.y]).toEqual([2400 - 311, 201]);
  });
});

describe('startCircularReveal', () => {
  /** The game's renderer as the GPU renderer for the call: masks are only made there. */
  function onGpu(r: SceneGame<ToolScene>, type: number) {
    // startCircularReveal looks only at the renderer's type, so a bare object with that field is
    // enough.
    const game = r.game as unknown as { renderer: unknown };
    const was = game.renderer;
    game.renderer = { type };
    // Puts the real renderer back once the test is over; void keeps the callback from returning
    // it.
    onTestFinished(() => void (game.renderer = was));
  }

  it('on the GPU renderer opens the background in a circle from the centre to past the canvas corners in 700 ms, then drops the mask', async () => {
    const r = await start();
    onGpu(r, Phaser.WEBGL);
    const bg = r.scene.add.image(1200, 700, 'tool').setAlpha(0);
    const mask = startCircularReveal(r.scene, bg, 'round')!;
    expect(mask).not.toBeNull();
    // The background turns opaque at once, yet nothing shows, because the mask starts at scale 0.
    expect([mask.x, mask.y, mask.scaleX, bg.alpha]).toEqual([1200, 700, 0, 1]);
    expect(bitmapMaskOf(bg)).toBe(mask);
    // The mask picture stays off the display list; on it, it would be drawn over the scene as an
    // ordinary image.
    expect(r.scene.children.exists(mask)).toBe(false);
    r.advance(350);
    expect(mask.scaleX).toBeGreaterThan(0);
    // At 680 ms the mask must still be in place; the next 40 ms pass the end at 700.
    r.advance(330);
    expect(bg.mask).not.toBeNull();
    r.advance(40);
    // half the mask picture's width is the circle's radius: half the canvas diagonal and 10 more
    expect(mask.scaleX).toBeCloseTo((Math.hypot(1200, 700) + 10) / 100, 3);
    expect(bg.mask).toBeNull();
    expect(mask.active).toBe(false);
  });

  it.each([
    ['the canvas renderer', Phaser.CANVAS, 'round'],
    ['a missing mask picture', Phaser.WEBGL, 'nothing'],
  ])('with %s shows the background at once', async (_case, type, key) => {
    const r = await start();
    onGpu(r, type);
    // Starts invisible, so the alpha of 1 below must come from the fallback.
    const bg = r.scene.add.image(1200, 700, 'tool').setAlpha(0);
    expect(startCircularReveal(r.scene, bg, key)).toBeNull();
    expect([bg.alpha, bg.mask]).toEqual([1, null]);
    // Without a background there is nothing to open, so null comes back under either renderer.
    expect(startCircularReveal(r.scene, null, key)).toBeNull();
  });
});
