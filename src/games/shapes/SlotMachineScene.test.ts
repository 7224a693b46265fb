// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { ShapesAssetsTable } from '../../content-data';
import { gameLog } from '../../core/log';
import { slotMachineAssets as S } from '../../content/shared';
import { tableRef } from '../../flow/config';
import { defineAssetTable, FLOW_EVENTS, type ShapeId, type SlotMachineConfig, type SlotMachineShape } from '../../model';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { calculateGlassLayout, cardSlotSpots, hiddenColumnX, windowRect } from './slotGeometry';
import { SlotMachineScene, type SlotMachineCallbacks } from './SlotMachineScene';
import { fakeVideo, type FakeVideo } from './testVideo';

// Vitest lifts vi.mock above the imports, so the scene imported above already receives this engine
// in place of Phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * The mock factories can run before ordinary constants of this module have values, so what they
 * read is created with vi.hoisted.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
const warmed = vi.hoisted(() => ({ urls: new Map<string, string>() }));
vi.mock('../../engine/pool', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // With an empty map each URL comes back unchanged, which the intro takes as having no warmed
  // copy. A test that needs one adds an entry before it starts the scene.
  preheatedAssetUrl: (url: string) => warmed.urls.get(url) ?? url,
}));

/**
 * Every path is built from the id, so an expectation can name a sound or picture directly, such as
 * /v/SQUARE.wav for the voice of SQUARE.
 */
const shape = (id: ShapeId): SlotMachineShape => ({
  id,
  body: `/s/${id}-body.png`,
  background: `/s/${id}-bg.png`,
  face: `/s/${id}-face.png`,
  card: `/s/${id}-card.png`,
  voiceover: `/v/${id}.wav`,
});
/**
 * The order of the words is the order on the reel: 'HEART STAR' puts HEART at index 0 and STAR at
 * index 1.
 */
const reel = (ids: string) => ids.split(' ').map((id) => shape(id as ShapeId));
// Round 1 starts CIRCLE | STAR; both reels up one step give SQUARE | SQUARE, one reel alone never matches.
const ROUND_1 = { leftParts: reel('CIRCLE SQUARE TRIANGLE HEART'), rightParts: reel('STAR SQUARE HEART TRIANGLE') };
// Round 2 starts HEART | STAR; the left reel tapped down gives STAR | STAR.
const ROUND_2 = { leftParts: reel('HEART STAR'), rightParts: reel('STAR HEART') };

// The glass drop 800, its squash 200, the reels' fade 200, then the spin 2500.
const SPIN_END_MS = 800 + 200 + 200 + 2500;

/**
 * The clip made by the latest scene, through which a test sends its events and reads what was
 * played. It stays null when the intro is skipped.
 */
let video: FakeVideo | null = null;

class HeadlessSlotMachine extends SlotMachineScene {
  override preload(): void {
    // Gives the scene a renderer without WebGL if the headless game has none, and does so before
    // the real preload runs.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }

  protected override createIntroVideo(scene: Phaser.Scene): Phaser.GameObjects.Video {
    video = fakeVideo(scene);
    return video.object;
  }
}

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessSlotMachine> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // A source of 0 picks the first entry of a list, which makes choices predictable. Tests about
  // the choice itself set another value.
  setRandomSource(() => 0);
  warmed.urls.clear();
  video = null;
  vi.spyOn(gameLog, 'warn').mockImplementation(() => undefined);
  vi.spyOn(gameLog, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // Destroyed while the mocks are still in place, since shutting the scene down still calls into
  // them. Clearing run keeps a later test that fails before its start from destroying this game
  // again.
  run?.destroy();
  run = null;
  resetRandomSource();
  vi.restoreAllMocks();
});

/**
 * Sizes for the pictures whose proportions matter. The expectations below count other pictures,
 * such as backgrounds and the poster, as 500 × 500.
 */
const SIZES: Record<string, readonly [number, number]> = {
  [S.MAGNIFYING_GLASS_PATH]: [1970, 922],
  [S.FOREGROUND_PATH]: [2400, 2800],
  [S.HELPING_HAND_IMAGE_PATH]: [200, 300],
  // a body of another size than the empty slot's picture
  '/s/STAR-body.png': [400, 600],
};

/**
 * The intro is skipped unless a test turns it on. The caller's callbacks are spread last, so
 * passing an onComplete would replace the spy that is returned. The failing list names paths whose
 * load is to fail.
 */
async function start(config: Partial<SlotMachineConfig> = {}, callbacks: SlotMachineCallbacks = {}, failing: string[] = []) {
  const onComplete = vi.fn();
  run = await sceneGame(
    HeadlessSlotMachine,
    { config: { rounds: [ROUND_1, ROUND_2], skipIntroVideo: true, ...config }, callbacks: { onComplete, ...callbacks } },
    { sizes: SIZES, failing },
  );
  return { run, scene: run.scene, onComplete };
}

/** Starts and plays through the glass drop and the intro spin. */
async function ready(config: Partial<SlotMachineConfig> = {}, callbacks: SlotMachineCallbacks = {}, failing: string[] = []) {
  const started = await start(config, callbacks, failing);
  started.run.advanceUntil(() => started.scene.inputEnabled, SPIN_END_MS + 200);
  return started;
}

/**
 * One point in each window, 900 and 1500, either side of the divider at 1200. Presses use y 700,
 * the middle of the 1400 high scene.
 */
const X = { left: 1200 - 300, right: 1200 + 300 };
let nextPointer = 1;
/**
 * Each press gets a new pointer id, because the scene tells fingers apart by it. The id is
 * returned so that the test can move or release that same finger.
 */
function press(scene: SlotMachineScene, side: 'left' | 'right') {
  const id = nextPointer++;
  scene.onPress({ id, x: X[side], y: 700 });
  return id;
}
/**
 * A whole gesture with a single move between press and release. Positive dy is downward, so
 * drag(scene, 'left', 2) is a tap that strays by 2.
 */
function drag(scene: SlotMachineScene, side: 'left' | 'right', dy: number): void {
  const id = press(scene, side);
  scene.onMove({ id, y: 700 + dy });
  scene.onRelease({ id });
}
const ids = (scene: SlotMachineScene) => [scene.currentShape(scene.reels.left)?.id, scene.currentShape(scene.reels.right)?.id];
const urls = () => sound.effects.map((e) => e.url);
/**
 * Which negative sound plays depends on the random source, so a sound from anywhere in the list
 * counts as one miss.
 */
const negatives = () => urls().filter((u) => S.SFX_NEGATIVE.includes(u)).length;
/**
 * A hand that exists but has not begun to fade in has alpha 0 and counts as not shown.
 */
const handShown = (scene: SlotMachineScene) => (scene.helpingHand?.alpha ?? 0) > 0;

describe('the glass layout', () => {
  it('on the design screen fits the glass to 85 % of the height, puts the divider on the centre line and sizes the windows', () => {
    const layout = calculateGlassLayout(2400, 1400, 2400, 1400);
    // 85 % of 1400 is 1190, and the picture is 922 high, so the scale is about 1.291.
    expect(layout.glassScale).toBeCloseTo(1190 / 922, 10);
    // The divider is at column 1209 and the picture's middle at 985, so it lies 224 columns right
    // of the middle. At this scale that is about 289, which puts glassX near 911 to bring the
    // divider to 1200.
    expect(layout.glassX + (1209 - 985) * layout.glassScale).toBeCloseTo(1200, 10);
    // Both windows together span columns 470 to 1948, or 1478 * 1.2907 = 1907.6. Rows 27 to 895
    // give 868 * 1.2907 = 1120.3. Many distances in the tests below are shares of these two
    // numbers.
    expect(layout.innerW).toBeCloseTo(1907.6, 1);
    expect(layout.innerH).toBeCloseTo(1120.3, 1);
  });

  it.each([
    // a phone: the height limits; the visible area is 2400 × 1109 of the canvas
    [844, 390, (0.85 * 390) / 922 / (844 / 2400)],
    // a tall tablet: the width limits
    [1024, 1366, (0.8 * 1024) / 1478 / (1366 / 1400)],
  ])('on a %i × %i screen the glass scale is %f', (pw, ph, scale) => {
    expect(calculateGlassLayout(2400, 1400, pw, ph).glassScale).toBeCloseTo(scale, 10);
  });

  it('a parent of no size counts as the whole scene', () => {
    expect(calculateGlassLayout(2400, 1400, 0, 0)).toEqual(calculateGlassLayout(2400, 1400, 2400, 1400));
    // so does one with a width but no height, or a height but no width
    expect(calculateGlassLayout(2400, 1400, 844, 0)).toEqual(calculateGlassLayout(2400, 1400, 2400, 1400));
    expect(calculateGlassLayout(2400, 1400, 0, 390)).toEqual(calculateGlassLayout(2400, 1400, 2400, 1400));
  });

  // the glass picture is 1970 × 922: the left window runs from column 470 to the divider at 1209, the
  // right one on to 1948, both from row 27 to 895, each with its outer corners rounded by 200
  it.each([
    ['left', 470, 1209, { tl: 1, tr: 0, bl: 1, br: 0 }],
    ['right', 1209, 1948, { tl: 0, tr: 1, bl: 0, br: 1 }],
  ] as const)('the %s window is cut where the glass picture shows it', (side, from, to, corners) => {
    const layout = calculateGlassLayout(2400, 1400, 844, 390);
    // Picture columns become scene positions by their distance from the picture's centre, 985
    // across and 461 down, times this scale. For the left window that is glassX - 515 * 1.022, or
    // about 527 left of the glass's centre.
    const k = layout.glassScale;
    const rect = windowRect(layout, side);
    expect([rect.x, rect.y, rect.width, rect.height]).toEqual(
      [layout.glassX + (from - 985) * k, layout.glassY + (27 - 461) * k, (to - from) * k, 868 * k].map((v) => expect.closeTo(v, 9)),
    );
    // A corner marked 1 gets radius 200 * k, about 204 here, and one marked 0 stays square, so the
    // two windows meet in a straight edge at the divider.
    expect(rect.radius).toEqual(Object.fromEntries(Object.entries(corners).map(([corner, on]) => [corner, on * 200 * k])));
  });

  it('stacks one card slot per round in 87 % of the window height, 8 apart, tilted in turn, and hides the column past the right edge', () => {
    const layout = calculateGlassLayout(2400, 1400, 2400, 1400);
    const spots = cardSlotSpots(4, layout);
    // Four slots have three gaps of 8, hence the 24: (974.7 - 24) / 4 is about 237.7 for each
    // slot.
    const size = (0.87 * layout.innerH - 24) / 4;
    expect(spots.map((s) => s.size)).toEqual([size, size, size, size]);
    expect(spots.map((s) => s.angle)).toEqual([-2.05, 1.83, -2.12, 1.84]);
    // The sideways offset grows with the slot, 5 for each 200 of size, so a slot of 237.7 is
    // shifted by about 5.9.
    expect(spots[0].x - spots[1].x).toBeCloseTo((5 * size) / 200, 10);
    // Measured from the top edge of the first slot to the bottom edge of the last, so slots and
    // gaps together must fill the 87 % exactly.
    expect(spots[3].y + size / 2 - (spots[0].y - size / 2)).toBeCloseTo(0.87 * layout.innerH, 8);
    // The second slot stands further left than the first, so its left edge is the one to check
    // against the screen's right edge.
    expect(hiddenColumnX(2400, layout, size) + spots[1].x - size / 2).toBeGreaterThan(2400);
  });
});

describe('SlotMachineScene', () => {
  it('drops the glass at its size, spins each reel once round in 2500 ms and starts every round at its first shapes', async () => {
    const { run, scene } = await start();
    expect(scene.glass!.angle).toBeCloseTo(-35, 6);
    // it comes from 0.3 of the screen's width left of its place, its centre half its height above the top edge
    expect([scene.glass!.x, scene.glass!.y]).toEqual([scene.layout.glassX - 0.3 * 2400, -scene.glass!.displayHeight / 2].map((v) => expect.closeTo(v, 6)));
    expect(scene.glass!.scale).toBeCloseTo(scene.layout.glassScale, 9);
    // 1200 ms take in the drop, the squash and the fade, and 2400 of the spin's 2500 follow, so
    // the reels are still turning. The next 150 reach 3750, just past the end at 3700.
    run.advance(1200 + 2400);
    expect(scene.inputEnabled).toBe(false);
    expect(scene.reels.left.busy && scene.reels.right.busy).toBe(true);
    run.advance(150);
    expect(scene.inputEnabled).toBe(true);
    expect([scene.reels.left.currentIndex, scene.reels.right.currentIndex]).toEqual([0, 0]);
    expect(ids(scene)).toEqual(['CIRCLE', 'STAR']);
    expect(scene.glass!.angle).toBe(0);
    expect(scene.glass!.x + (1209 - 985) * scene.glass!.scaleX).toBeCloseTo(1200, 6);
    expect(urls()).toContain(S.SFX_SLOT_INTRO);
  });

  it('a tap turns a reel one step down, like a full swipe down; a swipe up turns it one step up', async () => {
    const { run, scene } = await ready();
    // A movement of 2 stays below the threshold of 5 and counts as a tap. One step down from index
    // 0 wraps round the four shapes to index 3.
    drag(scene, 'left', 2);
    run.advance(400);
    expect(scene.reels.left.currentIndex).toBe(3);
    // Two windows down still turn the reel by one step, from 0 to 3, and three windows up bring it
    // one step back, from 3 to 0. Distance beyond the snap threshold adds no steps.
    drag(scene, 'right', 2 * scene.layout.innerH);
    run.advance(400);
    expect(scene.reels.right.currentIndex).toBe(3);
    drag(scene, 'right', -3 * scene.layout.innerH);
    run.advance(400);
    expect(scene.reels.right.currentIndex).toBe(0);
    expect(ids(scene)).toEqual(['HEART', 'STAR']);
    // The three turns leave HEART | STAR, HEART | TRIANGLE and HEART | STAR. None is a pair, so
    // each landing brings both a touchdown and a negative sound.
    expect(sound.effects.filter((e) => e.url === S.SFX_SLOT_TOUCHDOWN)).toHaveLength(3);
    expect(negatives()).toBe(3);
  });

  it('a drag between 5 and a quarter of the window springs back in 300 ms and leaves the index', async () => {
    const { run, scene } = await ready();
    const before = scene.reels.left.container!.list.map((o) => (o as Phaser.GameObjects.Image).y);
    const id = press(scene, 'left');
    // 0.2 of the window is about 224, more than the tap limit of 5 and less than the quarter,
    // about 280, that would turn the reel. The pictures follow the finger before they spring back.
    scene.onMove({ id, y: 700 + 0.2 * scene.layout.innerH });
    expect((scene.reels.left.container!.list[0] as Phaser.GameObjects.Image).y).toBeCloseTo(before[0] + 0.2 * scene.layout.innerH, 6);
    scene.onRelease({ id });
    run.advance(320);
    expect(scene.reels.left.container!.list.map((o) => (o as Phaser.GameObjects.Image).y)).toEqual(before);
    expect(scene.reels.left.currentIndex).toBe(0);
    // Springing back is not a turn, so it makes no landing sound.
    expect(sound.effects.filter((e) => e.url === S.SFX_SLOT_TOUCHDOWN)).toHaveLength(0);
  });

  it('ignores presses outside the windows and on a reel another finger holds', async () => {
    const { run, scene } = await ready();
    // The left window begins near x 246, so 100 lies outside it, although the height would fit.
    scene.onPress({ id: 90, x: 100, y: 700 });
    scene.onRelease({ id: 90 });
    const first = press(scene, 'left');
    // The second finger gets no hold on the reel, so its release turns nothing. The first finger's
    // release still works afterwards, as a tap from index 0 to 3.
    scene.onPress({ id: 91, x: X.left, y: 700 });
    scene.onRelease({ id: 91 });
    run.advance(400);
    expect(scene.reels.left.currentIndex).toBe(0);
    scene.onRelease({ id: first });
    run.advance(400);
    expect(scene.reels.left.currentIndex).toBe(3);
  });

  it('a miss sounds one of the negative sounds; with one reel still snapping the match waits until both have stopped', async () => {
    const { run, scene } = await ready();
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    run.advance(100);
    // two fingers: the right reel while the left still snaps
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    // The left reel has now had 370 ms and has stopped, while the right one, started 100 ms later,
    // has had 270 and still moves.
    run.advance(270);
    expect(scene.reels.left.busy).toBe(false);
    expect(scene.reels.right.busy).toBe(true);
    expect(ids(scene)).toEqual(['SQUARE', 'STAR']);
    // SQUARE | STAR is no pair, but it counts as no miss while the right reel is moving. Judging
    // it here would sound a negative just before the match.
    expect(negatives()).toBe(0);
    run.advance(100);
    expect(ids(scene)).toEqual(['SQUARE', 'SQUARE']);
    expect(scene.inputEnabled).toBe(false);
    expect(urls()).toContain(S.SFX_MATCH);
    expect(negatives()).toBe(0);
  });

  it('the hand shows 6000 ms after the spin, half a window high below the centre, then 4000 ms after each hand has hidden', async () => {
    const { run, scene } = await ready();
    // The checks sit either side of the due time: nothing after 5980 ms, a hand after 6020.
    run.advance(5980);
    expect(scene.helpingHand).toBeNull();
    run.advance(40);
    expect(scene.helpingHand).not.toBeNull();
    // Kept so that later checks can tell this hand from its successor, which is a new object.
    const first = scene.helpingHand;
    // half a window high (the hand's picture is 300 high), below the centre by 0.32 of a window, to swipe up
    const { innerH } = scene.layout;
    // With a window 1120.3 high, the hand starts near y 1058.5 and is about 560 high, a scale of
    // about 1.867 on its picture of 300.
    expect([first!.y, first!.scale * 300]).toEqual([expect.closeTo(700 + 0.32 * innerH, 6), expect.closeTo(0.5 * innerH, 6)]);
    // fade in 200, swipe 1000, fade out 300
    run.advance(200);
    expect(handShown(scene)).toBe(true);
    expect(scene.helpingHand!.x).toBeCloseTo(1200 + 0.22 * scene.layout.innerW, 6);
    // the swipe ends as far above the centre
    run.advance(1050);
    expect(scene.helpingHand!.y).toBeCloseTo(700 - 0.32 * innerH, 6);
    // A hand lasts 200 + 1000 + 300 = 1500 ms, and the next is due 4000 later. These steps end
    // about 5480 ms after it appeared, 20 short, and the following 60 pass the mark. Until then
    // the field still holds the hidden first hand.
    run.advance(250 + 3960);
    expect(scene.helpingHand).toBe(first);
    run.advance(60);
    expect(scene.helpingHand).not.toBe(first);
  });

  it('a miss restarts the 4000 ms wait; pressing a reel cancels the hand and a spring-back schedules none', async () => {
    const { run, scene } = await ready();
    drag(scene, 'right', 2);
    // The tap leaves CIRCLE | TRIANGLE, a miss. The 350 ms allow for the snap, since the wait
    // counts from the landing and not from the release.
    run.advance(350 + 3980);
    expect(scene.helpingHand).toBeNull();
    run.advance(40);
    expect(scene.helpingHand).not.toBeNull();
    const id = press(scene, 'left');
    expect(scene.helpingHand).toBeNull();
    // 0.1 of the window, about 112, is too far for a tap and too short for a turn, so the reel
    // springs back and no miss follows that could schedule a hand.
    scene.onMove({ id, y: 700 + 0.1 * scene.layout.innerH });
    scene.onRelease({ id });
    run.advance(20_000);
    expect(scene.helpingHand).toBeNull();
  });

  it('a match says the shape 400 ms after it, flies it into its slot, shows the next round, and completes once 1100 ms after the last pop', async () => {
    const { run, scene, onComplete } = await ready();
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    // Advancing in steps of 1 finds the moment of the match closely enough for the checks after
    // 390 and 410 ms to bracket the 400.
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    expect(urls()).not.toContain('/v/SQUARE.wav');
    run.advance(390);
    expect(urls()).not.toContain('/v/SQUARE.wav');
    run.advance(20);
    expect(sound.effects.find((e) => e.url === '/v/SQUARE.wav')!.options.volume).toBe(0.8);
    run.advanceUntil(() => scene.inputEnabled, 2000);
    expect(ids(scene)).toEqual(['HEART', 'STAR']);
    // the windows show the new round's shapes, faded back in
    expect([scene.reels.left, scene.reels.right].map((r) => [r.currentBody?.texture.key, r.container!.alpha])).toEqual([
      ['shape_body_HEART', 1],
      ['shape_body_STAR', 1],
    ]);
    // The slot is waited for separately, because input coming back does not by itself show that
    // the shape has landed.
    run.advanceUntil(() => scene.matchedCount === 1 && scene.cardSlots[0].texture.key === 'shape_card_SQUARE', 1000);
    expect(scene.cardSlots[0].texture.key).toBe('shape_card_SQUARE');

    // Round 2 has two shapes on a reel, so one step down from HEART at index 0 wraps to STAR at
    // index 1 and makes the last match.
    drag(scene, 'left', 1);
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    // 1200 to the flight, 450 of flight, 200 of pop
    run.advance(1200 + 450 + 200);
    expect(scene.cardSlots[1].texture.key).toBe('shape_card_STAR');
    // 1080 ms after the pop is just short of the 1100, and 60 more pass it. The long wait
    // afterwards shows that completion is not reported again.
    run.advance(1080);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(60);
    expect(onComplete).toHaveBeenCalledTimes(1);
    run.advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // After the last round the column stays in view, so the world x given to the card deal equals
    // the first slot's own x.
    expect(scene.cardsContainer!.x).toBe(0);
    expect(scene.getCardsWorldX()).toBeCloseTo(scene.slotSpots[0].x, 6);
  });

  it('without the empty slot’s picture it draws no card slots, still plays both rounds to their completion, and the deal starts at 0.85 of the width', async () => {
    // The third argument makes the empty slot's picture fail to load. The rounds must not depend
    // on it, or a missing decoration would stop the game.
    const { run, scene, onComplete } = await ready({}, {}, [S.SLOT_CARD_EMPTY_PATH]);
    expect(scene.cardSlots).toEqual([]);
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    run.advanceUntil(() => scene.inputEnabled, 4000);
    expect(ids(scene)).toEqual(['HEART', 'STAR']);
    drag(scene, 'left', 1);
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 5000);
    run.advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // 0.85 * 2400 = 2040, the same place the coordinator falls back to when it finds no running
    // slot scene.
    expect(scene.getCardsWorldX()).toBeCloseTo(0.85 * 2400, 6);
  });

  it('each window shows its shape’s background covering it, the body 1.3 and the face 0.45 of its height, the face lifted, clipped to the window', async () => {
    const { scene } = await ready();
    expect(scene.cameras.main.backgroundColor.color).toBe(0x6aacde);
    const { innerW, innerH } = scene.layout;
    for (const side of ['left', 'right'] as const) {
      const reel = scene.reels[side];
      // The neighbouring shapes have backgrounds of their own a window above and below, so y 0
      // singles out the one in the window.
      const bg = reel.container!.list.find((o) => (o as Phaser.GameObjects.Image).y === 0 && (o as Phaser.GameObjects.Image).texture.key.startsWith('shape_bg_')) as Phaser.GameObjects.Image;
      // The larger side decides: 1907.6 / 500 is about 3.815. The background then spreads beyond
      // its half of the glass, which is why the container needs the mask checked below.
      expect(bg.scale).toBeCloseTo(Math.max(innerW, innerH) / 500, 6);
      expect(reel.currentBody!.displayHeight).toBeCloseTo(1.3 * innerH, 6);
      expect(reel.currentFace!.displayHeight).toBeCloseTo(0.45 * innerH, 6);
      // Negative y is upward, here about 87 above the middle of the window.
      expect(reel.currentFace!.y).toBeCloseTo(-0.078 * innerH, 6);
      expect(reel.container!.mask).toBeTruthy();
    }
    // the windows' shapes only clip the reels; they are not drawn themselves
    expect(scene.children.list.filter((o) => o instanceof Phaser.GameObjects.Graphics)).toEqual([]);
  });

  it('a press above a window is ignored; a drag past a whole window moves the reel one window at most', async () => {
    const { run, scene } = await ready();
    const { innerH } = scene.layout;
    // A whole window above the middle is y -420, well over the window's top edge, while x is still
    // within its columns.
    scene.onPress({ id: 95, x: X.left, y: 700 - innerH });
    scene.onRelease({ id: 95 });
    run.advance(400);
    expect(scene.reels.left.currentIndex).toBe(0);
    const before = scene.reels.left.container!.list.map((o) => (o as Phaser.GameObjects.Image).y);
    const id = press(scene, 'left');
    scene.onMove({ id, y: 700 + 3 * innerH });
    // The finger moved three windows and the pictures move exactly one. The reel holds only one
    // shape ready on each side, so going further would bring empty space into view.
    expect(scene.reels.left.container!.list.map((o) => (o as Phaser.GameObjects.Image).y)).toEqual(before.map((y) => y + innerH));
  });

  it('a finger that slides off the game lets its reel go as a release would', async () => {
    const { run, scene } = await ready();
    const id = press(scene, 'left');
    scene.onMove({ id, y: 700 - 0.5 * scene.layout.innerH });
    // This event names no finger, so the scene has to let go of whatever is held. Half a window up
    // is past a quarter, hence the turn from CIRCLE to SQUARE.
    scene.input.emit(Phaser.Input.Events.GAME_OUT);
    run.advance(400);
    expect(ids(scene)[0]).toBe('SQUARE');
  });

  it('a finger resting on the other reel when a match comes moves and turns nothing after it', async () => {
    const { run, scene } = await ready();
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    run.advance(400);
    expect(ids(scene)).toEqual(['CIRCLE', 'SQUARE']);
    // The right reel is held but at rest on SQUARE, so it does not keep the left reel's landing
    // from making a match.
    const held = press(scene, 'right');
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    run.advance(400);
    expect(scene.inputEnabled).toBe(false);
    const pictures = () => scene.reels.right.container!.list.map((o) => (o as Phaser.GameObjects.Image).y);
    const before = pictures();
    scene.onMove({ id: held, y: 700 + 0.4 * scene.layout.innerH });
    expect(pictures()).toEqual(before);
    // Taken as a tap, this release would turn the right reel from index 1 down to 0, STAR, and
    // break the pair while it is being celebrated.
    scene.onRelease({ id: held });
    run.advance(400);
    expect(ids(scene)).toEqual(['SQUARE', 'SQUARE']);
  });

  it.each([
    ['first', 0, 0],
    ['last', 0.999, S.FACE_ANIMS.length - 1],
  ])('a match sounds the face’s own sound and the sparkles, and both halves pull that face: the %s as the random source picks', async (_, pick, index) => {
    const { run, scene } = await ready();
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    // Set after the game is ready, so it governs only choices from here on. A pick of 0.999 times
    // the list's length, rounded down, is the last index.
    setRandomSource(() => pick);
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    const face = S.FACE_ANIMS[index];
    expect(urls()).toEqual(expect.arrayContaining([S.SFX_MATCH, face.sfx, S.SFX_SPARKLE]));
    for (const side of ['left', 'right'] as const) {
      const reel = scene.reels[side];
      expect(reel.currentFace!.visible).toBe(false);
      expect([reel.animFace!.anims.currentAnim?.key, reel.animFace!.anims.isPlaying]).toEqual([face.key, true]);
    }
  });

  it.each([
    ['a press on a reel', (s: SlotMachineScene) => void press(s, 'left')],
    ['leaving the game', (_s: SlotMachineScene, r: SceneGame<HeadlessSlotMachine>) => (r.game.scene.stop('SlotMachineScene'), r.advance(10))],
  ])('after the spin one intro voice plays at full volume; %s stops it', async (_name, act) => {
    const { run, scene } = await ready({ introVoiceovers: ['/v/intro-a.mp3', '/v/intro-b.mp3'] });
    const voice = sound.effects.find((e) => e.url === '/v/intro-a.mp3')!;
    expect(voice.options.volume).toBe(1);
    expect(urls()).not.toContain('/v/intro-b.mp3');
    // Checked before the act, so that the stop seen afterwards is known to come from the press or
    // from leaving.
    expect(voice.handle.stop).not.toHaveBeenCalled();
    act(scene, run);
    expect(voice.handle.stop).toHaveBeenCalled();
  });

  it('the intro voice is the one the random source picks: the last at 0.999', async () => {
    // Set before the scene starts, because the voice is chosen when the spin ends: 0.999 * 2
    // rounds down to 1, the second path.
    setRandomSource(() => 0.999);
    await ready({ introVoiceovers: ['/v/intro-a.mp3', '/v/intro-b.mp3'] });
    expect(urls().filter((url) => url.startsWith('/v/intro-'))).toEqual(['/v/intro-b.mp3']);
  });

  it('the hand says its voice, and comes again 4000 ms into the next round', async () => {
    const { run, scene } = await ready({ helpingHandVoxPaths: ['/v/swipe.mp3'] });
    run.advance(6000 + 300);
    expect(urls()).toContain('/v/swipe.mp3');
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    run.advanceUntil(() => scene.inputEnabled, 3000);
    // Both drags cancelled the earlier hand, so any hand seen now belongs to the new round. Its
    // wait is the shorter 4000 ms, counted from the return of input.
    run.advance(3980);
    expect(scene.helpingHand).toBeNull();
    run.advance(40);
    expect(scene.helpingHand).not.toBeNull();
  });

  it('a match shows two sparkles, the second 100 ms after the first, each gone once its frames have played; the shape flies off with its face on again', async () => {
    const { run, scene } = await ready();
    // The optional access is needed because some objects on the display list, such as containers,
    // have no texture.
    const sparkles = () => scene.children.list.filter((c) => (c as Phaser.GameObjects.Sprite).texture?.key === S.KEY_SPARKLES) as Phaser.GameObjects.Sprite[];
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    // Both sparkles exist from the start and the second is hidden until its turn, so visibility
    // has to be checked and not just the count. The checks at 90 and 110 ms bracket the 100.
    expect(sparkles().map((s) => s.visible)).toEqual([true, false]);
    run.advance(90, 1);
    expect(sparkles().map((s) => s.visible)).toEqual([true, false]);
    run.advance(20, 1);
    expect(sparkles().map((s) => s.visible)).toEqual([true, true]);
    run.advance(1000);
    expect(sparkles()).toEqual([]);
    // The flying shape is recognised as the container at depth 25, since it has no field of its
    // own to read here.
    const flying = () => scene.children.list.find((c) => c instanceof Phaser.GameObjects.Container && c.depth === 25) as Phaser.GameObjects.Container | undefined;
    run.advanceUntil(() => flying() !== undefined, 2000, 1);
    const parts = flying()!.list as Phaser.GameObjects.Image[];
    // Each half brings its body and its face, so there are four parts. The faces must be visible
    // again, as the match hid them behind the animation.
    expect(parts.map((part) => [part.texture.key, part.visible])).toEqual([
      ['shape_body_SQUARE', true],
      ['shape_face_SQUARE', true],
      ['shape_body_SQUARE', true],
      ['shape_face_SQUARE', true],
    ]);
  });

  it('a shape without a card picture fills its slot with its body, at the slot’s size and tilt; between rounds the column slides back out', async () => {
    const star = { ...shape('STAR'), card: undefined };
    // With one shape on each reel, a step leads back to that same shape. STAR | STAR stands there
    // from the start but counts as a match only once a reel has been turned.
    const { run, scene } = await ready({ rounds: [{ leftParts: [star], rightParts: [star] }, ROUND_2] });
    const hidden = scene.cardsContainer!.x;
    drag(scene, 'left', 1);
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    run.advanceUntil(() => scene.cardSlots[0].texture.key === 'shape_body_STAR', 3000);
    run.advance(200);
    const [slot, spot] = [scene.cardSlots[0], scene.slotSpots[0]];
    // The body's picture is 400 × 600 but must fill the same square as the empty slot it replaces,
    // so a scale carried over from the other texture would be wrong here.
    expect([slot.displayWidth, slot.displayHeight]).toEqual([spot.size, spot.size]);
    expect(slot.angle).toBeCloseTo(spot.angle, 9);
    expect(spot.angle).not.toBe(0);
    expect(scene.cardsContainer!.x).toBe(0);
    // Once these 620 ms have passed, the column is back exactly where it stood before the match.
    run.advance(300 + 300 + 20);
    expect(scene.cardsContainer!.x).toBe(hidden);
  });

  it('a match turns each window’s face into the picked face animation at its place and size, and the shape grows, rocks and settles back; its sparkles stand below the divider', async () => {
    const { run, scene } = await ready();
    const { frameCX, glassY, innerW, innerH } = scene.layout;
    setRandomSource(() => 0.5);
    // The children are counted before the match, so that the check below can show the animation is
    // added beside the hidden face and does not replace it.
    const bases = [scene.reels.left, scene.reels.right].map((r) => r.container!.list.length);
    drag(scene, 'left', -0.5 * scene.layout.innerH);
    drag(scene, 'right', -0.5 * scene.layout.innerH);
    run.advanceUntil(() => !scene.inputEnabled, 400, 1);
    const anim = S.FACE_ANIMS[Math.floor(0.5 * S.FACE_ANIMS.length)];
    const sparkles = scene.children.list.filter((c) => (c as Phaser.GameObjects.Sprite).texture?.key === S.KEY_SPARKLES) as Phaser.GameObjects.Sprite[];
    // With the design layout the sparkles stand about 172 either side of the divider and 0.15 +
    // 0.05 = 0.2 of a window, about 224, below the centre, each about 560 across.
    expect(sparkles.map((p) => [p.x, p.y, p.displayWidth, p.displayHeight, p.depth])).toEqual(
      [-1, 1].map((side) => [frameCX + side * 0.09 * innerW, glassY + 0.15 * innerH + 0.5 * 0.1 * innerH, 0.5 * innerH, 0.5 * innerH, 15].map((v) => expect.closeTo(v, 6))),
    );
    const body = scene.reels.left.currentBody!;
    // The shape's normal scale is read from the picture's own data, because growth and settling
    // are both measured against it.
    const base = body.getData('baseScale') as number;
    for (const [i, reel] of [scene.reels.left, scene.reels.right].entries()) {
      const face = reel.currentFace!;
      const sprite = reel.animFace!;
      expect(face.visible).toBe(false);
      expect(reel.container!.list).toHaveLength(bases[i] + 1);
      expect([sprite.texture.key, sprite.anims.currentAnim?.key, sprite.anims.isPlaying]).toEqual([anim.key, anim.key, true]);
      expect([sprite.x, sprite.y]).toEqual([face.x, face.y]);
      expect(Math.max(sprite.displayWidth, sprite.displayHeight)).toBeCloseTo(0.45 * innerH, 6);
    }
    expect(urls()).toContain(anim.sfx);
    run.advance(300);
    expect(body.scale).toBeCloseTo(1.08 * base, 6);
    expect(Math.abs(body.angle)).toBeGreaterThan(1);
    // The two waits make 1220 ms, 20 past the 900 + 300 at which the shape is back to its own
    // size.
    run.advance(900 - 300 + 300 + 20);
    // rocked twice there and back in 280 ms steps, settled in 200 ms, shrunk back from 900 ms in 300 ms
    expect([body.scale, body.angle]).toEqual([expect.closeTo(base, 6), 0]);
  });

  it('the foreground stands at the top centre behind the glass, its upper half filling the screen', async () => {
    // a foreground whose upper half is 1000 high: the height limits its scale
    run = await sceneGame(HeadlessSlotMachine, { config: { rounds: [ROUND_1], skipIntroVideo: true }, callbacks: {} }, { sizes: { ...SIZES, [S.FOREGROUND_PATH]: [2400, 2000] } });
    const fg = run.scene.children.list.find((c) => (c as Phaser.GameObjects.Image).texture?.key === S.KEY_FOREGROUND) as Phaser.GameObjects.Image;
    expect([fg.x, fg.y, fg.originX, fg.originY, fg.depth]).toEqual([1200, 0, 0.5, 0, -1]);
    // Twice the screen height over the picture's height is 2800 / 2000 = 1.4, more than the 1 that
    // width asks for. The coordinator's pan uses the same rule to find the lower half.
    expect(fg.scale).toBeCloseTo(1.4, 9);
    expect(fg.depth).toBeLessThan(Math.min(run.scene.reels.left.container!.depth, run.scene.glass!.depth));
  });

  it('on a phone the glass takes the share of the screen area that shows the game', async () => {
    // The intro is left on so that the parent's size can be changed before the layout is worked
    // out, which happens when the skip builds the game.
    const { run, scene } = await start({ skipIntroVideo: false });
    // the 2400 × 1400 canvas covers an 844 × 390 phone: the height limits
    scene.scale.parentSize.setSize(844, 390);
    run.game.events.emit(FLOW_EVENTS.skip);
    const phone = (0.85 * 390) / 922 / (844 / 2400);
    expect(scene.layout.glassScale).toBeCloseTo(phone, 10);
    run.advanceUntil(() => scene.inputEnabled, SPIN_END_MS + 200);
    expect(scene.glass!.scale).toBeCloseTo(phone, 9);
  });

  it('the intro spin scrolls the left reel down and the right one up through every shape, a window at a time, each shape moving on with the reel', async () => {
    const { run, scene } = await start();
    const { innerH } = scene.layout;
    run.advanceUntil(() => scene.reels.left.busy, 1500, 1);
    // Both lists begin with the first shape, and an index is added only when it changes, so they
    // record the path of the spin and not its frames.
    const visited: Record<'left' | 'right', number[]> = { left: [0], right: [0] };
    for (let t = 0; t < 2500; t += 10) {
      run.advance(10, 10);
      for (const side of ['left', 'right'] as const) {
        const reel = scene.reels[side];
        if (visited[side].at(-1) !== reel.currentIndex) visited[side].push(reel.currentIndex);
        // the shape in the window has moved on from its place by less than a window, down on the left, up on the right
        const y = reel.currentBody!.y;
        // The tolerance of 1e-6 allows for rounding. A y of a whole window or more would mean that
        // the picture had moved on while the index had not.
        if (side === 'left') expect(y > -1e-6 && y < innerH, `left at ${t} ms: ${y}`).toBe(true);
        else expect(y < 1e-6 && y > -innerH, `right at ${t} ms: ${y}`).toBe(true);
      }
    }
    // Downward means falling indices and upward rising ones. Each reel passes all four shapes and
    // comes back to 0, so the round starts as its configuration says.
    expect(visited).toEqual({ left: [0, 3, 2, 1, 0], right: [0, 1, 2, 3, 0] });
  });

  it('each reel holds the shape before it above its window and the one after it below, so a drag shows the shape it brings', async () => {
    const { scene } = await ready();
    const { innerH } = scene.layout;
    // Dividing by the window's height turns positions into places: -1 above the window, 0 in it
    // and 1 below.
    const bodies = (side: 'left' | 'right') =>
      (scene.reels[side].container!.list as Phaser.GameObjects.Image[])
        .filter((o) => o.texture.key.startsWith('shape_body_'))
        .map((o) => [o.texture.key.replace('shape_body_', ''), Math.round(o.y / innerH)]);
    // At index 0 the shape before is the last one, HEART, by wrapping round. A downward turn
    // therefore brings HEART into view and an upward one SQUARE.
    expect(bodies('left')).toEqual([['HEART', -1], ['CIRCLE', 0], ['SQUARE', 1]]);
    expect(bodies('right')).toEqual([['TRIANGLE', -1], ['STAR', 0], ['SQUARE', 1]]);
  });

  it('without its glass picture plays on the stated geometry and without a frame', async () => {
    const { scene } = await ready({}, {}, [S.MAGNIFYING_GLASS_PATH]);
    expect(scene.glass).toBeNull();
    expect(scene.inputEnabled).toBe(true);
    // The scale comes from the stated size of 1970 × 922, so a failed picture leaves the windows
    // and the reels where they would have been.
    expect(scene.layout.glassScale).toBeCloseTo(1190 / 922, 10);
  });

  it('refuses a shape voice that is still a table reference, naming the shape', async () => {
    const table = defineAssetTable({ common: {}, locales: { en: { star: '/v/star.wav' } } });
    const round = { leftParts: [{ ...shape('STAR'), voiceover: tableRef(table, 'star') }], rightParts: [shape('STAR')] };
    // The path in the message names the shape and the field, so whoever wrote the configuration
    // can find the entry that was not resolved.
    await expect(start({ rounds: [round] })).rejects.toThrow('slotMachine.rounds[].STAR.voiceover');
  });

  it('asks for its own music only when it has a path and a host to play it', async () => {
    const onMusicPlay = vi.fn();
    await start({ backgroundMusic: '/m/loop.mp3' }, { onMusicPlay });
    expect(onMusicPlay).toHaveBeenCalledWith('/m/loop.mp3', { loop: true, volume: 0.35 });
  });
});

describe('the intro video', () => {
  const intro = ShapesAssetsTable.common.slotIntroVideo as string;

  it('stops the music, waits for the step to show, offers the skip button 1500 ms into playback and builds the game when skipped', async () => {
    const order: string[] = [];
    let present: (() => void) | null = null;
    const { run, scene } = await start(
      { skipIntroVideo: false },
      {
        onMusicStop: () => order.push('stop'),
        onGameReady: () => order.push('ready'),
        // The start function is kept and not called, so the test decides when the step comes on
        // screen.
        whenPresent: (go) => {
          present = go;
        },
      },
    );
    const events: string[] = [];
    run.game.events.on(FLOW_EVENTS.skipShow, () => events.push('show'));
    run.game.events.on(FLOW_EVENTS.skipHide, () => events.push('hide'));
    expect(order).toEqual(['stop']);
    // Twice the skip delay passes without a button, which shows that the 1500 ms count from
    // playback and not from the scene's start.
    run.advance(3000);
    expect(video!.plays).toBe(0);
    expect(events).toEqual([]);
    present!();
    expect(video!.urls).toEqual([intro]);
    // played once: a looping clip would never end by itself
    expect(video!.loops).toEqual([false]);
    run.advance(1480);
    expect(events).toEqual([]);
    run.advance(40);
    expect(events).toEqual(['show']);
    run.game.events.emit(FLOW_EVENTS.skip);
    // The first skip has already removed the handler, so the second must bring neither another
    // 'hide' nor another 'ready'.
    run.game.events.emit(FLOW_EVENTS.skip);
    expect(events).toEqual(['show', 'hide']);
    expect(order).toEqual(['stop', 'ready']);
    expect(scene.introEnded).toBe(true);
    run.advanceUntil(() => scene.inputEnabled, SPIN_END_MS + 200);
    // The frozen clip serves only as a backdrop for the arriving glass and is gone by the time the
    // reels take input.
    expect(scene.introVideo!.video).toBeNull();
  });

  it('the poster covers the screen, centred, until the clip has its size, the clip covers it too, and a skipped clip stays paused on its frame behind the glass', async () => {
    const { run, scene } = await start({ skipIntroVideo: false });
    const intro = scene.introVideo!;
    expect(intro.poster!.scale).toBeCloseTo(Math.max(2400, 1400) / 500, 9);
    expect([intro.poster!.x, intro.poster!.y]).toEqual([1200, 700]);
    // The event stands for the browser reporting the clip's size. Covering 2400 × 1400 with 1920 ×
    // 1080 takes the larger of 1.25 and 1.296, so height decides.
    video!.object.emit(Phaser.GameObjects.Events.VIDEO_CREATED, video!.object, 1920, 1080);
    expect(video!.object.scale).toBeCloseTo(1400 / 1080, 9);
    expect([video!.object.x, video!.object.y]).toEqual([1200, 700]);
    expect(intro.poster).toBeNull();
    const pause = vi.spyOn(video!.object, 'pause');
    run.game.events.emit(FLOW_EVENTS.skip);
    expect(pause).toHaveBeenCalled();
    // Depth 5 lifts the paused clip to its place as the backdrop, and the glass has to lie above
    // that to be seen.
    expect(video!.object.depth).toBe(5);
    expect(scene.glass!.depth).toBeGreaterThan(5);
  });

  it('leaving during the intro stops the clip and takes the skip button away', async () => {
    const { run } = await start({ skipIntroVideo: false });
    const hidden = vi.fn();
    run.game.events.on(FLOW_EVENTS.skipHide, hidden);
    const stop = vi.spyOn(video!.object, 'stop');
    run.game.scene.stop('SlotMachineScene');
    run.advance(10);
    expect(stop).toHaveBeenCalled();
    // The intro had not ended, so destroy itself sends skipHide. Exactly one call shows that
    // nothing else on the way out sends it too.
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('a warmed clip that fails is retried once from its plain path, with one warning, each played once without a loop, and its end builds the game', async () => {
    // The entry has to be there before the start, because the warmed URL is looked up when
    // playback begins.
    warmed.urls.set(intro, 'blob:warm-intro');
    const onGameReady = vi.fn();
    const { run } = await start({ skipIntroVideo: false }, { onGameReady });
    expect(video!.urls).toEqual(['blob:warm-intro']);
    // The first error detaches the guard before the guard hears it, so the intro goes on with the
    // plain path. The second finds the retry used up and reaches the new guard.
    video!.object.emit('error');
    video!.object.emit('error');
    expect(video!.urls).toEqual(['blob:warm-intro', intro]);
    expect(video!.loops).toEqual([false, false]);
    const retries = vi.mocked(gameLog.warn).mock.calls.filter(([message]) => message === '[SlotMachine] Warmed intro video failed — retrying raw URL');
    expect(retries).toHaveLength(1);
    // the second error fails the plain clip too: the guard ends the intro
    expect(onGameReady).toHaveBeenCalledTimes(1);
    // The guard was detached when the intro ended, so a late 'complete' must not build the game a
    // second time.
    video!.object.emit('complete');
    run.advance(100);
    expect(onGameReady).toHaveBeenCalledTimes(1);
  });

  it('a plain clip that fails ends the intro at once, without a retry', async () => {
    const onGameReady = vi.fn();
    await start({ skipIntroVideo: false }, { onGameReady });
    // Without a warmed entry both URLs are the same, so a retry would only repeat the failure and
    // the guard acts on the first error.
    video!.object.emit('error');
    expect(video!.urls).toEqual([intro]);
    expect(onGameReady).toHaveBeenCalledTimes(1);
    expect(vi.mocked(gameLog.warn).mock.calls.some(([message]) => String(message).includes('retrying'))).toBe(false);
  });
});
