// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CookieBakingConfig } from '../../../model';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { PRESENT_EVENT } from '../../../engine/pool';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { CookieBakingScene } from './CookieBakingScene';

// Vitest lifts this call above the imports, so the scene under test also gets the test engine in
// place of Phaser.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Hoisted along with the mocks, because the sound factory below refers to it. A plain constant
 * would not be initialised at that point.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the real module apart from soundManager. The proxy looks up service.current at every
// access, so the scene module, imported once, still reaches the fake that beforeEach made for the
// current test.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

class HeadlessBaking extends CookieBakingScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * Made-up paths: the tests compare them as strings, to tell which sound was played.
 */
const art = (name: string) => `/test/cookie/${name}.png`;
const sfx = (name: string) => `/test/cookie/${name}.mp3`;

/**
 * The putInOven and trink pools hold two clips each, so a test has to accept either one and count
 * them together.
 */
const CONFIG: CookieBakingConfig = {
  background: art('baking-bg'),
  floorColor: '#ffa960',
  cabinets: art('cabinets'),
  oven: {
    base: art('oven-base'),
    doors: art('oven-doors'),
    glow: art('oven-glow'),
    pan: art('pan'),
    face: {
      eyesClosed: art('face-closed'),
      eyesClosedMouthSemiOpen: art('face-semi'),
      eyesOpen: art('face-open'),
      eyesOpenMouthFullyOpen: art('face-full'),
      wink: art('face-wink'),
    },
  },
  cuttingBackground: art('cutting-bg'),
  cutout: art('snowman-cutout'),
  cutCookie: art('snowman-cut'),
  bakedCookie: art('snowman-baked'),
  coloringBackground: art('coloring-bg'),
  cookingEffect: art('cooking-effect'),
  yellowStarsSheet: art('yellow-stars'),
  whiteStarsSheet: art('white-stars'),
  sfx: {
    panSlide: sfx('slide5'),
    touchdown: sfx('touchdown'),
    ovenOpen: sfx('oven-open'),
    ovenClose: sfx('oven-close'),
    baking: sfx('oven'),
    sparkle: sfx('sparkle'),
    trink: [sfx('trink1'), sfx('trink2')],
    toColoring: sfx('slide6'),
  },
  voiceovers: { putInOven: [sfx('oven1'), sfx('oven2')], help: [sfx('can-do')] },
};

/**
 * Keyed by the paths in CONFIG, so a path changed there is carried over here.
 */
const SIZES = {
  [CONFIG.oven.doors]: [4, 754],
  [CONFIG.yellowStarsSheet]: [12, 467],
  [CONFIG.whiteStarsSheet]: [20, 283],
} as const;

let sound: ReturnType<typeof fakeSoundService>;
/**
 * Times are read from the game's own clock, not the wall clock, so they are exact however slowly
 * the test runs.
 */
let played: { url: string; at: number }[];
let run: SceneGame<HeadlessBaking> | null = null;

// A new fake and an empty log for each test, so that calls counted in one cannot leak into the
// next.
beforeEach(() => {
  sound = fakeSoundService();
  played = [];
  service.current = {
    ...sound,
    // Notes the call first and then passes it on, so the fake's own list of effects stays
    // complete. Sounds played while the game is still being set up get time 0, since run is
    // assigned only afterwards.
    playSfx: (url: string, options = {}) => {
      played.push({ url, at: run?.elapsed ?? 0 });
      return sound.playSfx(url, options);
    },
  };
});
// Setting run to null matters as well as destroying it: otherwise sounds from the next test's
// start-up would be stamped with the old game's time.
afterEach(() => {
  run?.destroy();
  run = null;
});

/**
 * Starts the scene, lets it idle and then sends the present signal, which is the zero point for
 * every time used in the tests. The returned helpers work on this one game.
 */
async function presented() {
  const onComplete = vi.fn();
  run = await sceneGame(HeadlessBaking, { config: CONFIG, callbacks: { onComplete, presentSignal: true } }, { sizes: SIZES });
  const r = run;
  const scene = r.scene;
  // The idle time shows that the timeline waits for the signal: the board's sound is expected 1300
  // ms after it, which would come out as 1000 if the scene had started counting at once.
  r.advance(300);
  r.game.events.emit(PRESENT_EVENT);
  const t0 = r.elapsed;
  // One fixed pointer id, so that press, move and release count as the same finger.
  const p = (x: number, y: number) => ({ id: 3, x, y });
  const input = scene.input;
  return {
    r,
    scene,
    onComplete,
    /** Steps in 1 ms frames to `ms` after the present signal. */
    to: (ms: number) => r.advance(t0 + ms - r.elapsed, 1),
    now: () => r.elapsed - t0,
    // Gives the times relative to the signal, so they can be compared directly with the figures in
    // the test names.
    since: (url: string) => played.filter((e) => e.url === url).map((e) => e.at - t0),
    // Emits the drag event directly, without hit testing or a check that the cookie can be
    // dragged. Refusing an early grab is therefore left to the scene itself.
    press: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_START, p(x, y), scene.cookie),
    move: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG, p(x, y), scene.cookie, x, y),
    release: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_END, p(x, y), scene.cookie),
  };
}

const faceKey = (scene: CookieBakingScene) => scene.backOven.face!.texture.key;
/**
 * The slack allows for timers and tweens that end a few frames late. It is used for angles too,
 * with a smaller value.
 */
const near = (value: number, expected: number, slack = 12) => expect(Math.abs(value - expected)).toBeLessThanOrEqual(slack);

describe('CookieBakingScene', () => {
  it('drops the cut-out at 500-1300 ms, slides the board down at 1300-2100 and opens the doors at 2100-3100', async () => {
    const { scene, to, since } = await presented();
    // the picture the cutting step ended on: the board and the 880-unit cookie at the centre
    expect([scene.table.x, scene.table.y, scene.cookie.x, scene.cookie.y]).toEqual([1200, 700, 1200, 700]);
    // 880 / 470 gives a starting scale of about 1.872.
    expect(scene.cookie.scale * 470).toBeCloseTo(880, 2);
    to(495);
    // Five milliseconds before the drop is due, so a cut-out that starts early is caught.
    expect(scene.cutout.y).toBe(0);
    to(900);
    expect(scene.cutout.y).toBeGreaterThan(0);
    expect(scene.table.y).toBe(700);
    to(1320);
    // Relative to the table, since the cut-out is a child of it. It goes on moving with the board
    // after its own drop has ended.
    expect(scene.cutout.y).toBe(1500);
    near(since(CONFIG.sfx.panSlide)[0], 1300);
    expect(scene.table.y).toBeGreaterThan(700);
    to(2130);
    expect(scene.table.y).toBe(1570);
    // The rest point and scale from which the later tests grab the cookie.
    expect([scene.cookie.x, scene.cookie.y, scene.cookie.scale]).toEqual([763, 831, 1.3]);
    expect(scene.draggable).toBe(true);
    // One clip picked from the pool, whichever it is.
    expect(played.filter((e) => CONFIG.voiceovers.putInOven.includes(e.url))).toHaveLength(1);
    expect(faceKey(scene)).toBe('oven-face-eyesClosed');
    expect(since(CONFIG.sfx.ovenOpen)).toEqual([]);
    to(3080);
    // The sound marks the end of the opening, not its start at 2100, so it must still be missing
    // just before 3100.
    expect(since(CONFIG.sfx.ovenOpen)).toEqual([]);
    to(3150);
    near(since(CONFIG.sfx.ovenOpen)[0], 3100, 25);
    expect(faceKey(scene)).toBe('oven-face-eyesOpen');
    expect(Number(scene.backOven.doors.frame.name)).toBe(3);
  });

  it('draws the kitchen over the view, the floor band from 900 down, the board and cut-out riding on the table and both cookie pictures in the cookie', async () => {
    const { scene } = await presented();
    expect([scene.background.x, scene.background.y, scene.background.displayWidth, scene.background.displayHeight]).toEqual([1200, 700, 2400, 1400]);
    // A rectangle is placed by its centre: 1150 minus half of 500 puts the top edge at 900, and
    // the bottom edge lands on 1400.
    expect([scene.floor.x, scene.floor.y, scene.floor.width, scene.floor.height, scene.floor.fillColor]).toEqual([1200, 1150, 2400, 500, 0xffa960]);
    // The list order is the drawing order, so the cut-out has to come after the board to be seen
    // on it.
    expect(scene.table.list).toEqual([expect.objectContaining({ texture: scene.textures.get('cfb-cutting') }), scene.cutout]);
    // The baked picture lies over the cut one, and baking cross-fades between the two.
    expect(scene.cookie.list).toEqual([scene.cutImage, scene.bakedImage]);
  });

  it('cannot be grabbed before the board has slid down; a grab closes the eyes and lights the glow', async () => {
    const { scene, to, press, since } = await presented();
    to(2000);
    // The board is still sliding at 2000 ms, so this grab must have no effect: no glow, no sound
    // and, as checked at 2130, no enlarged cookie.
    press(scene.cookie.x, scene.cookie.y);
    expect(scene.backOven.glow.alpha).toBe(0);
    expect(since(CONFIG.sfx.touchdown)).toEqual([]);
    to(2130);
    expect(scene.cookie.scale).toBe(1.3);
    to(3200);
    expect(faceKey(scene)).toBe('oven-face-eyesOpen');
    press(scene.cookie.x, scene.cookie.y);
    // A grab enlarges the cookie by a fifth: 1.3 × 1.2 = 1.56.
    expect(scene.cookie.scale).toBeCloseTo(1.56, 6);
    expect(faceKey(scene)).toBe('oven-face-eyesClosed');
    expect(scene.backOven.glow.alpha).toBe(1);
    expect(since(CONFIG.sfx.touchdown)).toHaveLength(1);
  });

  it('shrinks the cookie towards the oven while dragged and drops it within 200 of the target', async () => {
    const { scene, to, press, move } = await presented();
    to(2200);
    press(763, 831);
    // halfway between the rest point and the target: halfway between 1.56 and 0.55
    move((763 + 1564) / 2, (831 + 670) / 2);
    // The scale follows the distance still to go. Rest point and target are about 817 apart, so at
    // the midpoint about 408 remain and the scale is 1.055. That is well outside 200, so nothing
    // drops yet.
    expect(scene.cookie.scale).toBeCloseTo((1.56 + 0.55) / 2, 6);
    expect(scene.dropped).toBe(false);
    // On the target's own height the distance is just the difference in x: 210 stays in the hand,
    // 190 drops. No release is needed for it.
    move(1564 - 210, 670);
    expect(scene.dropped).toBe(false);
    move(1564 - 190, 670);
    expect(scene.dropped).toBe(true);
  });

  it('untouched, the cookie wobbles 4000 ms after the interaction starts and the hand shows 4000 ms later', async () => {
    const { scene, to, now, r } = await presented();
    // Measured from the moment the cookie can be dragged, because the hint delays count from there
    // and not from the present signal.
    r.advanceUntil(() => scene.draggable, 3000, 1);
    const start = now();
    near(start, 2100);
    to(start + 3990);
    expect(scene.cookie.angle).toBe(0);
    to(start + 4100);
    expect(scene.cookie.angle).toBeGreaterThan(0);
    to(start + 7990);
    expect(scene.hint.hand).toBeNull();
    to(start + 8010);
    const hand = scene.hint.hand!;
    expect(hand).not.toBeNull();
    // The hand appears 101 to the right of and 105 below the cookie's rest point at 763, 831.
    expect([hand.x, hand.y, hand.depth]).toEqual([864, 936, 50]);
    to(start + 8900);
    // It moves to the right, towards the oven.
    expect(hand.x).toBeGreaterThan(864);
    // the hand asks with the help voice
    expect(played.filter((e) => CONFIG.voiceovers.help.includes(e.url)).length).toBeGreaterThan(0);
  });

  it('grabbed in mid-wobble, the cookie stops wobbling and is held upright', async () => {
    const { scene, r, to, now, press } = await presented();
    r.advanceUntil(() => scene.draggable, 3000, 1);
    const start = now();
    to(start + 4200);
    // The absolute value is taken because the wobble may lean either way at this moment.
    expect(Math.abs(scene.cookie.angle)).toBeGreaterThan(1);
    press(scene.cookie.x, scene.cookie.y);
    expect(scene.cookie.angle).toBe(0);
    // A second look later on shows that the wobble was really stopped. Merely setting the angle to
    // 0 would let a running tween tilt the cookie again.
    to(start + 5000);
    expect(scene.cookie.angle).toBe(0);
  });

  it('a shutdown while the oven asks for the cookie silences its voice', async () => {
    const { scene, r, to } = await presented();
    r.advanceUntil(() => scene.draggable, 3000, 1);
    to(2200);
    const ask = sound.effects.find((e) => CONFIG.voiceovers.putInOven.includes(e.url))!;
    // Checked before the shutdown, so that the stop found afterwards can only have come from it.
    expect(ask.handle.stop).not.toHaveBeenCalled();
    r.game.scene.stop('CookieBakingScene');
    r.advance(10);
    expect(ask.handle.stop).toHaveBeenCalled();
  });

  it('a release at the rest point still puts the cookie in; it completes 8000 ms later at 800 units on the colouring background', async () => {
    const { scene, r, to, now, press, release, onComplete, since } = await presented();
    to(2200);
    // Taken before the zoom and compared at the end, to show that background and floor are not
    // scaled with the oven.
    const background = [scene.background.x, scene.background.y, scene.background.scaleX, scene.background.scaleY];
    const floor = [scene.floor.x, scene.floor.y, scene.floor.width, scene.floor.height, scene.floor.scaleX];
    press(763, 831);
    // The cookie has not moved and is about 817 from the target, so the 200 limit applies to
    // dragging only: letting go anywhere puts it in.
    release(763, 831);
    expect(scene.dropped).toBe(true);
    const dropAt = now();
    // The way into the oven takes 300 ms. Looking at 290 and again at 320 pins down the moment
    // when the back doors give way to the front ones, which then cover the cookie.
    to(dropAt + 290);
    expect(scene.backOven.glow.alpha).toBe(1);
    expect(scene.frontOven.doors.visible).toBe(false);
    to(dropAt + 320);
    // the front doors close over the cookie and the glow goes out
    expect(scene.backOven.glow.alpha).toBe(0);
    expect(scene.frontOven.doors.visible).toBe(true);
    expect(scene.backOven.doors.visible).toBe(false);
    expect([scene.cookie.x, scene.cookie.y, scene.cookie.scale]).toEqual([1564, 670, 0.55]);
    near(since(CONFIG.sfx.ovenClose)[0], dropAt + 300);
    // The zoom runs from 800 to 1800 ms after the drop, so this is its middle.
    to(dropAt + 1300);
    // zooming: the table leaves, background and floor stay
    expect(scene.table.y).toBeGreaterThan(1570);
    to(dropAt + 1850);
    expect(scene.table.y).toBe(2800);
    // The zoom is 1.4 about the screen centre: a point 40 below the centre ends up 56 below it, at
    // 756.
    expect([scene.backOven.doors.x, scene.backOven.doors.y]).toEqual([1200, 700 + 40 * 1.4]);
    expect(faceKey(scene)).toBe('oven-face-wink');
    expect(scene.swirl.visible).toBe(true);
    // The same rule for the stars: 100 and 44 from the centre become 140 and 61.6, which rounds to
    // 1340, 762. The other star lands on 1060, 795.
    expect(scene.bakingStars.map((star) => [Math.round(star.x), Math.round(star.y)])).toEqual([
      [1200 + 100 * 1.4, Math.round(700 + 44 * 1.4)],
      [1200 - 100 * 1.4, Math.round(700 + 68 * 1.4)],
    ]);

    // The 1850 ms already played since the drop are added to those stepped here, so the total is
    // counted from the drop.
    const took = r.advanceUntil(() => onComplete.mock.calls.length > 0, 9000, 1) + (dropAt + 1850) - dropAt;
    near(took, 8000, 40);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect([scene.cookie.x, scene.cookie.y]).toEqual([1200, 700]);
    // The baked picture is 472 wide inside the cookie, so this scale of about 1.695 shows it at
    // 800, the size the colouring step uses.
    expect(scene.cookie.scale).toBeCloseTo(800 / 472, 9);
    expect(scene.bakedImage.displayWidth * scene.cookie.scale).toBeCloseTo(800, 6);
    expect([scene.bakedImage.alpha, scene.cutImage.alpha]).toEqual([1, 0]);
    // The colouring background has slid in one depth below the cookie, covering the kitchen but
    // not the cookie.
    expect([scene.coloring!.y, scene.coloring!.depth, scene.cookie.depth]).toEqual([700, 39, 40]);
    expect(scene.table.y).toBe(2800);
    expect([scene.background.x, scene.background.y, scene.background.scaleX, scene.background.scaleY]).toEqual(background);
    expect([scene.floor.x, scene.floor.y, scene.floor.width, scene.floor.height, scene.floor.scaleX]).toEqual(floor);
    for (const url of [CONFIG.sfx.baking, CONFIG.sfx.sparkle, CONFIG.sfx.toColoring]) expect(since(url)).toHaveLength(1);
    // Extra time after the end, to show that no leftover timer reports completion twice.
    r.advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('bakes with the swirl growing in 500 ms and turning to 110 degrees in 3200 ms, then reveals with two white bursts at their zoomed points', async () => {
    const { scene, r, to, press, release, since } = await presented();
    to(2200);
    press(763, 831);
    release(763, 831);
    const dropAt = r.elapsed;
    r.advanceUntil(() => scene.swirl.visible, 3000, 1);
    // 300 ms into the oven, a pause of 500 and a zoom of 1000 make 1800.
    near(r.elapsed - dropAt, 300 + 500 + 1000, 20);
    const bakeAt = r.elapsed;
    const bake = (ms: number) => r.advance(bakeAt + ms - r.elapsed, 1);
    // The swirl grows to its own base scale times the zoom, since it appears after the zoom is
    // done.
    const zoomedScale = scene.swirlScale * 1.4;
    expect(scene.swirl.scale).toBeLessThan(0.1 * zoomedScale);
    bake(510);
    expect(scene.swirl.scale).toBeCloseTo(zoomedScale, 6);
    bake(1600);
    // Halfway through the 3200 ms an even turn to 110 degrees stands at 55.
    near(scene.swirl.angle, 55, 2);
    // Found by texture in the scene's display list. Seen from the oven centre the bursts lie at
    // 86, 79 and −64, 93, and times 1.4 the first becomes 120.4, 110.6 from the screen centre.
    const whiteBursts = () => scene.children.list.filter((c): c is Phaser.GameObjects.Sprite => c instanceof Phaser.GameObjects.Sprite && c.texture.key === 'cfb-white-stars');
    expect(whiteBursts()).toHaveLength(0);
    r.advanceUntil(() => whiteBursts().length > 0, 2000, 1);
    near(r.elapsed - bakeAt, 3200, 12);
    // screen centre + (point − oven centre) × 1.4, each 358 × 279 × 1.4 at −38 degrees
    expect(whiteBursts().map((b) => [Math.round(b.x * 10) / 10, Math.round(b.y * 10) / 10, Math.round(b.displayWidth * 10) / 10, Math.round(b.displayHeight * 10) / 10, b.angle, b.depth])).toEqual([
      [1320.4, 810.6, 501.2, 390.6, -38, 35],
      [1110.4, 830.2, 501.2, 390.6, -38, 35],
    ]);
    expect(faceKey(scene)).toBe('oven-face-eyesOpenMouthFullyOpen');
    // Either clip may have been picked, so both are counted together and must add up to one.
    const trinks = [...since(CONFIG.sfx.trink[0]), ...since(CONFIG.sfx.trink[1])];
    expect(trinks).toHaveLength(1);
    const revealAt = r.elapsed;
    // Half of a 500 ms cross-fade, so what leaves and what arrives both stand near 0.5.
    r.advance(250, 1);
    for (const faded of [scene.swirl, ...scene.bakingStars, scene.cutImage]) expect(Math.abs(faded.alpha - 0.5)).toBeLessThan(0.05);
    expect(Math.abs(scene.bakedImage.alpha - 0.5)).toBeLessThan(0.05);
    r.advanceUntil(() => since(CONFIG.sfx.sparkle).length > 0, 2000, 1);
    near(r.elapsed - revealAt, 1000, 20);
    expect(Number(scene.frontOven.doors.frame.name)).toBe(3);
  });

  it('doors that finish opening after the drop change neither the sound nor the face', async () => {
    const { scene, to, press, release, since } = await presented();
    // In the middle of the opening, which runs from 2100 to 3100.
    to(2400);
    press(763, 831);
    release(763, 831);
    // Past 3100, when the opening would have ended with its sound and open eyes. The face must
    // still be the one set by the drop.
    to(3300);
    expect(since(CONFIG.sfx.ovenOpen)).toEqual([]);
    expect(faceKey(scene)).toBe('oven-face-eyesClosedMouthSemiOpen');
  });

  it('a grab cancels the hint for good, and a shutdown leaves no completion', async () => {
    const { scene, r, to, press, onComplete } = await presented();
    to(2200);
    press(763, 831);
    // Untouched, the hand would have shown at about 10,100 ms, so by now a hint that was not
    // cancelled would be visible.
    to(14_000);
    expect(scene.cookie.angle).toBe(0);
    expect(scene.hint.hand).toBeNull();
    const { move, release } = { move: (x: number, y: number) => scene.input.emit(Phaser.Input.Events.DRAG, { id: 3, x, y }, scene.cookie, x, y), release: () => scene.input.emit(Phaser.Input.Events.DRAG_END, { id: 3, x: 0, y: 0 }, scene.cookie) };
    // About 700 from the target, so the move alone does not drop the cookie. The release that
    // follows does.
    move(900, 900);
    release();
    to(16_000);
    r.game.scene.stop('CookieBakingScene');
    // With the drop at 14,000 ms the completion would come near 22,000. The scene is stopped at
    // 16,000 and time runs on to 26,000, so a timer that survived the shutdown would be noticed.
    r.advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});
