// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type Phaser from 'phaser';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { TracingScene } from './TracingScene';
import { tracingCommonAssets, type TracingConfig, type TracingSegment } from './data';

// Vitest lifts vi.mock above the imports, so TracingScene already gets the test engine library
// when its module loads.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * The mock factories run before ordinary constants are set, so what they read has to be hoisted
 * with them. The holder stays the same object while each test swaps its contents.
 */
const service = vi.hoisted(() => ({ current: null as unknown, crossVo: undefined as unknown }));
// The module keeps its real exports except soundManager. The proxy looks into service.current at
// each property read, so a scene module imported once still reaches the fake made for the current
// test.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
// Read at the time of the call: a test that wants an earlier scene's voice has to set
// service.crossVo before it starts the scene.
vi.mock('../../engine/pool', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getCrossSceneVo: () => service.crossVo,
}));

let sound: ReturnType<typeof fakeSoundService>;
/**
 * Null while no game runs: the reference test at the end of the loading cases builds a bare scene,
 * and afterEach must cope with that.
 */
let run: SceneGame<TracingScene> | null = null;

// Canvas 820..1580 × 368..1128 on the design scene.
const LINE: TracingSegment = { type: 'line', start: { x: 0.2, y: 0.2 }, end: { x: 0.8, y: 0.2 }, shouldContinue: false, stepSprite: '/l/s0.png', completedSprite: '/l/c0.png' };
/**
 * Starts at (820 + 0.2 × 760, 368 + 0.5 × 760) = (972, 748). It has no completedSprite, so what it
 * uncovers is the stepSprite of the segment after it.
 */
const CURVE: TracingSegment = {
  type: 'curve',
  start: { x: 0.2, y: 0.5 },
  end: { x: 0.8, y: 0.5 },
  startTangent: { x: 0.4, y: 0.3 },
  endTangent: { x: 0.6, y: 0.7 },
  shouldContinue: false,
  stepSprite: '/l/s1.png',
};
/**
 * Start and end are the same point, (1200, 976) in scene units, so there is no way along it to
 * drag or to hint at.
 */
const DOT: TracingSegment = { type: 'dot', start: { x: 0.5, y: 0.8 }, end: { x: 0.5, y: 0.8 }, shouldContinue: false, stepSprite: '/l/s2.png' };

/**
 * Holds only the letter and its voices. Music, backgrounds, fades, intros and endings are absent,
 * so each test adds just the field it is about.
 */
const CONFIG: TracingConfig = {
  letterData: { letter: 'A', segments: [LINE, CURVE, DOT], letterBlankImage: '/l/blank.png', letterFullImage: '/l/full.png', voiceover: '/v/a.mp3' },
  canYouTraceVoiceover: '/v/canyou.mp3',
  isForVoiceover: '/v/isfor.mp3',
  helpingHandVoxPaths: ['/v/hand.mp3'],
};

/**
 * Starts the scene with CONFIG and the given overrides; `failing` lists pictures that do not load
 * and `sizes` gives pictures their dimensions. The merge is shallow, so a test that changes the
 * segments has to spread CONFIG.letterData itself. The random source is pinned to 0 before the
 * scene exists, which makes random offsets and picks repeatable.
 */
async function start(config: Partial<TracingConfig> = {}, failing: string[] = [], sizes: Record<string, readonly [number, number]> = {}) {
  setRandomSource(() => 0);
  const onComplete = vi.fn();
  const onMusicPlay = vi.fn();
  run = await sceneGame(TracingScene, { config: { ...CONFIG, ...config }, callbacks: { onComplete, onMusicPlay } }, { failing, sizes });
  return { run, scene: run.scene, onComplete, onMusicPlay };
}

/**
 * The pointer helpers emit straight on the scene's input, in scene units. The pointer id tells
 * fingers apart; a lift carries no position.
 */
const down = (s: TracingScene, id: number, x: number, y: number) => s.input.emit('pointerdown', { id, x, y });
const move = (s: TracingScene, id: number, x: number, y: number) => s.input.emit('pointermove', { id, x, y });
const up = (s: TracingScene, id: number) => s.input.emit('pointerup', { id });
/**
 * Reads the brush's place at the moment of the call, so it also hits the brush after it has moved
 * on to a later stroke.
 */
const touchBrush = (s: TracingScene, id = 1) => down(s, id, s.brush!.x, s.brush!.y);
/**
 * Voices and sound effects share this list in the order they started, which is why tests about
 * speech filter out URLs containing "sfx".
 */
const urls = () => sound.effects.map((e) => e.url);
const boings = () => urls().filter((u) => u.includes('boing')).length;
/** Ends the clip of this URL that plays now. */
const finish = (url: string) => sound.effects.filter((e) => e.url === url).at(-1)!.options.onComplete?.();
/** Lets each voice that starts from the effect at `from` on play to its end; the URLs said, with their volumes. */
function sayAll(r: SceneGame<TracingScene>, from: number) {
  // The length is read again on each pass, so a clip started by the end of the one before is ended
  // in its turn. The 20 ms step gives a follow-up time to begin.
  for (let ended = from; ended < sound.effects.length; ended += 1) {
    sound.effects[ended]!.options.onComplete?.();
    r.advance(20);
  }
  return sound.effects.slice(from).map((e) => ({ url: e.url, volume: e.options.volume }));
}
/**
 * Not everything in the display list has a texture, hence the optional read.
 */
const images = (s: TracingScene, key: string) => (s.children.list as Array<Phaser.GameObjects.Image>).filter((o) => o.texture?.key === key);
const SFX = tracingCommonAssets.common;

// The test's `sound` and the scene's soundManager lead to the same fake, so assertions see exactly
// the calls the scene made.
beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
});

// A voice left in crossVo would make the intro of the next test wait, and a pinned random source
// would leak into it too.
afterEach(() => {
  run?.destroy();
  run = null;
  service.crossVo = undefined;
  resetRandomSource();
});

describe('tracing input', () => {
  it('a touch 105 units from the brush does nothing, one at 104 starts tracing, and a second finger is ignored', async () => {
    const { scene } = await start();
    // LINE starts at (0.2, 0.2) of the canvas: 820 + 0.2 × 760 = 972 and 368 + 0.2 × 760 = 520.
    expect({ x: scene.brush!.x, y: scene.brush!.y }).toEqual({ x: 972, y: 520 });
    down(scene, 1, 972 + 105, 520);
    expect(scene.isDown).toBe(false);
    down(scene, 1, 972, 520 + 104);
    expect(scene.isDown).toBe(true);
    expect(scene.brush!.textureKey).toBe('tracing_direction_full');
    down(scene, 2, 972, 520);
    expect(scene.tracePointerId).toBe(1);
    // The second finger goes straight to the stroke's end at 1428; the point stays 0 because only
    // the finger in tracePointerId leads the brush.
    move(scene, 2, 1428, 520);
    expect(scene.currentPt).toBe(0);
  });

  // After a lift the stroke completes itself. Both times equal 12 ms a point without the first
  // step: 39 × 12 = 468 for a line ending at point 40, 59 × 12 = 708 for a curve ending at point
  // 60.
  it('touch and lift finish a line in 468 ms and a curve in 708 ms, each with a boing', async () => {
    const { run, scene } = await start();
    touchBrush(scene);
    up(scene, 1);
    // Steps of 1 ms keep the measured time within a few milliseconds of the real end; coarser
    // steps would blur the bounds below.
    expect(run.advanceUntil(() => scene.lastPaintedPt === 40, 1000, 1)).toBeGreaterThanOrEqual(467);
    expect(run.elapsed).toBeLessThanOrEqual(470);
    expect(boings()).toBe(1);
    // A finished stroke rests before the next one becomes current; 360 ms takes the test past that
    // pause, here and in the tests below.
    run.advance(360);
    expect(scene.currentSeg).toBe(1);
    // Taken just before the touch, so the line's time and the pause do not count towards the
    // curve.
    const began = run.elapsed;
    touchBrush(scene);
    up(scene, 1);
    run.advanceUntil(() => scene.lastPaintedPt === 60, 2000, 1);
    expect(run.elapsed - began).toBeGreaterThanOrEqual(707);
    expect(run.elapsed - began).toBeLessThanOrEqual(710);
    expect(boings()).toBe(2);
  });

  // Without the look-ahead limit a finger jumping to the end would finish the stroke without
  // following it.
  it('dragging advances at most the look-ahead, never backwards, and paints from the third point', async () => {
    const { scene } = await start();
    touchBrush(scene);
    move(scene, 1, 1428, 520);
    // 41 points over 456 units: look-ahead max(8, ceil(208 / 11.1)) = 19.
    expect(scene.currentPt).toBe(19);
    // The third point has index 2, so the first disc lies 22.8 units in. Points 2 to 19 make the
    // 18 discs counted next.
    expect(scene.painter!.centres[0]).toEqual({ x: 972 + 2 * 11.4, y: 520 });
    expect(scene.painter!.centres).toHaveLength(18);
    // Back at the start, the finger neither takes the brush along nor removes paint.
    move(scene, 1, 972, 520);
    expect(scene.currentPt).toBe(19);
  });

  it('a continuing stroke flows into the next without lifting; lifting during the first finishes both with one boing', async () => {
    const letterData = { ...CONFIG.letterData, segments: [{ ...LINE, shouldContinue: true }, CURVE, DOT] };
    const first = await start({ letterData });
    touchBrush(first.scene);
    // These lie about 11, 24 and 40 points along the line, so each move stays within the
    // look-ahead of 19 and the last one reaches the end.
    for (const x of [1100, 1250, 1428]) move(first.scene, 1, x, 520);
    first.run.advance(20);
    expect(first.scene.currentSeg).toBe(1);
    expect(first.scene.isDown).toBe(true);
    expect(boings()).toBe(0);
    // No new touch comes before this move: the same finger, still down, already leads the second
    // stroke from its start at (972, 748).
    move(first.scene, 1, 1000, 700);
    expect(first.scene.currentPt).toBeGreaterThan(0);

    // Empties the log so that the boing counted at the end belongs to the second run alone.
    sound.effects.length = 0;
    const second = await start({ letterData });
    touchBrush(second.scene);
    up(second.scene, 1);
    // 468 ms for the line, 20 for the handover, 708 for the curve and 20 to spare. The 360 ms
    // pause has no place here because a continuing stroke flows straight on.
    second.run.advance(468 + 20 + 708 + 20);
    expect(second.scene.lastPaintedPt).toBe(60);
    expect(boings()).toBe(1);
  });

  it('a dot shows the tap icon, completes on touch and gets no hint or hand', async () => {
    const letterData = { ...CONFIG.letterData, segments: [DOT] };
    const { run, scene } = await start({ letterData });
    expect(scene.brush!.textureKey).toBe('tracing_tap');
    // Long enough for a line's first hand, due at about 8000 ms, to have come, so the nulls below
    // show that a dot leaves it out.
    run.advance(10000);
    expect(scene.hintTween).toBeNull();
    expect(scene.helpingHand).toBeNull();
    touchBrush(scene);
    up(scene, 1);
    // Counted before the clock moves: a dot is complete at the touch itself, with no points left
    // to run through.
    expect(boings()).toBe(1);
    run.advance(360);
    expect(scene.allDone).toBe(true);
  });

  it.each([
    ['loaded', [], 114],
    ['missing', ['/l/s1.png'], 29],
  ])('a stroke with brushRadiusScale 0.55 and its reveal picture %s paints discs of %d', async (_name, failing, radius) => {
    // With its completedSprite removed, the first stroke uncovers the next one's stepSprite,
    // /l/s1.png. When that picture fails to load the painter falls back to plain discs of a
    // smaller radius.
    const letterData = { ...CONFIG.letterData, segments: [{ ...LINE, completedSprite: undefined, brushRadiusScale: 0.55 }, CURVE] };
    const { scene } = await start({ letterData }, failing);
    // The expected radius also tells the rows apart: 114 stands for reveal mode, whose size is in
    // maskRadius, and 29 for plain discs, whose size is in radius.
    expect(scene.painter!.revealMode).toBe(radius === 114);
    expect(radius === 114 ? scene.painter!.maskRadius : scene.painter!.radius).toBe(radius);
  });

  it('the first hand comes 6000 ms after the drag hint ends, later ones 4000 ms after the last has faded; a touch cancels it', async () => {
    const { run, scene } = await start();
    // The drag hint ends at about 2000 ms, so the first hand is due at about 8000; 7980 and 8020
    // lie on either side.
    run.advance(7980);
    expect(scene.helpingHand).toBeNull();
    run.advance(40);
    expect(scene.helpingHand).not.toBeNull();
    // The field goes on holding the old hand after it has faded, so a change of object, not a
    // null, marks the arrival of the next one.
    const firstHand = scene.helpingHand;
    // fade in 200, along the stroke 750, fade out 300; then 4000 ms
    run.advance(1250 + 3950);
    expect(scene.helpingHand).toBe(firstHand);
    run.advance(80);
    expect(scene.helpingHand).not.toBe(firstHand);
    touchBrush(scene);
    expect(scene.helpingHand).toBeNull();
    // The pending timer has to go along with the hand, or it would bring another one in the middle
    // of tracing.
    expect(scene.helpingHandTimer).toBeNull();
    run.advance(10000);
    expect(scene.helpingHand).toBeNull();
  });

  it('the drag hint paints and trims the stroke and is cleared when it ends', async () => {
    const { run, scene } = await start();
    // The hint waits 700 ms, paints the stroke from its start, then takes the paint away again. At
    // 1350 ms over 30 discs are there, at 1950 fewer than five, at 2050 none, and the brush is
    // back where the child must touch it.
    run.advance(700 + 650);
    expect(scene.painter!.centres.length).toBeGreaterThan(30);
    run.advance(600);
    expect(scene.painter!.centres.length).toBeLessThan(5);
    run.advance(100);
    expect(scene.painter!.centres).toHaveLength(0);
    expect({ x: scene.brush!.x, y: scene.brush!.y }).toEqual({ x: 972, y: 520 });
  });

  it('the prompt says "can you trace" and then the letter as one sequence', async () => {
    await start();
    const prompt = sound.effects.find((e) => e.url === '/v/canyou.mp3')!;
    expect(prompt.options.sequence).toMatchObject({ position: 1, total: 2, name: 'Tracing prompt' });
    // The next clip starts from the ending of the first, without the clock moving, so the letter's
    // URL is there at once.
    finish('/v/canyou.mp3');
    expect(urls().at(-1)).toBe('/v/a.mp3');
  });
});

describe('what a child meets while tracing', () => {
  /** The sparkles drawn now; with the random source at 0 each lies 33.75 units up and left of its point. */
  const sparkles = (s: TracingScene) =>
    (s.children.list as Array<Phaser.GameObjects.Image>).filter((o) => o.texture?.key === 'tracing_drag_sparkle').map((o) => ({ x: o.x + 33.75, y: o.y + 33.75 }));

  // The lift belongs to a touch that began on the stroke before. If it counted for the new stroke,
  // that one would complete itself without the child having traced it.
  it('a finger held past the end of a stroke and lifted during the next leaves that stroke to be traced', async () => {
    const { run, scene } = await start();
    touchBrush(scene);
    // The third move reaches the end and the repeated 1428 is the finger still held there.
    for (const x of [1100, 1250, 1428, 1428]) move(scene, 1, x, 520);
    // the line ends under the finger; the curve then waits at its start, the finger still down
    run.advance(20 + 360);
    expect(boings()).toBe(1);
    up(scene, 1);
    // Far more than the 708 ms in which the curve would have finished by itself after a lift, so
    // the single boing shows that nothing ran.
    run.advance(3000);

    expect(boings()).toBe(1);
    expect(scene.allDone).toBe(false);
    expect({ x: scene.brush!.x, y: scene.brush!.y }).toEqual({ x: 972, y: 748 });
  });

  // Guards the count behind the sparkles: carried over from the bar, it would leave a gap at the
  // start of the straight part.
  it('a stroke that goes on from the last one sparkles all along its own way', async () => {
    // a J's top bar, then its straight part down without lifting
    const down: TracingSegment = { type: 'line', start: { x: 0.8, y: 0.2 }, end: { x: 0.8, y: 0.8 }, shouldContinue: false, stepSprite: '/l/s1.png' };
    const { run, scene } = await start({ letterData: { ...CONFIG.letterData, segments: [{ ...LINE, shouldContinue: true }, down] } });
    touchBrush(scene);
    for (const x of [1100, 1250, 1428, 1428]) move(scene, 1, x, 520);
    run.advance(20);
    // Only 20 ms have passed, so the bar's sparkles are still drawn. Newer ones follow them in the
    // display list, which lets the slice below keep just those of the straight part.
    const onTheBar = sparkles(scene).length;
    expect(onTheBar).toBeGreaterThan(0);
    // Steps of 86 to 96 units, each longer than the 6 × 11.4 = 68.4 units between sparkles, so
    // five moves leave five of them.
    for (const y of [610, 700, 790, 880, 976]) move(scene, 1, 1428, y);

    const onTheStraight = sparkles(scene).slice(onTheBar);
    expect(onTheStraight).toHaveLength(5);
    // An x of 1428 puts each sparkle on the straight part, and a growing y shows them strung out
    // along it and not heaped at the corner.
    for (const [i, sparkle] of onTheStraight.entries()) {
      expect(sparkle.x).toBeCloseTo(1428);
      expect(sparkle.y).toBeGreaterThan(i === 0 ? 520 : onTheStraight[i - 1]!.y);
    }
  });
});

describe('a stroke as the child meets it', () => {
  const sparkles = (s: TracingScene) => images(s, 'tracing_drag_sparkle').map((o) => ({ x: o.x + 33.75, y: o.y + 33.75, width: o.displayWidth }));
  const DOWN: TracingSegment = { type: 'line', start: { x: 0.8, y: 0.2 }, end: { x: 0.8, y: 0.8 }, shouldContinue: false, stepSprite: '/l/s1.png' };

  it.each([
    ['the first stroke', false],
    ['a stroke that goes on from the last one', true],
  ])('%s sparkles from its third point on, one every sixth point, each 146 units wide, each gone 700 ms later', async (_name, continued) => {
    // Both rows end up measuring one straight line of 456 units with the same point spacing, to
    // the right in the first row and downwards in the second, so the same points are expected.
    const segments = continued ? [{ ...LINE, shouldContinue: true }, DOWN] : [LINE, DOWN];
    const { run, scene } = await start({ letterData: { ...CONFIG.letterData, segments } });
    touchBrush(scene);
    // 41 points 11.4 units apart; a sparkle every round(0.09 × 760 / 456 × 41) = 6 points, the first at 3
    const along = (j: number) => (continued ? { x: 1428, y: 520 + 11.4 * j } : { x: 972 + 11.4 * j, y: 520 });
    if (continued) {
      for (const x of [1100, 1250, 1428, 1428]) move(scene, 1, x, 520);
      // Outlasts the 700 ms life of the bar's sparkles. Those left over would otherwise be counted
      // with the second stroke's.
      run.advance(800);
      expect(scene.currentSeg).toBe(1);
      expect(sparkles(scene)).toEqual([]);
    }
    // One point at a time, ending at 38: short of the last point, 40, so the stroke stays
    // unfinished, and short of 39, where a seventh sparkle would fall.
    for (let j = 1; j <= 38; j += 1) move(scene, 1, along(j).x, along(j).y);
    run.advance(200);

    const drawn = sparkles(scene);
    expect(drawn.map(({ x, y }) => ({ x, y }))).toEqual([3, 9, 15, 21, 27, 33].map((j) => ({ x: expect.closeTo(along(j).x), y: expect.closeTo(along(j).y) })));
    for (const sparkle of drawn) expect(sparkle.width).toBeCloseTo(0.65 * 225);
    // Together with the 200 ms above this makes 800, past the 700 ms life of even the last
    // sparkle.
    run.advance(600);
    expect(sparkles(scene)).toEqual([]);
  });

  it('each finished stroke shows its finished picture, then the next stroke’s; the last reveals the whole letter, hides the brush and shines', async () => {
    const { run, scene } = await start();
    // `step` is the picture standing on the canvas, `reveal` the one that painting uncovers on top
    // of it. When a stroke is finished, the revealed picture becomes the standing one.
    const step = () => scene.stepBg!.texture.key;
    const reveal = () => scene.painter!.revealImage?.texture.key ?? null;
    expect(scene.letterBlank).toMatchObject({ x: 1200, y: 748, displayWidth: 760, displayHeight: 760 });
    expect(scene.letterBlank!.texture.key).toBe('tracing_letter_blank');
    expect([step(), reveal()]).toEqual(['tracing_step_0', 'tracing_step_complete_0']);
    touchBrush(scene);
    up(scene, 1);
    // 468 ms for the line and a little over. The pause is still running, so the line's own
    // finished picture shows before the curve's step replaces it.
    run.advance(480);
    expect(step()).toBe('tracing_step_complete_0');
    expect(urls().filter((u) => u === SFX.tracingBoingSfx1)).toHaveLength(1);
    expect(sound.effects.find((e) => e.url === SFX.tracingBoingSfx1)!.options.volume).toBe(0.75);
    run.advance(360);
    // the curve has no finished picture of its own: it reveals the dot's step
    expect([step(), reveal()]).toEqual(['tracing_step_1', 'tracing_step_2']);
    touchBrush(scene);
    up(scene, 1);
    run.advance(720);
    expect(step()).toBe('tracing_step_2');
    run.advance(360);
    // The dot is the last segment and has no finished picture, so it uncovers the whole letter,
    // which then stands on the canvas once the dot is done.
    expect([step(), reveal()]).toEqual(['tracing_step_2', 'tracing_letter_full']);
    expect(scene.brush!.container.visible).toBe(true);
    touchBrush(scene);
    up(scene, 1);
    run.advance(360);
    expect(scene.allDone).toBe(true);
    expect(step()).toBe('tracing_letter_full');
    expect(scene.brush!.container.visible).toBe(false);
    expect(sound.effects.filter((e) => e.url === SFX.tracingShineSfx).map((e) => e.options.volume)).toEqual([0.75]);
  });

  it('the arrow rests along its stroke; the drag sound loops while the finger drags; a second finger’s lift changes nothing; a lift outside the game finishes the stroke', async () => {
    const { run, scene } = await start({ letterData: { ...CONFIG.letterData, segments: [LINE, DOWN] } });
    // At rotation 0 the arrow points down the screen; a stroke to the right therefore turns it by
    // a quarter the other way.
    expect(scene.brush!.container.rotation).toBeCloseTo(-Math.PI / 2);
    touchBrush(scene);
    move(scene, 1, 1100, 520);
    // A single looping start for the whole drag. Comparing the full call list also catches a loop
    // started afresh with each move.
    expect(sound.playAmbient.mock.calls).toEqual([[SFX.tracingDragSfx, { loop: true, volume: 0.5 }]]);
    down(scene, 2, 1600, 1000);
    up(scene, 2);
    // Longer than the line needs to complete itself, so if the second finger's lift had counted, a
    // boing would have sounded by now.
    run.advance(600);
    expect(scene.isDown).toBe(true);
    expect(boings()).toBe(0);
    expect(sound.stopAmbient).not.toHaveBeenCalled();

    // A finger that leaves the canvas and lifts there sends this event in place of pointerup. If
    // it were ignored, the drag loop would go on and the stroke would hang.
    scene.input.emit('pointerupoutside', { id: 1 });
    expect(scene.brush!.textureKey).toBe('tracing_direction');
    expect(sound.stopAmbient).toHaveBeenCalledTimes(1);
    // The drag stopped at about point 11. The other 29 points at 12 ms take about 350 ms.
    run.advance(500);
    expect(boings()).toBe(1);
    run.advance(360);
    // the next stroke goes down the screen, and its arrow with it
    expect(scene.brush!.container.rotation).toBeCloseTo(0);
    touchBrush(scene);
    // This stroke is finished by the finger itself, not by a lift. Reaching the end stops the
    // second loop and gives the brush its resting picture although the finger is still down.
    for (const y of [610, 700, 790, 880, 976]) move(scene, 1, 1428, y);
    expect(sound.playAmbient).toHaveBeenCalledTimes(2);
    expect(scene.brush!.textureKey).toBe('tracing_direction');
    expect(sound.stopAmbient).toHaveBeenCalledTimes(2);
  });

  it('a touch after the letter is done starts no tracing and no drag sound', async () => {
    const { run, scene } = await start({ letterData: { ...CONFIG.letterData, segments: [DOT] } });
    touchBrush(scene);
    up(scene, 1);
    run.advance(400);
    expect(scene.allDone).toBe(true);
    touchBrush(scene, 3);
    expect(scene.isDown).toBe(false);
    // The one call comes from the touch that completed the dot; the later finger adds none.
    expect(sound.playAmbient).toHaveBeenCalledTimes(1);
  });

  it('a curve’s brush follows its bend', async () => {
    const { scene } = await start({ letterData: { ...CONFIG.letterData, segments: [CURVE] } });
    touchBrush(scene);
    // a quarter along the curve lies at (0.35, 0.44375) of the canvas, above the straight line
    move(scene, 1, 1086, 705);
    expect(scene.brush!.x).toBeCloseTo(820 + 0.35 * 760);
    expect(scene.brush!.y).toBeCloseTo(368 + 0.44375 * 760);
  });

  // The mark asks for a following segment that does not exist, so the end of the list has to win
  // over it.
  it('a letter whose last stroke is marked to go on still finishes', async () => {
    const { run, scene } = await start({ letterData: { ...CONFIG.letterData, segments: [{ ...LINE, shouldContinue: true }] } });
    touchBrush(scene);
    up(scene, 1);
    run.advance(1000);
    expect(scene.allDone).toBe(true);
  });

  it('a dot after a stroke gets no helping hand', async () => {
    const { run, scene } = await start({ letterData: { ...CONFIG.letterData, segments: [LINE, DOT] } });
    touchBrush(scene);
    up(scene, 1);
    // 480 ms finish the line, 360 bring the dot up, and 10000 are longer than the wait for a first
    // hand.
    run.advance(480 + 360 + 10000);
    expect(scene.currentSeg).toBe(1);
    expect(scene.helpingHand).toBeNull();
  });

  it('a touch while the first hand is still to come keeps the hand and its voice away for good', async () => {
    const { run, scene } = await start();
    // The drag hint is over by 2000 ms, so at 3000 the hand is only a running timer, due at about
    // 8000.
    run.advance(3000);
    expect(scene.helpingHandTimer).not.toBeNull();
    touchBrush(scene);
    move(scene, 1, 1100, 520);
    run.advance(200);
    expect(scene.helpingHand).toBeNull();
    expect(urls()).not.toContain('/v/hand.mp3');
  });

  it('a touch on the brush during the drag hint takes the hint’s paint away', async () => {
    const { run, scene } = await start();
    // In the middle of the hint's painting: it begins at 700 ms and is still adding discs at 1000.
    run.advance(700 + 300);
    expect(scene.painter!.centres.length).toBeGreaterThan(5);
    touchBrush(scene);
    // The child's own stroke has to start on a bare canvas, so the discs go and the picture they
    // uncovered is hidden with them.
    expect(scene.painter!.centres).toHaveLength(0);
    expect(scene.painter!.revealImage!.visible).toBe(false);
  });
});

describe('the prompt and the music', () => {
  it.each([
    ['"can you trace" and the letter', {}, ['/v/canyou.mp3', '/v/a.mp3']],
    ['the encouragements and the letter', { encouragementVoiceovers: ['/v/well.mp3', '/v/go.mp3'] }, ['/v/well.mp3', '/v/go.mp3', '/v/a.mp3']],
  ] as const)('the prompt says %s at voice volume', async (_name, config, said) => {
    // The encouragements replace "can you trace"; the letter's name closes the prompt in both
    // rows. sayAll ends each clip so that the whole sequence comes out.
    const { run } = await start(config);
    expect(sayAll(run, 0).filter(({ url }) => !url.includes('sfx'))).toEqual(said.map((url) => ({ url, volume: 0.9 })));
  });

  it('a letter finished while the prompt speaks cuts the prompt short', async () => {
    const { run, scene } = await start({ letterData: { ...CONFIG.letterData, segments: [DOT] } });
    // Nobody ends this clip, so the prompt is still at its first part when the dot is completed.
    expect(urls()).toEqual(['/v/canyou.mp3']);
    touchBrush(scene);
    up(scene, 1);
    run.advance(400);
    expect(scene.allDone).toBe(true);
    // Counted by sequence name, not by URL, because the letter's name may be spoken again by the
    // completion under another name.
    expect(sound.effects.filter((e) => e.options.sequence?.name === 'Tracing prompt')).toHaveLength(1);
  });

  it('the step’s music plays looped under the tracing', async () => {
    const { onMusicPlay } = await start({ backgroundMusic: '/m/tune.mp3' });
    // Music goes out through the callback the scene was given, so it is checked there and not in
    // the fake sound service.
    expect(onMusicPlay.mock.calls).toEqual([['/m/tune.mp3', { loop: true, volume: 0.4 }]]);
  });
});

describe('leaving the tracing', () => {
  it('a child who leaves mid-stroke during the prompt hears the drag loop stop and no more of the prompt', async () => {
    const { run, scene } = await start();
    touchBrush(scene);
    move(scene, 1, 1100, 520);
    // Stops the scene as the game would, with the finger still down and no lift to end the loop;
    // the shutdown has to do it.
    run.game.scene.stop('TracingScene');
    run.advance(100);
    expect(sound.stopAmbient).toHaveBeenCalled();
    expect(urls().filter((u) => !u.includes('sfx'))).toEqual(['/v/canyou.mp3']);
  });
});

describe('tracing layout', () => {
  it.each([
    ['no picture: the default colour', {}, 0x2e2060, null],
    ['its own colour', { backgroundColor: 0x123456 }, 0x123456, null],
    ['a picture that covers the scene', { backgroundImage: '/b/bg.png' }, 0x2e2060, { x: 1200, y: 700, originX: 0.5, displayWidth: 2800, displayHeight: 1400 }],
    ['a picture anchored right, 15 % past the edge', { backgroundImage: '/b/bg.png', backgroundAnchor: 'right' }, 0x2e2060, { x: 2400 + 0.15 * 2800, y: 700, originX: 1, displayWidth: 2800, displayHeight: 1400 }],
  ] as const)('the background with %s', async (_name, config, colour, picture) => {
    const { scene } = await start(config, [], { '/b/bg.png': [1000, 500] });
    // The colour is set even when a picture lies over it.
    expect(scene.cameras.main.backgroundColor.color).toBe(colour);
    const drawn = images(scene, 'tracing_bg');
    if (picture === null) expect(drawn).toEqual([]);
    else expect(drawn.map((o) => ({ x: o.x, y: o.y, originX: o.originX, displayWidth: o.displayWidth, displayHeight: o.displayHeight }))).toEqual([picture]);
  });

  it.each([
    ['appears at once, its brush and hint with it', false, 1, true],
    ['fades in over 500 ms, its brush and hint after it', true, 0, false],
  ])('a letter that %s', async (_name, fadeInLetter, alphaAtStart, brushAtStart) => {
    const { run, scene } = await start({ fadeInLetter });
    expect([scene.stepBg!.alpha, scene.letterBlank!.alpha]).toEqual([alphaAtStart, alphaAtStart]);
    expect(scene.brush!.container.visible).toBe(brushAtStart);
    run.advance(510);
    expect([scene.stepBg!.alpha, scene.letterBlank!.alpha]).toEqual([1, 1]);
    expect(scene.brush!.container.visible).toBe(true);
    // the drag hint paints 700 ms after the letter is in
    run.advance(fadeInLetter ? 600 : 0);
    expect(scene.painter!.centres.length).toBe(0);
    run.advance(fadeInLetter ? 400 : 300);
    expect(scene.painter!.centres.length).toBeGreaterThan(0);
  });
});

describe('the intro after an earlier scene’s voice', () => {
  const PHRASE = { introPhrase: ['/v/intro-1.mp3'] };
  const ONE_DOT: Partial<TracingConfig> = { letterData: { ...CONFIG.letterData, segments: [DOT] } };

  it.each([
    ['waits for it to end', () => ({ ended: false, paused: false }), 1200, 1300],
    ['waits no longer than 5000 ms for one that never ends', () => ({ ended: false, paused: false }), Number.POSITIVE_INFINITY, 5100],
    ['starts at once after a paused one', () => ({ ended: false, paused: true }), 0, 0],
  ] as const)('%s', async (_name, voice, endsAt, startsBy) => {
    // Each row makes its voice in a function so that no case shares an object with another; the
    // cast lets the test change `ended` later.
    const carried = voice() as { ended: boolean; paused: boolean };
    service.crossVo = carried;
    const { run } = await start(PHRASE);
    const intro = () => urls().includes('/v/intro-1.mp3');
    if (startsBy > 0) {
      // Stops 150 ms before the earlier of the voice's end and the latest start: at 1050 ms in the
      // first row and 4950 in the second. The paused voice has no wait to check.
      run.advanceUntil(() => run.elapsed >= Math.min(endsAt, startsBy) - 150, 6000, 10);
      expect(intro()).toBe(false);
    }
    if (Number.isFinite(endsAt)) carried.ended = true;
    // on the scene's clock: begun by startsBy
    run.advanceUntil(() => intro() || run.elapsed >= startsBy, 6000, 10);
    expect(intro()).toBe(true);
  });

  it('the wait stands still while the scene is paused', async () => {
    service.crossVo = { ended: false, paused: false };
    const { run, scene } = await start(PHRASE);
    const intro = () => urls().includes('/v/intro-1.mp3');
    run.advance(2000);
    scene.scene.pause();
    // These 4000 ms must not count. The scene's own clock stands at 2000 + 2900 = 4900 ms at the
    // first check, just under the limit of 5000, and at 5200 at the second.
    run.advance(4000);
    scene.scene.resume();
    run.advance(2900);
    expect(intro()).toBe(false);
    // 5000 ms of the scene's clock were up at 9000: begun within a few steps of it
    run.advance(300);
    expect(intro()).toBe(true);
  });

  it('a letter traced while that voice still speaks is not asked for afterwards', async () => {
    const carried = { ended: false, paused: false };
    service.crossVo = carried;
    const { run, scene } = await start({ ...PHRASE, ...ONE_DOT });
    touchBrush(scene);
    up(scene, 1);
    run.advance(400);
    expect(scene.allDone).toBe(true);
    carried.ended = true;
    // Longer than the 5000 ms limit, so neither the end of the voice nor the time running out
    // brings the intro up.
    run.advance(6000);
    expect(urls()).not.toContain('/v/intro-1.mp3');
  });
});

describe('tracing references', () => {
  it('an unresolved voice reference fails the scene at loading with its label', () => {
    const scene = new TracingScene();
    const missing = tableRef(defineAssetTable({ common: {}, locales: {} }), 'missing');
    scene.init({ config: { ...CONFIG, helpingHandVoxPaths: ['/v/hand.mp3', missing] }, callbacks: {} });
    // Just enough of a loader, texture store and sound cache for preload to run without a game.
    // With nothing reported as loaded, it has to resolve each reference itself.
    Object.assign(scene, { load: { image: () => {}, audio: () => {} }, textures: { exists: () => false, remove: () => {} }, cache: { audio: { exists: () => false } } });
    // The index in the label is that of the second path: the first one is a plain URL and passes.
    expect(() => scene.preload()).toThrow(/Unresolved TableRef.*tracing\.helpingHandVoxPaths\[1\]/);
  });
});

describe('tracing endings', () => {
  const dotOnly = { ...CONFIG.letterData, segments: [DOT] };

  // Calls the scene's finish directly, so the endings can be timed from a known moment without
  // tracing the dot first.
  async function celebrate(config: Partial<TracingConfig>, failing: string[] = [], sizes: Record<string, readonly [number, number]> = {}) {
    const started = await start({ letterData: dotOnly, ...config }, failing, sizes);
    started.run.advance(100);
    started.scene.onAllSegmentsDone();
    // Later steps use `run.advance(T - (run.elapsed - at))` to stop T ms after the finish, however
    // far the steps before have already gone.
    return { ...started, at: started.run.elapsed };
  }

  it('with an outro picture the gate opens at 2000 ms and the outro needs 2900 ms more', async () => {
    const { run, scene, onComplete, at } = await celebrate({ outroImage: '/o/cow.png', outroVoiceover: '/v/cow.mp3' });
    // Set up after the finish but before the gate, so it catches the one call made at 2000 ms.
    const completed = vi.spyOn(scene, 'playOutroAnimation');
    run.advance(1980);
    expect(completed).not.toHaveBeenCalled();
    run.advance(40);
    expect(completed).toHaveBeenCalledTimes(1);
    // The clip is still open, so the outro has begun while the letter's name is being said. Ending
    // it leads on to the linking words and then to the object's name, the third of three.
    expect(urls().slice(-1)).toEqual(['/v/a.mp3']);
    finish('/v/a.mp3');
    finish('/v/isfor.mp3');
    expect(sound.effects.find((e) => e.url === '/v/cow.mp3')!.options.sequence).toMatchObject({ position: 3, total: 3, name: 'Tracing outro' });
    finish('/v/cow.mp3');
    // The outro began at about 2000 ms and takes 2900, so completion falls at about 4900: not yet
    // at 4860, done at 4940. The voices have already ended and do not hold it back.
    run.advance(4860 - (run.elapsed - at));
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(80);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scene.outroPicture?.x).toBeCloseTo(1200);
    // A long run afterwards catches a second completion from some timer left behind.
    run.advance(20000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a digit with a result sprite and a celebration background completes at 3660 ms whatever the voices do', async () => {
    const { run, onComplete, at } = await celebrate({ resultSprite: '/o/star.png', celebrationBgImage: '/o/bg.png', celebrationPhrase: ['/v/two.mp3'] });
    // The voice clips are left open throughout, so the time comes from the pictures alone.
    run.advance(3620);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(3700 - (run.elapsed - at));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The background's opening accounts for 100 ms of the 3660. A voice that ends at once does not
  // shorten the time, just as an open one does not lengthen it.
  it.each([
    ['3560 ms without its celebration background', ['/o/bg.png'], false, 3560],
    ['3660 ms when its voice ends at once', [], true, 3660],
  ] as const)('a digit with a result sprite completes at %s', async (_name, failing, voiceEnds, completesAt) => {
    const { run, onComplete, at } = await celebrate({ resultSprite: '/o/star.png', celebrationBgImage: '/o/bg.png', celebrationPhrase: ['/v/two.mp3'] }, [...failing]);
    run.advance(400);
    if (voiceEnds) finish('/v/two.mp3');
    run.advance(completesAt - 40 - (run.elapsed - at));
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(80);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the result picture grows in beside the letter, which moves aside; both then rise off the top', async () => {
    const { run, scene, at } = await celebrate({ resultSprite: '/o/star.png', celebrationBgImage: '/o/bg.png' }, [], { '/o/star.png': [400, 500] });
    // 20 ms before completion, when the movements are over and the scene is still standing.
    run.advance(3640 - (run.elapsed - at));
    const results = images(scene, 'tracing_result_sprite');
    expect(results).toHaveLength(1);
    // 15 % of the width right of the letter's centre, 75 % of the canvas high; the letter 17 % of the width left
    expect(results[0]!.x).toBeCloseTo(1200 + 0.15 * 2400);
    // 0.75 × 760 = 570 units for a picture 500 high: a scale of 1.14.
    expect(results[0]!.scale).toBeCloseTo((0.75 * 760) / 500);
    expect(scene.stepBg!.x).toBeCloseTo(1200 - 0.17 * 2400);
    // The start height of 748 less the scene's 1400 and the canvas's 760 gives -1412, well above
    // the top edge.
    for (const image of [results[0]!, scene.stepBg!, scene.letterBlank!]) expect(image.y).toBeCloseTo(748 - 1400 - 760);
  });

  it('the celebration background opens from the letter’s centre until it covers the whole scene', async () => {
    const { run, scene, at } = await celebrate({});
    // At 550 ms the circular opening is still under way, so the mask is there; by 950 it has been
    // removed.
    run.advance(200 + 350 - (run.elapsed - at));
    const [bg] = images(scene, 'tracing_celebration_bg');
    expect(bg!.mask).not.toBeNull();
    run.advance(400);
    // to the farthest corner from (1200, 748): ceil(1414.04) + 1
    expect(bg).toMatchObject({ x: 1200, y: 748, displayWidth: 2 * 1416, displayHeight: 2 * 1416, mask: null });
  });

  it.each([
    ['the letter and "is for"', {}, ['/v/a.mp3', '/v/isfor.mp3']],
    ['the letter and its celebration voice', { celebrationVoiceover: '/v/great.mp3' }, ['/v/a.mp3', '/v/great.mp3']],
    ['its celebration phrase alone', { celebrationPhrase: ['/v/two.mp3', '/v/yay.mp3'] }, ['/v/two.mp3', '/v/yay.mp3']],
    ['nothing when the letter’s name is missing', { letterData: { ...dotOnly, voiceover: '' } }, []],
  ] as const)('the completion says %s', async (_name, config, said) => {
    const { run } = await celebrate(config);
    // Taken after the prompt has started, so only what the completion itself says is collected.
    const from = sound.effects.length;
    // The completion's voice starts about 350 ms after the finish; sayAll finds nothing to end
    // before that.
    run.advance(360);
    expect(sayAll(run, from).filter(({ url }) => !url.includes('sfx'))).toEqual(said.map((url) => ({ url, volume: 0.9 })));
  });

  it('an outro picture without its voice says nothing more and ends once the picture is in', async () => {
    const { run, onComplete, at } = await celebrate({ outroImage: '/o/cow.png' });
    const from = sound.effects.length;
    run.advance(4860 - (run.elapsed - at));
    // The letter's name is left out as well, and completion then depends on the picture alone, at
    // about 4900 ms.
    expect(sayAll(run, from).filter(({ url }) => !url.includes('sfx'))).toEqual([]);
    run.advance(80);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the outro takes the celebration background away and waits for its voice: one ending late completes 400 ms after it', async () => {
    const { run, scene, onComplete, at } = await celebrate({ outroImage: '/o/cow.png', outroVoiceover: '/v/cow.mp3' });
    run.advance(2020 - (run.elapsed - at));
    expect(images(scene, 'tracing_celebration_bg')).toHaveLength(1);
    finish('/v/a.mp3');
    finish('/v/isfor.mp3');
    run.advance(500);
    expect(images(scene, 'tracing_celebration_bg')).toEqual([]);
    // The picture has been in since about 4900 ms, so at 6000 only the open voice is holding
    // completion back.
    run.advance(6000 - (run.elapsed - at));
    expect(onComplete).not.toHaveBeenCalled();
    finish('/v/cow.mp3');
    // 360 and then 440 ms after the voice's end, either side of the 400 ms wait.
    run.advance(360);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(80);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Whichever is later decides: 3500 ms from the finish, or the voice's end plus 500. A voice
  // ending at 1000 gives 3500, one ending at 4000 gives 4500.
  it.each([
    ['at 3500 ms when the voice ends early', 1000, 3500],
    ['500 ms after a voice that ends later', 4000, 4500],
  ])('the plain ending completes %s', async (_name, voiceEndsAt, completesAt) => {
    const { run, onComplete, at } = await celebrate({});
    run.advance(400);
    finish('/v/a.mp3');
    run.advance(voiceEndsAt - (run.elapsed - at));
    finish('/v/isfor.mp3');
    run.advance(completesAt - 30 - (run.elapsed - at));
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(60);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a completion voice that never ends holds the plain ending for at most 15000 ms a clip', async () => {
    const { run, onComplete, at } = await celebrate({});
    // Two clips follow the start at 350 ms, each given up after 15000, and then comes the usual
    // 500 ms: 350 + 30000 + 500 = 30850. The checks lie at 30830 and 30890.
    run.advance(350 + 15000 + 15000 + 480);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(350 + 30000 + 540 - (run.elapsed - at));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the celebration bursts open around the letter, one every 180 ms, 380 units wide', async () => {
    const { run, scene } = await celebrate({});
    const bursts = () =>
      (scene.children.list as Array<Phaser.GameObjects.Image>)
        .filter((o) => o.texture?.key.startsWith('tracing_interaction'))
        .map((o) => ({ key: o.texture.key, x: Math.round(o.x * 10) / 10, y: Math.round(o.y * 10) / 10, width: Math.round(o.width * o.scaleX), depth: o.depth }));
    // The first burst opens at 150 ms and the second at 330, so two are there at 340. At 700 the
    // ones from 510 and 690 have joined them.
    run.advance(150 + 180 + 10);
    expect(bursts()).toHaveLength(2);
    run.advance(2 * 180);
    // around the canvas centre (1200, 748), in canvas sides of 760
    expect(bursts().map(({ width: _width, ...at }) => at)).toEqual([
      { key: 'tracing_interaction12', x: 1200 - 0.62 * 760, y: 748, depth: 50 },
      { key: 'tracing_interaction7', x: 1200 - 0.27 * 760, y: 748 - 0.07 * 760, depth: 50 },
      { key: 'tracing_interaction9', x: 1200 + 0.21 * 760, y: 748 - 0.27 * 760, depth: 50 },
      { key: 'tracing_interaction7', x: 1200 + 0.36 * 760, y: 748 + 0.14 * 760, depth: 50 },
    ]);
    run.advance(450);
    expect(bursts().map((b) => b.width)).toEqual([380, 380, 380, 380]);
  });

  it('an outro whose letter name is missing says the object’s name alone, with no linking words', async () => {
    const { run } = await celebrate({ letterData: { ...dotOnly, voiceover: '' }, outroImage: '/o/cow.png', outroVoiceover: '/v/cow.mp3' });
    // Past the gate at 2000 ms, where the outro's voice begins. With no letter name before them,
    // the linking words would have nothing to link.
    run.advance(2100);

    expect(urls()).toContain('/v/cow.mp3');
    expect(urls()).not.toContain('/v/isfor.mp3');
  });

  it('an outro voice-over without a loaded outro picture says only the letter’s name', async () => {
    // The picture fails to load, so the ending without an outro runs. Saying "is for" or the
    // object's name with nothing to see would make no sense to the child.
    const { run } = await celebrate({ outroImage: '/o/cow.png', outroVoiceover: '/v/cow.mp3' }, ['/o/cow.png']);
    run.advance(400);
    finish('/v/a.mp3');
    // Covers the time in which an outro would have opened and spoken, so the absence of both clips
    // is not just a matter of checking too early.
    run.advance(5000);
    expect(urls()).not.toContain('/v/isfor.mp3');
    expect(urls()).not.toContain('/v/cow.mp3');
  });
});
