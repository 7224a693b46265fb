// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CookieFeedingConfig } from '../../../model';
import { resetRandomSource, setRandomSource } from '../../../plugins/random';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { PRESENT_EVENT } from '../../../engine/pool';
import { canvasMouse } from '../../../engine/shared/testCanvasMouse';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { pigAnimationKeys } from '../../cooking/scenes';
import { findCookieFactoryCookie } from '../cookies';
import { buildCookieFactoryFlow } from '../flows';
import { CookieFeedingScene, FEEDING_DEPTHS, FEEDING_KEYS } from './CookieFeedingScene';

vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Vitest lifts vi.mock calls above the imports, so the holder their factories read has to be
 * lifted with them by vi.hoisted.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The proxy looks up service.current at each property access, so a test can swap the sound service
// after the scene's modules have already imported soundManager.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/**
 * Milliseconds from a cookie's release until the pig has eaten it. Tests step to just before or
 * just after this moment, so it has to follow the eating animation's real length.
 */
const EATING_MS = 1733.3;

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<CookieFeedingScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // A constant 0.5 makes random choices repeatable; the star bursts, for one, all get a delay of
  // about 750 ms.
  setRandomSource(() => 0.5);
});
// The random source is module-wide state, so it is put back even though each test sets its own.
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

/**
 * Starts the scene with the config of a real flow and returns handles to drive it. With
 * presentSignal set the intro waits, so a test must call present() before the scene's clock means
 * anything.
 */
async function start(screen: { width?: number; height?: number } = {}) {
  const onComplete = vi.fn();
  const ready = vi.fn<(next: () => void) => void>();
  const clear = vi.fn<() => void>();
  const config = buildCookieFactoryFlow(findCookieFactoryCookie('org.kelvra.gaming.cookiefactory.snowman')!, 'en', ready, clear).steps[6].config as CookieFeedingConfig;
  const p = config.pig;
  // Picture sizes are keyed by the URLs in the config. The rain test converts particle scales with
  // the cookie's width of 800 and the snowflake's 200, so those numbers must change together with
  // these.
  const sizes = {
    [p.feedingIntroSheet]: [34, 468],
    [p.moveToEatingSheet]: [14, 468],
    [p.eatingSheet]: [36, 468],
    [p.outroSheet]: [40, 468],
    [p.crumbsSheet]: [8, 124],
    [config.whiteStarsSheet]: [20, 283],
    [config.puffSheet]: [9, 566],
    [config.cookie]: [800, 800],
    [config.snowflake]: [200, 200],
  } as const;
  // Stored in the outer variable as well, so that afterEach can destroy the game when a test fails
  // half way.
  run = await sceneGame(CookieFeedingScene, { config, callbacks: { onComplete, presentSignal: true } }, { sizes, ...screen });
  const scene = run.scene;
  const input = scene.input;
  const pointer = (x: number, y: number) => ({ id: 3, x, y });
  const cookie = (i: number) => scene.cookies[i];
  return {
    run,
    scene,
    config,
    onComplete,
    ready,
    clear,
    present: () => scene.game.events.emit(PRESENT_EVENT),
    // Emits the drag event straight at the input plugin, past Phaser's hit testing. What is tested
    // is therefore the scene's own decision to accept or refuse the cookie.
    press: (i: number) => input.emit(Phaser.Input.Events.DRAG_START, pointer(cookie(i).x, cookie(i).y), cookie(i)),
    move: (i: number, x: number, y: number) => input.emit(Phaser.Input.Events.DRAG, pointer(x, y), cookie(i), x, y),
    // The cookie itself is not moved here; the release point travels in the pointer alone.
    release: (i: number, x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_END, pointer(x, y), cookie(i)),
  };
}

/**
 * The length check comes first, so a sound that played twice or not at all fails even when its
 * times would fit. The slack is in ms and allows for frame rounding.
 */
const near = (values: number[], expected: number[], slack = 12) => {
  expect(values).toHaveLength(expected.length);
  values.forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(slack));
};
/**
 * Counts bursts that are still waiting invisibly for their delay as well as those playing.
 */
const stars = (scene: Phaser.Scene) =>
  scene.children.list.filter((c) => c instanceof Phaser.GameObjects.Sprite && c.texture.key === FEEDING_KEYS.whiteStars).length;
const emitters = (scene: Phaser.Scene) => scene.children.list.filter((c) => c instanceof Phaser.GameObjects.Particles.ParticleEmitter);

describe('CookieFeedingScene', () => {
  it('starts feeding 2900 ms after the present signal, the plate cookies then in the scene itself', async () => {
    const { run, scene, present } = await start();
    // Time spent before the signal must not count: after these 2000 ms the colouring cover is
    // still opaque.
    run.advance(2000);
    expect(scene.coloring.alpha).toBe(1);
    present();
    // 2880 ms is just short of the 2900 ms start and the next 30 ms pass it, which pins the moment
    // to a 30 ms window.
    run.advance(2880);
    expect(scene.interactive).toBe(false);
    run.advance(30);
    expect(scene.interactive).toBe(true);
    // Without a parent container the cookies' x, y and depth are scene values, which the dragging
    // and the position checks below rely on.
    expect(scene.cookies.map((c) => c.parentContainer)).toEqual([null, null, null]);
    expect(scene.cookies.map((c) => c.depth)).toEqual([10, 10, 10]);
    expect(scene.coloring.alpha).toBe(0);
    expect(Math.round(scene.pig.sprite.y)).toBe(629);
    // the plate slid 200 to the right: its left cookie from 1200 - 226 to 1174
    expect(Math.round(scene.cookies[0].x)).toBe(1174);
    expect(scene.cookies[0].displayWidth).toBeCloseTo(530, 0);
  });

  it('runs its intro on the clock of the present signal: the cookie hops and shrinks onto the plate with a puff, the plate slides to the pig', async () => {
    const heard: [url: string, at: number][] = [];
    // Wraps the fake service to note when each sound plays. The elapsed time falls back to 0
    // because start() may trigger sounds before run is assigned.
    service.current = { ...sound, playSfx: (url: string, options = {}) => (heard.push([url, run?.elapsed ?? 0]), sound.playSfx(url, options)) };
    const { run: r, scene, config, present } = await start();
    present();
    const t0 = r.elapsed;
    // Moves to an absolute time after the signal in 1 ms steps: to(700) followed by to(1205)
    // advances 505 ms. The times must therefore rise from call to call.
    const to = (ms: number) => r.advance(t0 + ms - r.elapsed, 1);
    const when = (url: string) => heard.filter(([u]) => u === url).map(([, at]) => at - t0);
    const intro = scene.introCookie;
    // Measured before the shrink begins, since the 0.42 below is relative to this width.
    const wide = intro.displayWidth;
    to(700);
    expect(intro.y).toBeCloseTo(700 - 120, 0);
    to(1205);
    expect(intro.displayWidth).toBeCloseTo(0.42 * wide, 0);
    expect(intro.y).toBeCloseTo(700, 0);
    expect(scene.table.y).toBeCloseTo(1115, 0);
    // The puff sounds at 1150 ms, before the cookie has landed at 1205 ms, and the plate cookies
    // are still at scale 0 then.
    near(when(config.sfx.puff), [1150]);
    expect(scene.cookies.map((c) => c.scale)).toEqual([0, 0, 0]);
    to(1340);
    // The coloured cookie is still opaque and the plate cookies unseen here; by 1560 ms the first
    // has gone and by 1760 ms the others have grown to full size, all behind the puff's cover.
    expect([intro.alpha, scene.cookies[0].scale]).toEqual([1, 0]);
    to(1560);
    expect(intro.alpha).toBe(0);
    to(1760);
    expect(scene.cookies.map((c) => c.scale / scene.plateCookieScale)).toEqual([1, 1, 1]);
    to(2150);
    near(when(config.sfx.tableMove), [1900]);
    near(when(config.sfx.plateSlide), [2100]);
    // Accepts whichever hungry line was picked, but exactly one of them may play.
    near(heard.filter(([url]) => config.voiceovers.hungry.includes(url)).map(([, at]) => at - t0), [2100]);
    // Screen y grows downwards, so a smaller value means the pig has begun to rise; it reaches its
    // place at 629 by 2750 ms.
    expect(scene.pig.sprite.y).toBeLessThan(1872);
    to(2750);
    expect(Math.round(scene.pig.sprite.y)).toBe(629);
    expect(scene.interactive).toBe(false);
    r.advanceUntil(() => scene.interactive, 400, 1);
    near([r.elapsed - t0], [2900]);
    // the first cookie wobbles at once around its home angle and is back on it 1500 ms later
    r.advance(100, 1);
    // With precision 0 this demands a difference of at least 0.5 degrees from the resting angle of
    // -16.
    expect(scene.cookies[0].angle).not.toBeCloseTo(-16, 0);
    // 100 + 1450 is 1550 ms, just past the 1500 ms wobble, so the angle must be back exactly and
    // not merely swinging through.
    r.advance(1450, 1);
    expect(scene.cookies[0].angle).toBeCloseTo(-16, 6);
    expect(scene.hint.hand).toBeNull();
  });

  it('lets only the next cookie in plate order be dragged, and a release anywhere feeds it into the mouth', async () => {
    const { run, scene, present, press, move, release } = await start();
    present();
    run.advance(2950);
    // The second cookie is out of turn. A refused grab shows in its depth, which stays at COOKIE
    // instead of rising to COOKIE_DRAG.
    press(1);
    expect(scene.cookies[1].depth).toBe(FEEDING_DEPTHS.COOKIE);
    press(0);
    expect(scene.cookies[0].depth).toBe(FEEDING_DEPTHS.COOKIE_DRAG);
    move(0, 1500, 1200);
    // The release point is far from the mouth at (770, 556), yet it counts as a feeding.
    release(0, 1500, 1200);
    expect(scene.controller.fedCount).toBe(1);
    // The cookie flies to the mouth on its own and is hidden on arrival, within 310 ms.
    run.advance(310);
    expect([Math.round(scene.cookies[0].x), Math.round(scene.cookies[0].y), scene.cookies[0].visible]).toEqual([770, 556, false]);
    // while the pig eats the next cookie stays on the table
    press(1);
    expect(scene.cookies[1].depth).toBe(FEEDING_DEPTHS.COOKIE);
    run.advance(EATING_MS);
    press(1);
    expect(scene.cookies[1].depth).toBe(FEEDING_DEPTHS.COOKIE_DRAG);
  });

  it('feeds a cookie flicked with the mouse, pressed and moved within a frame or two, then each next one', async () => {
    const { run, scene, present } = await start();
    present();
    run.advance(2950);
    // Goes through the canvas with mouse events, unlike press and release, so hit testing and
    // Phaser's drag detection take part.
    const mouse = canvasMouse(run.game);
    for (let n = 0; n < 2; n += 1) {
      const cookie = scene.cookies[n];
      mouse.move(cookie.x, cookie.y);
      mouse.down(cookie.x, cookie.y);
      // A single 16 ms frame separates the press from the move, and the button is let go with no
      // frame after that move. A drag that needed several frames to begin would lose the cookie.
      run.advance(16, 16);
      mouse.move(1000, 650);
      mouse.up(1000, 650);
      expect(scene.controller.fedCount).toBe(n + 1);
      // The next cookie can be taken once the pig has finished, so the loop waits out the meal and
      // a little more.
      run.advance(EATING_MS + 500);
    }
  });

  it('after one feeding and no touch ends 6000 ms after the cookie is eaten, the hand at 4000 ms into that wait', async () => {
    const { run, scene, present, press, release, ready, onComplete } = await start();
    present();
    run.advance(2950);
    press(0);
    release(0, scene.cookies[0].x, scene.cookies[0].y);
    // The wait begins when the eating ends, not at the release: 20 ms before that no next button
    // has been asked for, 20 ms after it has.
    run.advance(EATING_MS - 20);
    expect(ready).not.toHaveBeenCalled();
    run.advance(40);
    expect(ready).toHaveBeenCalled();
    run.advance(3980);
    expect(scene.hint.hand).toBeNull();
    run.advance(40);
    const hand = scene.hint.hand!;
    expect(hand).not.toBeNull();
    // it swipes from the next cookie to the pig's mouth
    const from = scene.cookies[1];
    expect([Math.round(hand.x), Math.round(hand.y)]).toEqual([Math.round(from.x), Math.round(from.y)]);
    // Within one unit of the mouth counts as there, as the tween need not stop on the exact point
    // in a frame.
    const atMouth = () => Math.hypot(hand.x - 770, hand.y - 556) < 1;
    const swipe = run.advanceUntil(atMouth, 1900);
    expect(atMouth()).toBe(true);
    // Takes the time already spent on the swipe off 1950, so the total is fixed: 20 + 3980 + 40 +
    // 1950 is 5990 ms into the wait, just under its end at 6000. The next 40 ms cross it.
    run.advance(1950 - swipe);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a cookie grabbed late in the wait is fed, not cut off when the wait runs out under the finger', async () => {
    const { run, scene, present, press, release, ready, onComplete } = await start();
    present();
    run.advance(2950);
    press(0);
    release(0, 500, 500);
    run.advanceUntil(() => ready.mock.calls.length > 0, 3000);
    // The grab comes 5500 ms into the 6000 ms wait, and holding for another 2000 ms passes its
    // end. The step must stay open until the held cookie is released.
    run.advance(5500);
    press(1);
    run.advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
    release(1, 500, 500);
    expect(scene.controller.fedCount).toBe(2);
  });

  it('a shutdown while the pig asks for food silences its voice', async () => {
    const { run, scene, config, present } = await start();
    present();
    // The hungry line starts at about 2100 ms, so it is still the current voice at 2200 ms.
    run.advance(2200);
    const hungry = sound.effects.find((effect) => config.voiceovers.hungry.includes(effect.url))!;
    expect(hungry.handle.stop).not.toHaveBeenCalled();
    scene.scene.stop();
    // Phaser carries out a scene stop on its next step, so a little time has to pass before the
    // shutdown handlers have run.
    run.advance(10);
    expect(hungry.handle.stop).toHaveBeenCalled();
  });

  it('celebrates the first feeding only, stars at every feeding, one next-button request, and ends after the third', async () => {
    const { run, scene, present, press, release, ready, clear, onComplete } = await start();
    present();
    run.advance(2950);
    // The 20 ms afterwards let the feeding's effects appear while the star sprites are still
    // waiting for their delays.
    const feed = (i: number) => {
      press(i);
      release(i, 300, 300);
      run.advance(20);
    };
    feed(0);
    expect(stars(scene)).toBe(5);
    // Two emitters are the rain of cookies and of snowflakes, which belongs to the first feeding
    // alone.
    expect(emitters(scene)).toHaveLength(2);
    run.advance(600);
    expect(scene.starburst.alpha).toBe(1);
    run.advance(EATING_MS + 2000);
    expect(emitters(scene)).toHaveLength(0);
    expect(ready).toHaveBeenCalledTimes(1);
    feed(1);
    // Five again and not ten, which also proves that the first feeding's bursts have removed
    // themselves.
    expect(stars(scene)).toBe(5);
    expect(emitters(scene)).toHaveLength(0);
    run.advance(EATING_MS + 100);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
    feed(2);
    run.advance(EATING_MS);
    // The request for the next button is withdrawn once, when the third cookie has been eaten and
    // the outro begins; completion follows later.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(scene.pig.sprite.anims.currentAnim?.key).toBe(pigAnimationKeys.outro);
    expect(onComplete).not.toHaveBeenCalled();
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // 8000 ms outlasts the 6000 ms automatic wait, so a timer left running would show up as a
    // second completion.
    run.advance(8000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    const played = sound.effects.map((effect) => effect.url);
    expect(played.filter((url) => url === scene.config.sfx.firstFeed)).toHaveLength(1);
    expect(played.filter((url) => url === scene.config.sfx.feed)).toHaveLength(2);
  });

  // The pig is held on its way up until the cookies are on the table, so that it can arrive after a feeding.
  it.each<[string, number | null, string[]]>([
    ['unfed greets the child, then waits', null, [pigAnimationKeys.intro, pigAnimationKeys.wait]],
    ['that has eaten skips its greeting and goes on waiting', EATING_MS + 100, []],
    ['still eating skips its greeting and eats on', 100, [pigAnimationKeys.wait]],
  ])('a pig arriving late %s', async (_case, fedBefore, playedAfterArrival) => {
    const { run, scene, present, press, release } = await start();
    present();
    run.advance(2200);
    // Pausing the pig's rise in mid-course leaves the rest of the intro running, so the cookies
    // become available at 2900 ms while the pig is still on its way.
    const [rise] = scene.tweens.getTweensOf(scene.pig.sprite);
    rise.pause();
    run.advance(750);
    if (fedBefore !== null) {
      press(0);
      release(0, 500, 500);
      run.advance(fedBefore);
    }
    // The spy is set after the feeding, so the call that starts the eating is not recorded. A pig
    // that has eaten is already waiting and gets no further call; one still eating gets just the
    // wait that follows its meal.
    const played = vi.spyOn(scene.pig, 'play');
    rise.resume();
    run.advance(2500);
    expect(Math.round(scene.pig.sprite.y)).toBe(629);
    expect(played.mock.calls.map(([key]) => key)).toEqual(playedAfterArrival);
  });

  it('the next button ends the step at once; a shutdown in the wait leaves no auto-completion', async () => {
    const first = await start();
    first.present();
    first.run.advance(2950);
    first.press(0);
    first.release(0, 500, 500);
    first.run.advanceUntil(() => first.ready.mock.calls.length > 0, 3000);
    // The first argument of the ready request is the callback behind the next button; calling it
    // stands for the press.
    first.ready.mock.calls[0][0]();
    expect(first.onComplete).toHaveBeenCalledTimes(1);
    // The first game is destroyed before a second one starts, and the variable cleared so that
    // afterEach cannot destroy it twice if the second start fails.
    first.run.destroy();
    run = null;

    const second = await start();
    second.present();
    second.run.advance(2950);
    second.press(0);
    second.release(0, 500, 500);
    second.run.advanceUntil(() => second.ready.mock.calls.length > 0, 3000);
    second.scene.scene.stop();
    // Longer than the 6000 ms wait, so a timer that survived the shutdown would have completed the
    // step by now.
    second.run.advance(8000);
    expect(second.onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['2400 × 1400', 2400, 1400],
    ['3:1', 3000, 1000],
  ])(
    'on a %s screen draws the kitchen, the plate of three cookies on the slid table, the puff over the plate and, at a feeding, the glow and five star bursts where the design puts them',
    async (_shape, W, H) => {
      const { run, scene, present, press, release } = await start({ width: W, height: H });
      // The larger ratio makes the design cover the screen and crops the rest. At 3000 × 1000 it
      // is max(1.25, 0.71), so s is 1.25, ox is 0 and oy is (1000 - 1750) / 2 = -375.
      const s = Math.max(W / 2400, H / 1400);
      const ox = (W - 2400 * s) / 2;
      const oy = (H - 1400 * s) / 2;
      // Takes a centre and a size in design units and gives rounded screen pixels, in the same
      // order as box, so the two can be compared directly.
      const design = (x: number, y: number, w: number, h: number) => [x * s + ox, y * s + oy, w * s, h * s].map(Math.round);
      const box = (o: { x: number; y: number; displayWidth: number; displayHeight: number }) => [o.x, o.y, o.displayWidth, o.displayHeight].map(Math.round);
      const drawn = (key: string) => scene.children.list.filter((c): c is Phaser.GameObjects.Image => (c as Phaser.GameObjects.Image).texture?.key === key);
      // the kitchen and the colouring cover over it fill the design canvas, centred
      expect(drawn(FEEDING_KEYS.background).map(box)).toEqual([design(1200, 700, 2400, 1400)]);
      expect(box(scene.coloring)).toEqual(design(1200, 700, 2400, 1400));
      expect(box(scene.starburst)).toEqual(design(627, 422, 6000, 6000));
      present();
      // Ten ms after the puff starts, while its sprite is on screen.
      run.advance(1160);
      // the puff hides the coloured cookie's landing, 84.4 above the plate's centre
      expect(drawn(FEEDING_KEYS.puff).map(box)).toEqual([design(1200, 775 - 84.4, 940, 650)]);
      run.advanceUntil(() => scene.interactive, 3000);
      // the plate slid 200 to the right on the table at 1115; the cookies 24 above its middle, the middle one 64.5 higher
      const plate = scene.plateGroup.list[0] as Phaser.GameObjects.Image;
      // The plate stays inside its container, so its own x and y are local; the world matrix gives
      // where it really is on the screen.
      const world = plate.getWorldTransformMatrix();
      expect([world.tx, world.ty, plate.displayWidth, plate.displayHeight].map(Math.round)).toEqual(design(1400, 775, 852, 746));
      // Worked from the plate's centre (1400, 775): the outer cookies sit at 1400 ± 226 and 775 -
      // 24 = 751, the middle one at 751 - 64.5 = 686.5.
      expect(scene.cookies.map((c) => [...box(c), Math.round(c.angle)])).toEqual([
        [...design(1174, 751, 530, 530), -16],
        [...design(1400, 686.5, 530, 530), 0],
        [...design(1626, 751, 530, 530), 16],
      ]);
      press(0);
      release(0, 500, 500);
      // each burst waits its own random delay (here half of 1500 ms) before it shows
      const bursts = drawn(FEEDING_KEYS.whiteStars);
      expect(bursts.map(box)).toEqual(
        [
          [1049, 467],
          [571, 925],
          [1590, 1136],
          [1703, 624],
          [954, 1250],
        ].map(([x, y]) => design(x, y, 365, 283)),
      );
      expect(bursts.some((b) => b.visible)).toBe(false);
      // 740 ms is just before the common 750 ms delay and 760 ms just after it.
      run.advance(740);
      expect(bursts.some((b) => b.visible)).toBe(false);
      run.advance(20);
      expect(bursts.every((b) => b.visible)).toBe(true);
    },
  );

  it('each grab sounds the touch, each feeding the pig eating with the first-feed jingle the first time and the feed jingle after', async () => {
    const { run, scene, config, present, press, release } = await start();
    present();
    run.advanceUntil(() => scene.interactive, 3000);
    // Sounds of the intro are left out by starting from the current length of the list.
    const from = sound.effects.length;
    const names = new Map(Object.entries(config.sfx).map(([name, url]) => [url, name]));
    for (const i of [0, 1, 2]) {
      press(i);
      release(i, 500, 500);
      run.advance(EATING_MS + 100);
    }
    // Voice lines have no entry in config.sfx, so their names come out undefined and are filtered
    // away, leaving the order of the effects.
    const heard = sound.effects.slice(from).map((effect) => names.get(effect.url)).filter((name) => name !== undefined);
    expect(heard).toEqual(['foodTouch', 'pigEating', 'firstFeed', 'foodTouch', 'pigEating', 'feed', 'foodTouch', 'pigEating', 'feed']);
  });

  it('the hand that comes 4000 ms after the first cookie is offered goes away at once when the child grabs the cookie', async () => {
    const { run, scene, present, press } = await start();
    present();
    run.advanceUntil(() => scene.interactive, 3000);
    run.advance(4020);
    const hand = scene.hint.hand!;
    expect(hand.scene).toBe(scene);
    press(0);
    expect(scene.hint.hand).toBeNull();
    // Phaser clears a game object's scene when it is destroyed, so this shows the hand is gone and
    // not merely forgotten by the hint.
    expect(hand.scene).toBeUndefined();
    expect(scene.children.list.some((c) => (c as Phaser.GameObjects.Image).texture?.key === FEEDING_KEYS.hand)).toBe(false);
  });

  it('a grabbed cookie grows to 1.2 times its plate size and stops wobbling, shrinks as it nears the mouth, and is fed within 150 of it with the finger still down', async () => {
    const { run, scene, present, press, move, release } = await start();
    present();
    run.advanceUntil(() => scene.interactive, 3000);
    const cookie = scene.cookies[0];
    const home = { x: cookie.x, y: cookie.y };
    // Lets the wobble carry the cookie away from -16 degrees, so the grab has a tilted angle to
    // freeze.
    run.advance(200);
    press(0);
    const angle = cookie.angle;
    expect(angle).not.toBeCloseTo(-16, 1);
    expect(cookie.displayWidth).toBeCloseTo(1.2 * 530, 6);
    run.advance(300);
    expect(cookie.angle).toBe(angle);
    // half way from its home to the mouth (770, 556): half way from 1.2 to 0.5 of its plate size
    move(0, (home.x + 770) / 2, (home.y + 556) / 2);
    // Size follows the distance to the mouth linearly: half way between 1.2 and 0.5 is 0.85, or
    // 450.5 design units of the plate size of 530.
    expect(cookie.displayWidth).toBeCloseTo(0.85 * 530, 6);
    // 160 from the mouth is outside the feeding distance of 150, and 140 in the next move is
    // inside it.
    move(0, 770 + 160, 556);
    expect(scene.controller.fedCount).toBe(0);
    move(0, 770 + 140, 556);
    expect(scene.controller.fedCount).toBe(1);
    // The finger lifts after the cookie has already been fed, and this late release must not count
    // as a second feeding.
    release(0, 770 + 140, 556);
    expect(scene.controller.fedCount).toBe(1);
  });

  it('on a 3:1 screen the first feeding rains eighteen cookies and eighteen snowflakes from above the screen across its width, 60 to 100 % of 120 and 100 design px, falling, drifting and turning both ways', async () => {
    const W = 3000;
    const s = Math.max(W / 2400, 1000 / 1400);
    const { run, scene, present, press, release } = await start({ width: W, height: 1000 });
    present();
    run.advanceUntil(() => scene.interactive, 3000);
    press(0);
    // the engine draws each piece's place, speed and size by Math.random: an evenly spread sequence here
    let k = 0;
    // Gives 0.618, 0.236, 0.854 and so on, the same in every run, so the range checks below cannot
    // fail by chance. It is in force just for the release that creates the rain.
    const spread = vi.spyOn(Math, 'random').mockImplementation(() => ((k += 1) * 0.6180339887) % 1);
    release(0, 500, 500);
    spread.mockRestore();
    const rain = emitters(scene) as Phaser.GameObjects.Particles.ParticleEmitter[];
    // the pictures are 800 (cookie) and 200 (snowflake) wide
    const rows = rain.map((emitter) => {
      const picture = emitter.texture.key === FEEDING_KEYS.cookie ? { design: 120, width: 800 } : { design: 100, width: 200 };
      const particles: Phaser.GameObjects.Particles.Particle[] = [];
      emitter.forEachAlive((particle) => particles.push(particle), null);
      // every value in its range, and together they fill most of it
      const within = (values: number[], min: number, max: number) =>
        values.every((v) => v >= min - 1e-6 && v <= max + 1e-6) && Math.max(...values) - Math.min(...values) > 0.8 * (max - min);
      // Lengths are divided by s to compare in design units. The emitters sit one full piece above
      // the screen, at -120 × 1.25 = -150 for the cookies, and have stopped emitting because the
      // rain is a single burst.
      return [
        emitter.texture.key,
        particles.length,
        emitter.y === -picture.design * s,
        emitter.emitting,
        within(particles.map((p) => (p.scaleX * picture.width) / s), 0.6 * picture.design, picture.design),
        within(particles.map((p) => p.velocityY / s), 300, 700),
        within(particles.map((p) => p.velocityX / s), -120, 120),
        within(particles.map((p) => p.x), 0, W),
        within(particles.map((p) => p.angle), -180, 180),
        emitter.gravityY === 500 * s,
      ];
    });
    expect(rows).toEqual([
      [FEEDING_KEYS.cookie, 18, true, false, true, true, true, true, true, true],
      [FEEDING_KEYS.snowflake, 18, true, false, true, true, true, true, true, true],
    ]);
    // The emitters must remove themselves once their pieces have fallen.
    run.advance(4100);
    expect(emitters(scene)).toHaveLength(0);
  });

  it('once the next button has ended the step, the next cookie can no longer be taken or fed', async () => {
    const { run, scene, present, press, release, ready, onComplete } = await start();
    present();
    run.advanceUntil(() => scene.interactive, 3000);
    press(0);
    release(0, 500, 500);
    run.advanceUntil(() => ready.mock.calls.length > 0, 3000);
    ready.mock.calls[0][0]();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The refusal shows in both places: the cookie's depth does not rise, and its release leaves
    // the count at 1.
    press(1);
    expect(scene.cookies[1].depth).toBe(FEEDING_DEPTHS.COOKIE);
    release(1, 500, 500);
    expect(scene.controller.fedCount).toBe(1);
  });
});

