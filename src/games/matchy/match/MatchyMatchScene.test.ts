// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { HelpingHandAssetsTable } from '../../../content/shared';
import { MatchyAssetsTable } from '../../../content-data/matchy';
import { tableRef } from '../../../flow/config';
import { defineAssetTable, type MatchyAudio, type MatchyExercise, type MatchyMatchConfig } from '../../../model';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { matchySessionState } from '../session';
import { MatchyMatchScene } from './MatchyMatchScene';
import { cardPositions, clampExercise, progressBarLine, progressLengths, visibleTop } from './matchyLayout';

vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Vitest lifts vi.mock above the imports and ordinary constants, so the holder that the mock
 * factory uses has to be created with vi.hoisted.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the real sound module and swaps out soundManager alone. The proxy looks each property up
// in service.current at the moment of access, so modules can hold on to one imported object while
// beforeEach puts a fresh fake behind it for the next test.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/**
 * Gives the scene a renderer without a gl context before the real preload runs. The ??= leaves a
 * renderer that is already there untouched.
 */
class HeadlessMatchyScene extends MatchyMatchScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * The eight colours all differ, so a tint found on a part tells which setting it came from.
 */
const COLORS = {
  backgroundColor: '#112233',
  foregroundColor: '#445566',
  pedestalTopColor: '#AA0000',
  pedestalBodyColor: '#00AA00',
  shelfColor: '#0000AA',
  progressBarColor: '#FFAA00',
  celebrationBackColor: '#FF00FF',
  celebrationFrontColor: '#00FFFF',
};

/**
 * The voice lists hold one entry each, so whichever entry the scene picks, the tests know the URL
 * to look for.
 */
const AUDIO: MatchyAudio = {
  backgroundMusic: '/m/bg.mp3',
  ambientMusic: '/m/harp.mp3',
  correctSfx: '/s/correct.wav',
  wrongSfx: '/s/wrong.wav',
  puffSfx: '/s/puff.wav',
  positiveVoiceovers: ['/v/great.wav'],
  negativeVoiceovers: ['/v/oops.wav'],
  introPhraseVoiceovers: [{ voiceover: '/v/find.wav', playWordClip: true }],
};

/** Exercise n: cards named by ids, the right one given; each card says its own word. */
const exercise = (n: number, ids: string[], right: string, extra: Partial<MatchyExercise> = {}): MatchyExercise => ({
  targetImage: `/t/${n}.png`,
  cards: ids.map((id) => ({ id, imagePath: `/c/${n}-${id}.png`, voiceoverPath: `/w/${id}.wav` })),
  correctCardId: right,
  ...extra,
});

/**
 * The right card stands at index 0, then 2, then 1, so code that took the first or the last card
 * for the right one would fail somewhere in the lesson.
 */
const LESSON: MatchyExercise[] = [exercise(0, ['cat', 'dog'], 'cat'), exercise(1, ['sun', 'moon', 'star'], 'star'), exercise(2, ['car', 'bus'], 'bus')];

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessMatchyScene> | null = null;

// The random source is pinned to 0 so that random choices repeat from test to test. The session
// state is one object shared by the scene and the tests, so its fields are overwritten in place;
// otherwise a start index or helped count from one test would leak into the next.
beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  setRandomSource(() => 0);
  Object.assign(matchySessionState, { startExerciseIndex: 0, overrideExercise: false, currentExerciseIndex: 0, numberOfHelpedExercise: 0 });
});

// The run may still be null here, for instance when starting the scene was expected to reject.
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

/**
 * Starts a scene with the three-exercise lesson; the fields in config replace the defaults one by
 * one at the top level, so a test that changes one sound has to spread AUDIO itself. The picture
 * sizes matter to later numbers: the hand is 200 high, which its expected scale is worked out
 * from.
 */
async function start(config: Partial<MatchyMatchConfig> = {}, options: { width?: number; height?: number; failing?: string[] } = {}) {
  const callbacks = {
    onComplete: vi.fn(),
    onMusicPlay: vi.fn(),
    onMusicStop: vi.fn(),
    onMusicPause: vi.fn(),
    onMusicResume: vi.fn(),
  };
  run = await sceneGame(
    HeadlessMatchyScene,
    { config: { colors: COLORS, foregroundImage: '/f/fg.png', exercises: LESSON, audio: AUDIO, ...config }, callbacks },
    { ...options, sizes: { [HelpingHandAssetsTable.common.helpingHand as string]: [100, 200], [MatchyAssetsTable.common.puffSheet]: [15, 1] } },
  );
  return { run, scene: run.scene, ...callbacks };
}

/**
 * Addresses of the effects asked of the fake so far, in order. The list covers the whole test, so
 * checks on repeated sounds compare counts instead of mere presence.
 */
const urls = () => sound.effects.map((e) => e.url);
const said = (url: string) => urls().filter((u) => u === url).length;
const cardsShown = (scene: MatchyMatchScene) => scene.state === 'playing';
/**
 * A missing hand counts as hidden, and so does one that still exists with alpha 0, as it does
 * between two hints.
 */
const handShown = (scene: MatchyMatchScene) => (scene.helpingHand?.alpha ?? 0) > 0;
/**
 * Looks a card up by its index in the exercise and not by its place in the array, because the
 * array shrinks when a wrong card is removed.
 */
const cardAt = (scene: MatchyMatchScene, j: number) => scene.cards.find((c) => c.index === j)!;

/** Steps until the cards of the current exercise are up; the ms it took. */
const untilCards = (r: SceneGame<MatchyMatchScene>) => r.advanceUntil(() => cardsShown(r.scene), 5000, 5);

describe('matching lesson layout', () => {
  it.each([
    [2, [[857, 985], [1543, 985]]],
    [3, [[640, 965], [1200, 1015], [1760, 965]]],
    [1, [[1200, 985]]],
    [5, [[640, 985], [920, 985], [1200, 985], [1480, 985], [1760, 985]]],
    [0, []],
  ])('%i cards stand at their places on the shelf', (count, expected) => {
    expect(cardPositions(count, 2400, 1400).map((p) => [p.x, p.y])).toEqual(expected);
  });

  // The bar lies 202 below the top of what can be seen of the 2400 by 1400 layout. A 2400 by 700
  // view has cover scale 1 and shows 700 of the 1400 units, so 350 are cropped off the top and the
  // bar lies at 350 + 202 = 552. A 1400 by 1400 view crops the sides only and keeps 202, and a
  // width of 0 falls back to 202 as well.
  it.each([
    [2400, 1400, 202],
    [2400, 700, 552],
    [1200, 700, 202],
    [1400, 1400, 202],
    [0, 700, 202],
  ])('in a %i × %i view the bar lies at y %i', (vw, vh, y) => {
    expect(progressBarLine(vw, vh)).toBeCloseTo(y, 6);
  });

  // At 844 by 390 the width sets the cover scale, 844 / 2400 or about 0.352. The view then shows
  // about 1109 units of height, and half of the remaining 291, about 145.5, is cropped off the
  // top.
  it('the visible top is what the cover scale crops off', () => {
    expect(visibleTop(2400, 700)).toBe(350);
    expect(visibleTop(844, 390)).toBeCloseTo((1400 - 390 / (844 / 2400)) / 2, 6);
  });

  // The full bar is 1388.72 long and is split evenly over the exercises. Exercise 4 of 6, counted
  // from 0, starts with four sixths, about 925.8, and ends with five sixths, about 1157.3; the
  // last exercise ends on the full length.
  it.each([
    [0, 3, 0, 1388.72 / 3],
    [2, 3, (2 * 1388.72) / 3, 1388.72],
    [4, 6, (4 * 1388.72) / 6, (5 * 1388.72) / 6],
  ])('after exercise %i of %i the fill grows from %f to %f', (i, n, p, q) => {
    const lengths = progressLengths(i, n);
    expect(lengths.p).toBeCloseTo(p, 6);
    expect(lengths.q).toBeCloseTo(q, 6);
  });

  // A number past the end gives the last exercise, a negative one the first, and NaN the first
  // too. NaN needs its own row because it passes unchanged through Math.min and Math.max.
  it.each([
    [7, 6, 5],
    [-2, 6, 0],
    [3, 6, 3],
    [Number.NaN, 6, 0],
  ])('a resume at %f of a %i-exercise lesson opens exercise %i', (requested, count, expected) => {
    expect(clampExercise(requested, count)).toBe(expected);
  });
});

describe('MatchyMatchScene', () => {
  it('raises target, pedestal and shelf, and puts the cards up 2850 ms after the exercise starts', async () => {
    const { run, scene } = await start();
    // The mask drops the alpha byte, so the comparison is on red, green and blue alone.
    expect(scene.cameras.main.backgroundColor.color & 0xffffff).toBe(0x112233);
    expect(scene.cards).toHaveLength(0);
    const took = untilCards(run);
    // The window around 2850 ms leaves room for the steps of the test clock; an exact figure would
    // fail over a single frame.
    expect(took).toBeGreaterThanOrEqual(2840);
    expect(took).toBeLessThanOrEqual(2880);
    expect(scene.pedestalContainer!.y).toBeCloseTo(612, 3);
    expect(scene.targetImage!.y).toBeCloseTo(612 + 61.344, 3);
    expect(scene.targetImage!.texture.key).toBe('matchy_target_0');
    expect(scene.shelf!.y).toBeCloseTo(1400, 3);
    expect(scene.cards.map((c) => [c.sprite.x, c.sprite.y])).toEqual([
      [857, 985],
      [1543, 985],
    ]);
    expect(scene.cards[0].sprite.displayWidth).toBeCloseTo(400, 3);
    // Cards are 400 wide and keep the 601 to 467 proportion of their picture, which makes them
    // about 310.8 high.
    expect(scene.cards[0].sprite.displayHeight).toBeCloseTo((400 * 467) / 601, 3);
    expect(scene.cards[0].shadow!.x - scene.cards[0].sprite.x).toBe(30);
    expect(scene.cards[0].shadow!.y - scene.cards[0].sprite.y).toBe(40);
  });

  it('taps count from the moment the cards appear, not before, and a pointer on a fading-in card hits it', async () => {
    const { run, scene } = await start();
    run.advance(2000);
    // A tap during the entrance must leave no trace: the state stays intro, and the card can still
    // be tapped once it is up.
    scene.onCardTapped(0);
    expect(scene.state).toBe('intro');
    untilCards(run);
    // in the very frame the cards appear
    const card = scene.cards[1].sprite;
    // The card is almost transparent in this frame, so the hit below shows that input does not
    // wait for the fade to finish.
    expect(card.alpha).toBeLessThan(0.05);
    const pointer = run.game.input.activePointer;
    // No real pointer event happens here, so the screen and the world coordinates are both filled
    // in by hand for the hit test.
    Object.assign(pointer, { x: card.x, y: card.y, worldX: card.x, worldY: card.y });
    expect(scene.input.hitTestPointer(pointer)).toContain(card);
    scene.onCardTapped(0);
    // A tap is judged after a short press, so tests step 210 ms before they look at its result.
    run.advance(210);
    expect(scene.state).toBe('merging');
  });

  it('finds the right card by its id when it is listed last', async () => {
    const { run, scene } = await start({ exercises: [exercise(0, ['sun', 'moon', 'star'], 'star')] });
    untilCards(run);
    expect(scene.cards.map((c) => [c.sprite.x, c.sprite.y])).toEqual([
      [640, 965],
      [1200, 1015],
      [1760, 965],
    ]);
    scene.onCardTapped(0);
    run.advance(210);
    expect(scene.state).toBe('playing');
    // Together with the 210 ms before, this makes 810 ms since the wrong tap, just past the 800 ms
    // at which taps unlock. A shorter wait would have the next tap ignored.
    run.advance(600);
    scene.onCardTapped(2);
    run.advance(210);
    expect(scene.state).toBe('merging');
    expect(urls()).toContain('/w/star.wav');
  });

  // Times count from the moment the cards are up. The hand comes at 8000 and needs 5000 for two
  // swipes, so the voice follows at 13000; 4000 later the hand comes again, and its end at 22000
  // brings the scene's own tap. The steps stop just before and just after each moment, so a hint
  // that comes early fails as surely as one that comes late.
  it('without a tap: the voice again at 4000, the hand at 8000 and 17000, the scene taps at 22000', async () => {
    const { run, scene } = await start();
    untilCards(run);
    run.advance(300);
    const voiceAtStart = said('/v/find.wav');
    expect(voiceAtStart).toBe(1);
    run.advance(3650);
    expect(said('/v/find.wav')).toBe(1);
    run.advance(260);
    expect(said('/v/find.wav')).toBe(2);
    run.advance(8000 - 4210 - 50);
    expect(handShown(scene)).toBe(false);
    run.advance(300);
    expect(handShown(scene)).toBe(true);
    const hand = scene.helpingHand!;
    // two swipes of 2500 ms each end at 13000, the voice follows (said 200 ms after its start)
    run.advance(13000 - 8250 - 100);
    expect(said('/v/find.wav')).toBe(2);
    run.advance(500);
    expect(said('/v/find.wav')).toBe(3);
    expect(hand.alpha).toBe(0);
    run.advance(17000 - 13400 - 100);
    expect(handShown(scene)).toBe(false);
    run.advance(300);
    expect(handShown(scene)).toBe(true);
    run.advance(22000 - 17200 - 200);
    expect(scene.state).toBe('playing');
    run.advance(500);
    // At 22300 the help is already counted and taps are locked, while the state turns to merging
    // only after the press, so the two are checked in separate steps.
    expect(matchySessionState.numberOfHelpedExercise).toBe(1);
    expect(scene.inputLocked).toBe(true);
    run.advance(100);
    expect(scene.state).toBe('merging');
  });

  it('the hand points at the right card, and a tap during the hand removes it at once', async () => {
    const { run, scene } = await start({ exercises: [exercise(0, ['sun', 'moon', 'star'], 'star')] });
    untilCards(run);
    run.advance(8000 + 20);
    // it rises from below the middle, 0.18 of the view high
    const rising = scene.helpingHand!;
    expect(Math.abs(rising.x - 1200)).toBeLessThanOrEqual(20);
    expect(rising.y).toBeGreaterThan(1400);
    // The hand picture is 200 high, so 0.18 of the 1400 high view gives a scale of 252 / 200 =
    // 1.26.
    expect(rising.scaleY).toBeCloseTo((0.18 * 1400) / 200, 2);
    run.advance(2000 - 20);
    const hand = scene.helpingHand!;
    expect(handShown(scene)).toBe(true);
    // the move ends at the bobbing card's place as it was when the hand came
    expect(Math.abs(hand.x - 1760)).toBeLessThanOrEqual(20);
    expect(Math.abs(hand.y - 965)).toBeLessThanOrEqual(20);
    // A tap on a wrong card is enough to remove the hand. The reference taken earlier is needed to
    // see that the object itself was destroyed, because the scene's field is already null.
    scene.onCardTapped(0);
    expect(scene.helpingHand).toBeNull();
    expect(hand.active).toBe(false);
  });

  // With the helped count at 2, the end of the second hand brings the voice where the scene would
  // otherwise tap. After that voice at 22000 the cycle begins anew: voice 4000 later at 26000,
  // hand 8000 later at 30000. The helped count has to stay at 2 throughout.
  it('with two exercises of the session helped, hints cycle voice; hand, voice; hand, voice and never tap', async () => {
    matchySessionState.numberOfHelpedExercise = 2;
    const { run, scene } = await start();
    untilCards(run);
    run.advance(22000 + 500);
    expect(scene.state).toBe('playing');
    expect(matchySessionState.numberOfHelpedExercise).toBe(2);
    // 4000 voice, 13000 voice, 22000 voice (the count starts over), 26000 voice, then the hand at 30000
    expect(said('/v/find.wav')).toBe(1 + 3);
    run.advance(26000 - 22500 + 500);
    expect(said('/v/find.wav')).toBe(5);
    expect(handShown(scene)).toBe(false);
    run.advance(30000 - 26500 + 300);
    expect(handShown(scene)).toBe(true);
    run.advance(10000);
    expect(scene.state).toBe('playing');
  });

  // Clock from the tap: the flash is up by 210 and about half opaque at 320, taps are still locked
  // at 780 and free at 820, and by 2100 the flash and the wrong card are destroyed. The right card
  // stays and goes on bobbing.
  it('a wrong tap: red flash, the card falls and goes, taps unlock 800 ms after the tap, and no idle hint follows', async () => {
    const { run, scene } = await start();
    untilCards(run);
    const wrong = cardAt(scene, 1).sprite;
    scene.onCardTapped(1);
    run.advance(210);
    const flash = scene.wrongFlash!;
    expect([flash.x, flash.y, flash.width, flash.height]).toEqual([1200, 700, 2400, 1400]);
    expect(flash.depth).toBe(8);
    expect(flash.fillColor).toBe(0xff0000);
    run.advance(110);
    expect(flash.alpha).toBeCloseTo(0.5, 1);
    expect(urls()).toEqual(expect.arrayContaining(['/s/wrong.wav', '/v/oops.wav']));
    // The word of a wrong card is not spoken; the child hears the wrong sound and the negative
    // voice.
    expect(urls()).not.toContain('/w/dog.wav');
    run.advance(780 - 320);
    expect(scene.inputLocked).toBe(true);
    run.advance(40);
    expect(scene.inputLocked).toBe(false);
    run.advance(2100 - 820);
    expect(flash.active).toBe(false);
    expect(wrong.active).toBe(false);
    expect(scene.cards.map((c) => c.id)).toEqual(['cat']);
    expect(scene.cards[0].bob?.isPlaying()).toBe(true);
    const voices = said('/v/find.wav');
    run.advance(30000);
    expect(said('/v/find.wav')).toBe(voices);
    expect(scene.helpingHand).toBeNull();
    // A wrong tap ends the idle hints, and a pause followed by a resume starts them afresh.
    // Nothing is said during the pause, and the first hint comes 4000 ms after the resume: not yet
    // at 3950, once by 4250.
    document.dispatchEvent(new Event('matchy:pause'));
    run.advance(5000);
    expect(said('/v/find.wav')).toBe(voices);
    document.dispatchEvent(new Event('matchy:resume'));
    run.advance(3950);
    expect(said('/v/find.wav')).toBe(voices);
    run.advance(300);
    expect(said('/v/find.wav')).toBe(voices + 1);
  });

  it('pause holds the lesson still and locks taps; a resume before the cards show keeps taps locked until they appear', async () => {
    const { run, scene, onMusicPause, onMusicResume } = await start();
    run.advance(1000);
    document.dispatchEvent(new Event('matchy:pause'));
    expect(onMusicPause).toHaveBeenCalledTimes(1);
    const y = scene.pedestalContainer!.y;
    // Five seconds of pause must not count toward the entrance. It was stopped at 1000, so roughly
    // 1850 ms remain after the resume, and the pedestal has not moved meanwhile.
    run.advance(5000);
    expect(scene.pedestalContainer!.y).toBe(y);
    expect(scene.cards).toHaveLength(0);
    document.dispatchEvent(new Event('matchy:resume'));
    expect(onMusicResume).toHaveBeenCalled();
    // The resume must not unlock taps by itself here, because there are no cards yet; their
    // appearance does it.
    expect(scene.inputLocked).toBe(true);
    const took = untilCards(run);
    expect(took).toBeGreaterThanOrEqual(2840 - 1000 - 20);
    expect(scene.inputLocked).toBe(false);
  });

  // Index 7 is clamped to 5, the last of six. The override works once: the flag and the start
  // index are cleared as it is used, so that a later lesson begins at its first exercise.
  it('a resume with start 7 on a 6-exercise lesson opens exercise 5 and spends the override', async () => {
    Object.assign(matchySessionState, { startExerciseIndex: 7, overrideExercise: true });
    const six = Array.from({ length: 6 }, (_, i) => exercise(i, ['a', 'b'], 'a'));
    const { scene } = await start({ exercises: six });
    expect(scene.exerciseIndex).toBe(5);
    expect(scene.targetImage!.texture.key).toBe('matchy_target_5');
    expect(matchySessionState).toMatchObject({ overrideExercise: false, startExerciseIndex: 0, currentExerciseIndex: 5 });
  });

  // Clock from the right tap: no bar at 5050, its seven parts at 5150, in place by 5550 and filled
  // by 6750. The next exercise has not begun at 8540 and has at 8660. The session index must stay
  // at 0 until that switch, even though the bar already shows the exercise as done.
  it('a right tap: the progress transition at 5100, the next exercise at 8600 with the session pointing at it', async () => {
    const { run, scene } = await start();
    untilCards(run);
    scene.onCardTapped(0);
    run.advance(5050);
    expect(scene.progressParts).toHaveLength(0);
    run.advance(100);
    expect(scene.progressParts.length).toBe(7);
    const fill = scene.progressParts.find((p) => p.texture.key === 'matchy_pb_progress_fill')!;
    const marker = scene.progressParts.find((p) => p.texture.key === 'matchy_finny')!;
    // The bar is centred on 1200, so its left end lies half of 1388.72, or 694.36, to the left, at
    // 505.64. The marker ends a third of the length further on, at about 968.55.
    expect(fill.x).toBeCloseTo(1200 - 694.36, 2);
    run.advance(400);
    expect(marker.y).toBeCloseTo(202, 3);
    run.advance(1200);
    expect(fill.displayWidth).toBeCloseTo(1388.72 / 3, 1);
    expect(marker.x).toBeCloseTo(1200 - 694.36 + 1388.72 / 3, 1);
    expect(matchySessionState.currentExerciseIndex).toBe(0);
    run.advance(8600 - 6750 - 60);
    expect(scene.exerciseIndex).toBe(0);
    run.advance(120);
    expect(scene.exerciseIndex).toBe(1);
    expect(matchySessionState.currentExerciseIndex).toBe(1);
    expect(scene.targetImage!.texture.key).toBe('matchy_target_1');
    expect(urls()).toContain(MatchyAssetsTable.common.sfxMainOther);
  });

  it('in a short wide view the bar slides to 202 below the visible top', async () => {
    const { run, scene } = await start({ exercises: [exercise(0, ['a', 'b'], 'a')] });
    // The view size is replaced after the start, so the position must come from viewSize at the
    // time the bar is shown. The expected 552 is 350 cropped units plus 202.
    scene.viewSize = () => ({ width: 2400, height: 700 });
    untilCards(run);
    scene.onCardTapped(0);
    run.advance(5100 + 500);
    expect(scene.progressParts[0].y).toBeCloseTo(552, 3);
  });

  // The picture is swapped under cover of the puff: at 3240 the sound has been asked for but the
  // card still has its own texture, and at 3320 it has the mashed one at the full width of 601.
  it('the mashed picture shows from the puff\u2019s second frame on and that card flies into the bar', async () => {
    const { run, scene } = await start({ exercises: [exercise(0, ['pig', 'tub'], 'pig', { mashedImage: '/x/dirty_pig.png' })] });
    untilCards(run);
    const card = cardAt(scene, 0).sprite;
    scene.onCardTapped(0);
    run.advance(3200 + 40);
    expect(urls()).toContain('/s/puff.wav');
    expect(card.texture.key).toBe('matchy_card_0_0');
    // 15 frames a second: the second frame comes about 67 ms after the puff starts
    run.advance(80);
    expect(card.texture.key).toBe('matchy_mashed_0');
    expect(card.displayWidth).toBeCloseTo(601, 1);
    // Brings the clock to 6760 after the tap, when the card is still there but shrunk for its
    // flight; 720 ms later it is destroyed and the scene has dropped its reference.
    run.advance(5100 + 1600 + 60 - 3320);
    expect(card.active).toBe(true);
    expect(card.scaleX).toBeLessThan(0.36);
    run.advance(720);
    expect(card.active).toBe(false);
    expect(scene.matchedCardSprite).toBeNull();
  });

  // Waits run from the moment the state becomes complete: 2850 ms without an award, and 900 more,
  // 3750 in all, with one. The last long step makes sure that completion is not reported twice.
  it.each([
    ['without an award', undefined, 1350 + 1500],
    ['with an award', '/a/award.png', 1350 + 400 + 500 + 1500],
  ])('%s the lesson completes that long after the last progress transition', async (_name, awardImage, wait) => {
    const { run, scene, onComplete, onMusicStop } = await start({ exercises: [exercise(0, ['a', 'b'], 'a')], awardImage });
    untilCards(run);
    scene.onCardTapped(0);
    run.advanceUntil(() => scene.state === 'complete', 10_000, 5);
    expect(onMusicStop).toHaveBeenCalledTimes(1);
    run.advance(wait - 40);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(60);
    expect(onComplete).toHaveBeenCalledTimes(1);
    if (awardImage) expect([scene.awardImage!.x, scene.awardImage!.y, Math.round(scene.awardImage!.displayWidth)]).toEqual([1200, 700, 770]);
    run.advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('music: the background at create, the ambient after the first shake only, paused by a right tap, resumed at each entrance', async () => {
    const { run, scene, onMusicPlay, onMusicPause, onMusicResume } = await start();
    expect(onMusicPlay.mock.calls).toEqual([['/m/bg.mp3', { loop: true, volume: 0.5 }]]);
    // The ambient track has not begun at 2000 and has by 2100. The end of the test runs through
    // the next entrance as well, where the number of play calls must still be two: that entrance
    // resumes the music and does not start it again.
    run.advance(2000);
    expect(onMusicPlay).toHaveBeenCalledTimes(1);
    run.advance(100);
    expect(onMusicPlay.mock.calls[1]).toEqual(['/m/harp.mp3', { loop: true, volume: 0.5 }]);
    expect(scene.onAmbient).toBe(true);
    untilCards(run);
    scene.onCardTapped(0);
    run.advance(210);
    expect(onMusicPause).toHaveBeenCalledTimes(1);
    // Counted here because the first entrance may already have resumed the music; what matters is
    // exactly one more call for the second.
    const resumes = onMusicResume.mock.calls.length;
    run.advance(8600);
    expect(onMusicResume.mock.calls.length).toBe(resumes + 1);
    run.advance(3000);
    expect(onMusicPlay).toHaveBeenCalledTimes(2);
  });

  it('without music of its own the lesson never stops the music', async () => {
    const audio = { ...AUDIO, backgroundMusic: '', ambientMusic: '' };
    const { run, scene, onMusicPlay, onMusicStop, onMusicPause, onMusicResume, onComplete } = await start({ exercises: [exercise(0, ['a', 'b'], 'a')], audio });
    // The run goes through the points where other tests see music calls: a pause, a resume, a
    // right tap and the completion.
    untilCards(run);
    document.dispatchEvent(new Event('matchy:pause'));
    document.dispatchEvent(new Event('matchy:resume'));
    scene.onCardTapped(0);
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 15_000, 20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onMusicPlay).not.toHaveBeenCalled();
    expect(onMusicStop).not.toHaveBeenCalled();
    // the music playing is another step's: the lesson neither pauses nor resumes it
    expect(onMusicPause).not.toHaveBeenCalled();
    expect(onMusicResume).not.toHaveBeenCalled();
  });

  it('without the hand picture there are no idle hints at all', async () => {
    const { run, scene } = await start({}, { failing: [HelpingHandAssetsTable.common.helpingHand as string] });
    untilCards(run);
    const voices = said('/v/find.wav');
    // Longer than the 22000 ms of a full hint cycle, so this also rules out the scene's own tap.
    // The voice hints are gone together with the hand, not just the hand.
    run.advance(30_000);
    expect(said('/v/find.wav')).toBe(voices);
    expect(scene.state).toBe('playing');
  });

  // Only the second card holds an unresolved reference, and the error has to name that card's
  // index and field. The first card has no voice at all, which is allowed.
  it('refuses a voice that is still a table reference, naming its place', async () => {
    const table = defineAssetTable({ common: {}, locales: { en: { hi: '/v/hi.wav' } } });
    const bad = [{ ...exercise(0, ['a', 'b'], 'a'), cards: [{ id: 'a', imagePath: '/c/a.png' }, { id: 'b', imagePath: '/c/b.png', voiceoverPath: tableRef(table, 'hi') }] }];
    await expect(start({ exercises: bad })).rejects.toThrow('matchyMatch.exercises[0].cards[1].voiceoverPath');
  });

  it('a second lesson on the same game takes taps: its cards reach the input list and a pointer on a card hits it', async () => {
    const first = await start({ exercises: [exercise(0, ['a', 'b'], 'a')] });
    untilCards(first.run);
    first.scene.onCardTapped(0);
    first.run.advanceUntil(() => first.onComplete.mock.calls.length > 0, 15_000, 20);
    expect(first.onComplete).toHaveBeenCalledTimes(1);
    const game = first.run.game;
    // the next step's scene starts while the first one is held paused, then the first one goes
    game.scene.pause('MatchyMatchScene');
    const onComplete = vi.fn();
    const second = new HeadlessMatchyScene();
    second.sys.settings.key = 'MatchyMatchScene#2';
    game.scene.add('MatchyMatchScene#2', second, true, {
      config: { colors: COLORS, foregroundImage: '/f/fg.png', exercises: [exercise(0, ['x', 'y'], 'y')], audio: AUDIO },
      callbacks: { onComplete },
    });
    first.run.advance(20);
    // The first scene is torn down while the second is already running. Textures belong to the
    // game and both lessons use the key matchy_target_0, so the first one's shutdown must not take
    // away the picture that the second is showing.
    game.scene.stop('MatchyMatchScene');
    game.scene.remove('MatchyMatchScene');
    first.run.advanceUntil(() => second.state === 'playing', 5000, 10);
    expect(second.state).toBe('playing');
    expect(second.textures.get('matchy_target_0').source[0].source).toBeDefined();
    first.run.advance(300);
    // The input plugin's list of interactive objects is private in Phaser, hence the cast.
    const input = second.input as unknown as { _list: unknown[] };
    expect(input._list).toEqual(expect.arrayContaining(second.cards.map((c) => c.sprite)));
    const card = second.cards[1].sprite;
    const pointer = game.input.activePointer;
    Object.assign(pointer, { x: card.x, y: card.y, worldX: card.x, worldY: card.y });
    expect(second.input.hitTestPointer(pointer)).toContain(card);
    // Emitting the event on the card, instead of calling onCardTapped, also checks that the card's
    // own listener is connected.
    card.emit('pointerdown', pointer);
    first.run.advanceUntil(() => onComplete.mock.calls.length > 0, 15_000, 20);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('draws the seabed, the pedestal and the shelf in the lesson\u2019s colours, and opens with the first exercise\u2019s sound', async () => {
    const { run, scene } = await start();
    untilCards(run);
    const fg = scene.foreground!;
    expect([fg.x, fg.y, fg.displayWidth, fg.displayHeight, fg.tintTopLeft]).toEqual([1200, 1400, 2400, 942, 0x445566]);
    // The container draws its children in list order, so the body comes first and the top lies
    // over it.
    const [body, top] = scene.pedestalContainer!.list as Phaser.GameObjects.Image[];
    expect([body.texture.key, body.displayHeight, body.tintTopLeft]).toEqual(['matchy_ped_body', 788, 0x00aa00]);
    expect([top.texture.key, top.tintTopLeft]).toEqual(['matchy_ped_top', 0xaa0000]);
    expect([scene.shelf!.x, scene.shelf!.displayWidth, scene.shelf!.tintTopLeft]).toEqual([1200, 2400, 0x0000aa]);
    // The first exercise has an entrance sound of its own; later ones use the other, which
    // therefore must not be heard yet.
    expect(urls()).toContain(MatchyAssetsTable.common.sfxMainFirst);
    expect(urls()).not.toContain(MatchyAssetsTable.common.sfxMainOther);
  });

  it('while the right card is pressed a tap on another card changes nothing', async () => {
    const { run, scene } = await start();
    untilCards(run);
    scene.onCardTapped(0);
    // At 100 ms the press is still running. The second tap has to be dropped and not queued, so a
    // further 300 ms later there is neither a flash nor a wrong sound.
    run.advance(100);
    scene.onCardTapped(1);
    run.advance(300);
    expect(scene.state).toBe('merging');
    expect(scene.wrongFlash).toBeNull();
    expect(urls()).not.toContain('/s/wrong.wav');
  });

  // Clock from the tap: the comparison sound comes between 990 and 1260, pedestal and shelf have
  // sunk by 980 at 2210, and at 3190 card and target both stand at x 1200. Halfway they are 0.7 of
  // a picture width, about 420.7, to either side of the middle.
  it('a right tap: the other cards fall off the shelf, pedestal and shelf sink with the comparison sound, card and target meet in the middle', async () => {
    const { run, scene } = await start();
    untilCards(run);
    const right = cardAt(scene, 0).sprite;
    const other = cardAt(scene, 1).sprite;
    scene.onCardTapped(0);
    run.advance(990);
    expect(urls()).not.toContain(MatchyAssetsTable.common.sfxComparison);
    run.advance(270);
    expect(urls()).toContain(MatchyAssetsTable.common.sfxComparison);
    // hop 20 up, then 800 down, off the shelf
    expect(other.y).toBeCloseTo(985 - 20 + 800, 3);
    // A card that has fallen must not take taps any more, whether its input was removed or only
    // disabled.
    expect(other.input?.enabled ?? false).toBe(false);
    run.advance(2210 - 1260);
    expect(scene.pedestalContainer!.y).toBeCloseTo(612 + 980, 3);
    expect(scene.shelf!.y).toBeCloseTo(1400 + 980, 3);
    const target = scene.targetImage!;
    // split apart: the target to the left and below, the card to the right at the target's size
    expect([target.x, target.y]).toEqual([expect.closeTo(1200 - 0.7 * 601, -1), expect.closeTo(700 + 467 / 2, 3)]);
    expect([right.x, right.y, right.displayWidth, right.displayHeight]).toEqual([expect.closeTo(1200 + 0.7 * 601, -1), 700, 601, 467]);
    run.advance(3190 - 2210);
    expect(target.x).toBeCloseTo(1200, 0);
    expect(right.x).toBeCloseTo(1200, 0);
  });

  it('a right tap bursts at the card: the first picture, the second from 300 ms, the first again from 500 ms, gone after 1000 ms', async () => {
    const { run, scene } = await start();
    untilCards(run);
    scene.onCardTapped(0);
    // The burst is searched for among the scene's children by its texture key, and the pattern
    // covers both pictures because it switches between them.
    const burst = () => scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && /^matchy_eff[12]$/.test(o.texture.key));
    run.advance(220);
    const image = burst()!;
    // The burst stands 30 right of and 40 below the card's resting place at 857, 985. It begins
    // about 200 ms after the tap, so the checks at 520, 720 and 1250 fall just behind its own 300,
    // 500 and 1000 ms.
    expect([image.x, image.y, image.texture.key]).toEqual([887, 1025, 'matchy_eff1']);
    run.advance(300);
    expect([image.texture.key, image.displayWidth, image.displayHeight]).toEqual(['matchy_eff2', 500, 404]);
    run.advance(200);
    expect(image.texture.key).toBe('matchy_eff1');
    run.advance(1250 - 720);
    expect(image.active).toBe(false);
    expect(burst()).toBeUndefined();
  });

  it('the celebration: a backdrop in the back colour grows from the middle, the front picture over it in the front colour, and the stars burst', async () => {
    const { run, scene } = await start();
    untilCards(run);
    scene.onCardTapped(0);
    run.advance(3200 + 400);
    const back = scene.sunburstGraphics!;
    expect([back.x, back.y, back.width, back.height, back.fillColor]).toEqual([1200, 700, 2400, 1400, 0xff00ff]);
    const front = scene.sunburstSparkles!;
    // The front picture is multiplied with what lies under it, so its tint darkens the backdrop
    // instead of covering it.
    expect([front.x, front.y, front.displayWidth, front.tintTopLeft, front.blendMode]).toEqual([1200, 700, 2400, 0x00ffff, Phaser.BlendModes.MULTIPLY]);
    const mask = scene.sunburstMaskGraphics!;
    expect([mask.x, mask.y]).toEqual([1200, 700]);
    // The mask grows by its scale from the middle, and by now it is far larger than it started.
    // Once the growth is over it is destroyed and taken off both pictures, since leaving either
    // one pointing at a destroyed mask would break its drawing.
    expect(mask.scale).toBeGreaterThan(1000);
    expect(back.mask).not.toBeNull();
    const stars = scene.starsSprite!;
    expect([stars.x, stars.y, stars.displayWidth, stars.anims.currentAnim?.key]).toEqual([1200, 700, 932, 'matchy_stars_burst']);
    run.advance(500);
    expect(scene.sunburstMaskGraphics).toBeNull();
    expect(back.mask).toBeNull();
    expect(front.mask).toBeNull();
  });

  // Exercises that bring their own intro must not use the shared phrase, which is why it is
  // counted as 0 after two entrances. The outro belongs to the exercise just solved, so the second
  // one's is not heard at the first celebration.
  it('an exercise\u2019s own voices: its intro 800 ms into its entrance instead of a phrase, its outro at the celebration', async () => {
    const voiced = (n: number, ids: string[], right: string) => exercise(n, ids, right, { introVoiceover: `/v/intro-${n}.wav`, outroVoiceover: `/v/outro-${n}.wav` });
    const { run, scene } = await start({ exercises: [voiced(0, ['cat', 'dog'], 'cat'), voiced(1, ['sun', 'moon'], 'moon')] });
    run.advance(760);
    expect(said('/v/intro-0.wav')).toBe(0);
    run.advance(80);
    expect(said('/v/intro-0.wav')).toBe(1);
    untilCards(run);
    scene.onCardTapped(0);
    run.advance(3300);
    expect(said('/v/outro-0.wav')).toBe(1);
    expect(said('/v/outro-1.wav')).toBe(0);
    run.advanceUntil(() => scene.exerciseIndex === 1, 8000, 20);
    run.advance(900);
    expect(said('/v/intro-1.wav')).toBe(1);
    expect(said('/v/find.wav')).toBe(0);
  });

  it.each([
    ['the right card\u2019s word follows', true, exercise(0, ['cat', 'dog'], 'cat'), ['/v/find.wav', '/w/cat.wav']],
    ['the word of a right card listed last follows', true, exercise(0, ['sun', 'moon', 'star'], 'star'), ['/v/find.wav', '/w/star.wav']],
    ['no word follows a phrase that asks for none', false, exercise(0, ['cat', 'dog'], 'cat'), ['/v/find.wav']],
  ])('the instruction phrase: %s', async (_name, playWordClip, lesson, heard) => {
    const audio = { ...AUDIO, introPhraseVoiceovers: [{ voiceover: '/v/find.wav', playWordClip }] };
    const { run } = await start({ exercises: [lesson], audio });
    run.advance(300);
    // The phrase is ended by hand through its completion callback, because the word is chained to
    // that end and not to a fixed delay.
    sound.effects.find((e) => e.url === '/v/find.wav')!.options.onComplete?.();
    run.advance(50);
    // Keeps the phrase and the card words in the order they were asked for, so a word spoken too
    // early fails as well.
    expect(urls().filter((u) => u.startsWith('/v/find') || u.startsWith('/w/'))).toEqual(heard);
  });

  it('a pause while the cards are up holds the music; after the resume it plays on, a wrong tap unlocks again and a right one counts', async () => {
    const { run, scene, onMusicPause, onMusicResume } = await start();
    untilCards(run);
    const resumes = onMusicResume.mock.calls.length;
    document.dispatchEvent(new Event('matchy:pause'));
    expect(onMusicPause).toHaveBeenCalledTimes(1);
    run.advance(2000);
    document.dispatchEvent(new Event('matchy:resume'));
    expect(onMusicResume).toHaveBeenCalledTimes(resumes + 1);
    scene.onCardTapped(1);
    run.advance(210);
    expect(scene.wrongFlash).not.toBeNull();
    // Brings the wrong tap to 910 ms, past the unlock at 800. A resume that left the lock on would
    // show here, as the right tap would then be ignored.
    run.advance(700);
    scene.onCardTapped(0);
    run.advance(210);
    expect(scene.state).toBe('merging');
  });

  // The praise is still sounding when the scene is stopped, so the stop on its handle must come
  // from the shutdown. The pause event goes to the document, which outlives the scene; a listener
  // left behind would still pause music that now belongs to another step.
  it('leaving mid-lesson stops the lesson\u2019s own sounds and its music, and answers no pause after', async () => {
    const { run, scene, onMusicStop, onMusicPause } = await start();
    untilCards(run);
    scene.onCardTapped(0);
    run.advance(210);
    const praise = sound.effects.find((e) => e.url === '/v/great.wav')!;
    expect(praise.handle.stop).not.toHaveBeenCalled();
    const pauses = onMusicPause.mock.calls.length;
    run.game.scene.stop('MatchyMatchScene');
    run.advance(20);
    expect(praise.handle.stop).toHaveBeenCalled();
    expect(onMusicStop).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('matchy:pause'));
    expect(onMusicPause).toHaveBeenCalledTimes(pauses);
  });

  // The start index counts only together with the override flag, so a stale value of 2 is ignored.
  it('without the override a start index left behind opens the first exercise', async () => {
    Object.assign(matchySessionState, { startExerciseIndex: 2, overrideExercise: false });
    const { scene } = await start();
    expect(scene.exerciseIndex).toBe(0);
    expect(scene.targetImage!.texture.key).toBe('matchy_target_0');
  });

  // With three exercises each takes a third of the bar, about 462.9. After the second one, the
  // part already done spans the first third, the new fill starts at about 968.5, and the marker
  // travels from there to about 1431.5. The award waits at the right end, about 1894.4.
  it('after the second of three exercises the bar shows a third done, fills the next third with sparkles at its end, and leaves before the next exercise', async () => {
    Object.assign(matchySessionState, { startExerciseIndex: 1, overrideExercise: true });
    const { run, scene } = await start();
    untilCards(run);
    scene.onCardTapped(2);
    run.advanceUntil(() => scene.progressParts.length > 0, 6000, 10);
    const left = 1200 - 1388.72 / 2;
    const third = 1388.72 / 3;
    const part = (key: string) => scene.progressParts.find((p) => p.texture.key === key)!;
    // A copy, so that the parts can still be checked for destruction after the scene has cleared
    // its own list.
    const parts = [...scene.progressParts];
    expect(part('matchy_pb_default_fill').displayWidth).toBeCloseTo(third, 2);
    expect(part('matchy_pb_default_fill').x).toBeCloseTo(left, 2);
    expect(part('matchy_pb_progress_fill').x).toBeCloseTo(left + third, 2);
    expect(part('matchy_finny').x).toBeCloseTo(left + third, 2);
    expect(part('matchy_pb_award').x).toBeCloseTo(left + 1388.72, 2);
    run.advance(450);
    // The seabed sinks by 0.12 of the layout height, 168 units, while the bar is shown.
    expect(scene.foreground!.y).toBeCloseTo(1400 + 0.12 * 1400, 1);
    run.advance(1250);
    expect(part('matchy_pb_progress_fill').displayWidth).toBeCloseTo(third, 1);
    expect(part('matchy_finny').x).toBeCloseTo(left + 2 * third, 1);
    const sparkles = scene.children.list.find((o): o is Phaser.GameObjects.Sprite => o instanceof Phaser.GameObjects.Sprite && o.anims.currentAnim?.key === 'matchy_white_sparkles');
    expect(sparkles?.x).toBeCloseTo(left + 2 * third, 1);
    // the card flies in and stars burst where it lands
    run.advance(760);
    const stars = scene.children.list.find((o): o is Phaser.GameObjects.Sprite => o instanceof Phaser.GameObjects.Sprite && o.anims.currentAnim?.key === 'matchy_stars_burst');
    expect([stars?.x, stars?.y]).toEqual([expect.closeTo(left + 2 * third, 1), expect.closeTo(202, 1)]);
    run.advanceUntil(() => scene.exerciseIndex === 2, 3000, 10);
    expect(parts.every((p) => !p.active)).toBe(true);
  });

  it('a tap stops the instruction still speaking', async () => {
    const { run, scene } = await start();
    untilCards(run);
    const phrase = sound.effects.find((e) => e.url === '/v/find.wav')!;
    expect(phrase.handle.stop).not.toHaveBeenCalled();
    // The clock is not advanced after this tap, so the phrase has to stop within the call itself
    // and not when the press is over. A wrong card is tapped, which shows that the stop does not
    // depend on the answer.
    scene.onCardTapped(1);
    expect(phrase.handle.stop).toHaveBeenCalled();
  });
});
