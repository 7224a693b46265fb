// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CookieMixingConfig } from '../../../model';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { PRESENT_EVENT } from '../../../engine/pool';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { CookieMixingScene } from './CookieMixingScene';

vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Vitest moves vi.mock calls above the imports, so a variable used by a mock factory has to be
 * created with vi.hoisted.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the real exports apart from soundManager. The proxy looks up service.current on each
// property access, so every test gets the fake that beforeEach has just installed, although the
// module is mocked once.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/**
 * Supplies a renderer without a WebGL context if there is none, and does so before the real
 * preload runs.
 */
class HeadlessMixing extends CookieMixingScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

const art = (name: string) => `/test/cookie/${name}.png`;
const sfx = (name: string) => `/test/cookie/${name}.mp3`;

/**
 * Each sound has its own URL, because the tests identify what was played by URL alone.
 */
const CONFIG: CookieMixingConfig = {
  background: art('ingredients-bg'),
  table: art('table'),
  bowl: { bottom: art('bowl-bottom'), top: art('bowl-top') },
  bowlLayers: [
    { sprite: art('eggs'), zOrder: 4 },
    { sprite: art('flour'), zOrder: 2 },
    { sprite: art('sugar'), zOrder: 1 },
  ],
  bowlMixingSprite: art('bowl-mixing'),
  bowlMixedSprite: art('bowl-mixed'),
  pourSheet: art('pour'),
  doughPourSheet: art('dough-pour'),
  doughMidRoll: art('dough-mid'),
  doughFinal: art('dough-final'),
  cuttingBackground: art('cutting-bg'),
  roller: art('roller'),
  mixerFrames: [1, 2, 3, 4, 5].map((n) => art(`mixer${n}`)),
  starsSheet: art('stars'),
  whiteStarsSheet: art('white-stars'),
  sfx: {
    slideIn: sfx('slide3'),
    slideOut: sfx('slide4'),
    mixing: sfx('mixing'),
    trink: [sfx('trink1'), sfx('trink2')],
    bowlMove: [sfx('ascend'), sfx('appear5')],
    pour: sfx('pour'),
    roller: sfx('roller'),
  },
};

// Frame counts of the sheets (the loader stand-in reads [frames, height]).
const SIZES = {
  [CONFIG.pourSheet]: [9, 730],
  [art('pour-chocolate')]: [9, 730],
  [CONFIG.doughPourSheet]: [5, 404],
  [CONFIG.starsSheet]: [12, 513],
  [CONFIG.whiteStarsSheet]: [20, 283],
} as const;

let sound: ReturnType<typeof fakeSoundService>;
/**
 * One entry per playSfx call, stamped with the game clock. Sounds played while the game is still
 * booting get 0, since run is not assigned until sceneGame resolves.
 */
let played: { url: string; at: number; volume: number | undefined }[];
let run: SceneGame<HeadlessMixing> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  played = [];
  service.current = {
    ...sound,
    // Records the call, then passes it to the fake, so that sound.effects still holds handles that
    // can be checked for a stop.
    playSfx: (url: string, options: { volume?: number } = {}) => {
      played.push({ url, at: run?.elapsed ?? 0, volume: options.volume });
      return sound.playSfx(url, options);
    },
  };
});
afterEach(() => {
  run?.destroy();
  run = null;
});

/** Boots the scene gated on the present signal, holds it 1000 ms, then sends the signal. */
async function presented(screen: { width?: number; height?: number } = {}) {
  const onComplete = vi.fn();
  run = await sceneGame(HeadlessMixing, { config: CONFIG, callbacks: { onComplete, presentSignal: true } }, { sizes: SIZES, ...screen });
  const r = run;
  r.advance(1000);
  // Read after a full second of waiting and before the signal, so a mixer that had started early
  // would show up here.
  const mixerY = r.scene.mixer!.sprite.y;
  r.game.events.emit(PRESENT_EVENT);
  const t0 = r.elapsed;
  return {
    r,
    scene: r.scene,
    onComplete,
    mixerY,
    /** Steps in 1 ms frames to `ms` after the present signal. */
    to: (ms: number) => r.advance(t0 + ms - r.elapsed, 1),
    // Times count from the present signal, so the second of holding drops out of the expected
    // values.
    since: (url: string) => played.filter((p) => p.url === url).map((p) => p.at - t0),
  };
}

// a tween ends a few 1 ms frames after its nominal length, so each phase may start up to ~5 ms late
const near = (values: number[], expected: number[], slack = 12) => {
  // The length is checked first, so a sound played twice or not at all fails even when the times
  // it has are right. The default slack of 12 ms covers the drift of several phases in a row.
  expect(values).toHaveLength(expected.length);
  values.forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(slack));
};

describe('CookieMixingScene', () => {
  // Nominal starts in ms: mixing 1200, mixer leaving 3267, bowl lift 4867, bowl shift 5267, dough
  // landing 5867, roller 7867. Each phase waits for the one before it, so a changed duration moves
  // the later figures here and the straddling checks in the other tests.
  it('runs the whole sequence on the clock of the present signal and completes at about 10 870 ms', async () => {
    const { r, scene, onComplete, mixerY, to, since } = await presented();
    // held above the screen until the signal
    expect(mixerY).toBeCloseTo(-298, 6);
    expect(since(CONFIG.sfx.slideIn)).toEqual([0]);

    // The two steps straddle the nominal arrival at 1200 ms: still above 650 shortly before it,
    // exactly there shortly after. Many checks below use the same pattern.
    to(1190);
    expect(scene.mixer!.sprite.y).toBeLessThan(650);
    to(1210);
    expect(scene.mixer!.sprite.y).toBeCloseTo(650, 6);
    near(since(CONFIG.sfx.mixing), [1200]);

    to(3300);
    near(since(CONFIG.sfx.slideOut), [3267]);
    expect(since(CONFIG.sfx.bowlMove[0])).toEqual([]);
    to(8000);
    near(since(CONFIG.sfx.bowlMove[0]), [4867]);
    near(since(CONFIG.sfx.bowlMove[1]), [5267]);
    near(since(CONFIG.sfx.pour), [5867]);
    near(since(CONFIG.sfx.roller), [7867]);
    expect(onComplete).not.toHaveBeenCalled();

    to(10_850);
    expect(onComplete).not.toHaveBeenCalled();
    // The returned number of stepped milliseconds is added to 10 850, which bounds the end of the
    // sequence between 10 850 and 10 900.
    const done = 10_850 + r.advanceUntil(() => onComplete.mock.calls.length > 0, 200, 1);
    expect(done).toBeLessThanOrEqual(10_900);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(scene.completed).toBe(true);
  });

  it('mixes with the layers fading into the mixing bowl and three star bursts by the mixer, the live ones fading from 1567 ms', async () => {
    const { r, scene, since } = await presented();
    // each layer by its z-order within the bowl, the mixing bowl above them and the front above that
    expect(scene.layers.map((layer) => Math.round(layer.depth * 100) / 100)).toEqual([6.24, 6.22, 6.21]);
    expect(scene.bowlParts.map((part) => part.depth)).toEqual([6.1, 6.24, 6.22, 6.21, 6.3, 6.4]);
    expect(scene.mixedBowl!.depth).toBe(6.5);
    r.advanceUntil(() => since(CONFIG.sfx.mixing).length > 0, 2000, 1);
    const stars = (key: string) => scene.children.list.filter((c): c is Phaser.GameObjects.Sprite => c instanceof Phaser.GameObjects.Sprite && c.texture.key === key);
    const place = (sprite: Phaser.GameObjects.Sprite) => [sprite.x, sprite.y, sprite.displayWidth, sprite.displayHeight, sprite.depth];
    // the mixer parked at (1200, 650): 50 to the left, 276 and 200 below its centre
    expect(stars('cfm-white-stars').map(place)).toEqual([[1150, 926, 614, 400, 11]]);
    expect(stars('cfm-stars').map(place)).toEqual([[1150, 850, 614, 614, 11]]);
    const [white] = stars('cfm-white-stars');
    const [first] = stars('cfm-stars');
    const mixStart = r.elapsed;
    // Counts from the start of the mixing, not from the signal as the helper named to does.
    const at = (ms: number) => r.advance(mixStart + ms - r.elapsed, 1);
    at(745);
    // 745 ms is about half of a fade that is over by 1500 ms, so the layers and the mixing bowl
    // cross at roughly 0.5.
    expect(scene.layers.every((layer) => Math.abs(layer.alpha - 0.5) < 0.02)).toBe(true);
    expect(scene.mixingBowl!.alpha).toBeCloseTo(0.5, 1);
    at(1005);
    // the first coloured burst has played out; a second one at the same place
    expect(first.scene).toBeUndefined();
    const second = stars('cfm-stars');
    expect(second.map(place)).toEqual([[1150, 850, 614, 614, 11]]);
    at(1500);
    expect(scene.layers.every((layer) => layer.alpha === 0)).toBe(true);
    expect(scene.mixingBowl!.alpha).toBe(1);
    at(1560);
    expect([white.alpha, second[0].alpha]).toEqual([1, 1]);
    // 133 ms into a fade that starts at 1567 ms, so the burst must be dimmer but still well
    // visible.
    at(1700);
    expect(second[0].alpha).toBeGreaterThan(0.5);
    expect(second[0].alpha).toBeLessThan(0.9);
  });

  it('lifts only the mixed bowl, and the pouring sprite replaces it at the lift height 574.5', async () => {
    const { scene, to } = await presented();
    // Just before the lift at 4867 ms the complete bowl is still there, with the mixed bowl drawn
    // over it at full alpha, so hiding the parts at the lift causes no visible jump.
    to(4850);
    expect(scene.bowlParts.every((part) => part.visible)).toBe(true);
    expect(scene.mixedBowl!.alpha).toBe(1);
    to(4880);
    // Bottom, mixing bowl and front, plus one part for each of the three ingredients; the parts
    // are hidden but stay in the list.
    expect(scene.bowlParts).toHaveLength(3 + 3);
    expect(scene.bowlParts.some((part) => part.visible)).toBe(false);
    expect(scene.mixedBowl!.visible).toBe(true);

    to(5300);
    // lifted and shifted: 1143 − 8, 574.5 − 106
    expect([scene.mixedBowl!.x, scene.mixedBowl!.y]).toEqual([1135, 468.5]);
    expect(scene.mixedBowl!.visible).toBe(true);
    expect(scene.pouring).toBeNull();

    to(5380);
    expect(scene.mixedBowl!.visible).toBe(false);
    const pouring = scene.pouring!;
    expect([pouring.x, pouring.y, pouring.displayWidth, pouring.displayHeight]).toEqual([1143, 574.5, 674, 730]);
    expect(pouring.anims.currentAnim?.key).toBe('cfm-pour');

    // The pour begins about 500 ms before the landing, near 5367 ms, and lasts 1500 ms, so the
    // bowl must hold its height until about 6867 ms and rise after that.
    to(6860);
    expect(pouring.y).toBe(574.5);
    to(6900);
    expect(pouring.y).toBeLessThan(574.5);
  });

  it('lands the dough with a louder trink at 5867 ms', async () => {
    const { scene, to, since } = await presented();
    // The spy is set after the signal but before the first trink, so it sees both of them along
    // with the volume given to each.
    const add = vi.spyOn(scene.sound, 'add');
    to(5855);
    expect(scene.doughPour!.alpha).toBe(0);
    to(5880);
    expect(scene.doughPour!.alpha).toBe(1);
    expect(scene.doughPour!.anims.currentAnim?.key).toBe('cfm-dough-pour');
    // the first trink comes 1000 ms into the mixing, the louder one with the landing dough
    const trinkVolumes = add.mock.calls.filter(([key]) => String(key).startsWith('cfm-sfx-trink')).map(([, config]) => config?.volume);
    expect(trinkVolumes).toEqual([1, 1.2]);
    // Either of the two trink files may play at either moment, so their times are merged and
    // sorted before the comparison: 1200 + 1000 = 2200, and the landing at 5867.
    near([...since(CONFIG.sfx.trink[0]), ...since(CONFIG.sfx.trink[1])].sort((a, b) => a - b), [2200, 5867]);
  });

  it('rolls from below the screen and back; the upper board shows only from the top of the roll, and whole at the end', async () => {
    const { r, scene, to } = await presented();
    // The roller's screen position is 700 minus rollerLocalY, so the starting value of -972 puts
    // it at 1672, below a screen 1400 high.
    expect(scene.roller!.y).toBe(1672);
    expect(scene.roller!.angle).toBeCloseTo(4, 6);
    to(7860);
    expect(scene.lowerMask.some((part) => part.visible)).toBe(false);
    to(7880);
    expect(scene.lowerMask.every((part) => part.visible)).toBe(true);
    // just started: the roller is still near the bottom, so almost all of the lower board is cut away
    expect(scene.lowerMask[0].isCropped).toBe(true);

    // The upper board must stay hidden until the roller has all but reached the top of its path;
    // the two steps, 30 ms apart, enclose the switch.
    to(9255);
    expect(scene.rollerLocalY).toBeGreaterThan(880);
    expect(scene.topMaskActive).toBe(false);
    expect(scene.upperMask.some((part) => part.visible)).toBe(false);
    to(9285);
    expect(scene.topMaskActive).toBe(true);
    expect(scene.upperMask.every((part) => part.visible)).toBe(true);
    to(9500);
    expect(scene.roller!.angle).toBeCloseTo(-4, 6);

    // on the way down the roller line is at 700 − rollerLocalY and the upper board is cut 123 below it
    to(10_100);
    const line = 700 - scene.rollerLocalY;
    expect(scene.roller!.y).toBeCloseTo(line, 6);
    const board = scene.upperMask[0];
    expect(board.isCropped).toBe(true);
    // Reads Phaser's private crop, which is in texture pixels, hence the division by 1400 and the
    // product with the source height. With the line at 700, the upper board shows 823 / 1400 of
    // its texture and the lower one begins at 627 / 1400, so the two overlap by 196 units.
    expect((board as unknown as { _crop: { height: number } })._crop.height).toBeCloseTo(((line + 123) / 1400) * board.frame.source.height, 3);
    // and the lower board below the line less 73
    const lower = scene.lowerMask[0] as unknown as { _crop: { y: number }; frame: { source: { height: number } } };
    expect(lower._crop.y).toBeCloseTo(((line - 73) / 1400) * lower.frame.source.height, 3);

    r.advanceUntil(() => scene.completed, 1000, 1);
    expect(scene.roller!.y).toBe(1672);
    expect(scene.upperMask.every((part) => part.visible && !part.isCropped)).toBe(true);
    // Compares the crop state with that of half a second later, so an update that went on cutting
    // the boards after completion would be noticed.
    const crops = scene.upperMask.map((part) => part.isCropped);
    r.advance(500);
    expect(scene.upperMask.map((part) => part.isCropped)).toEqual(crops);
  });

  it('gives no completion and silences its sounds after a shutdown in mid-sequence, and finishing twice completes once', async () => {
    const first = await presented();
    first.to(8500);
    const before = played.length;
    // the rolling pin's sound, still rolling, stops with the scene
    const rolling = sound.effects.find((effect) => effect.url === CONFIG.sfx.roller)!;
    // Checked before the stop as well, so that the later assertion can be put down to the
    // shutdown.
    expect(rolling.handle.stop).not.toHaveBeenCalled();
    first.r.game.scene.stop('CookieMixingScene');
    first.r.advance(6000);
    expect(first.onComplete).not.toHaveBeenCalled();
    expect(played.length).toBe(before);
    expect(rolling.handle.stop).toHaveBeenCalled();
    // The second call of presented overwrites run, and afterEach destroys only the last game, so
    // the first has to go here.
    run?.destroy();

    const second = await presented();
    second.r.advanceUntil(() => second.scene.completed, 11_000);
    // By now the sequence has completed on its own; a further finish must not report it again.
    second.scene.finish();
    second.r.advance(1000);
    expect(second.onComplete).toHaveBeenCalledTimes(1);
  });

  // The callbacks ask for a signal that the test does not send. 3990 ms is still silent, and 20 ms
  // more crosses the limit.
  it('without the signal it starts at the 4000 ms limit', async () => {
    run = await sceneGame(HeadlessMixing, { config: CONFIG, callbacks: { presentSignal: true } }, { sizes: SIZES });
    run.advance(3990, 1);
    expect(played.map((p) => p.url)).not.toContain(CONFIG.sfx.slideIn);
    run.advance(20, 1);
    expect(played.map((p) => p.url)).toContain(CONFIG.sfx.slideIn);
  });

  it('started again for another cookie, it plays the sheets and mixer of that cookie', async () => {
    // With no presentSignal in the callbacks, the sequence starts without waiting, so 6000 ms is
    // enough to have created the first cookie's pour animation.
    run = await sceneGame(HeadlessMixing, { config: CONFIG, callbacks: {} }, { sizes: SIZES });
    run.advance(6000);
    run.game.scene.stop('CookieMixingScene');
    run.advance(10);
    // The paths change while the texture and animation keys stay the same, which is the case where
    // something kept from the first run could be shown by mistake.
    const other: CookieMixingConfig = { ...CONFIG, pourSheet: art('pour-chocolate'), mixerFrames: CONFIG.mixerFrames.map((path) => path.replace('mixer', 'mixer-other')) };
    const onComplete = vi.fn();
    run.game.scene.start('CookieMixingScene', { config: other, callbacks: { onComplete } });
    run.advance(10);
    expect(run.loadedImages).toEqual(expect.arrayContaining([other.pourSheet, ...other.mixerFrames]));
    const scene = run.scene;
    expect(scene.completed).toBe(false);
    // The same scene instance runs again, so the roller must be back at its starting offset.
    expect(scene.rollerLocalY).toBe(-972);
    run.advance(6000);
    const pour = scene.anims.get('cfm-pour');
    expect(pour.frames).toHaveLength(9);
    // toBe compares identity: an animation kept from the first cookie would still hold frames of
    // the old texture object and fail, even with the same key and frame count.
    expect(pour.frames[0].frame.texture).toBe(scene.textures.get('cfm-pour'));
    expect(scene.pouring!.texture).toBe(scene.textures.get('cfm-pour'));
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 6000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2400 × 1400', 2400, 1400],
    ['4:3', 2000, 1500],
    ['3:1', 3000, 1000],
  ])(
    'on a %s screen draws the kitchen, the table band, the bowl with its three ingredients, the mixer, its stars, the dough, the boards and the roller where the design puts them, each board under its dough',
    async (_shape, W, H) => {
      const { r, scene, to } = await presented({ width: W, height: H });
      // The design covers the screen and is centred, so one axis may run over the edges. At 2000 ×
      // 1500 the scale is 1500 / 1400 = 1.0714 and ox is about -286, which puts the bowl's x of
      // 1143 at 939. At 3000 × 1000 the scale is 1.25 and oy is -375.
      const s = Math.max(W / 2400, H / 1400);
      const ox = (W - 2400 * s) / 2;
      const oy = (H - 1400 * s) / 2;
      const design = (x: number, y: number, w: number, h: number, depth: number) => [...[x * s + ox, y * s + oy, w * s, h * s].map(Math.round), depth];
      const box = (o: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite) => [...[o.x, o.y, o.displayWidth, o.displayHeight].map(Math.round), Math.round(o.depth * 100) / 100];
      const drawn = (key: string) => scene.children.list.filter((c): c is Phaser.GameObjects.Sprite => (c as Phaser.GameObjects.Image).texture?.key === key).map(box);
      expect(r.loadedImages).toEqual(expect.arrayContaining(CONFIG.bowlLayers.map((layer) => layer.sprite)));
      expect(drawn('cfm-bg')).toEqual([design(1200, 700, 2400, 1400, 0)]);
      // the table spans the whole screen's width from 486 down
      expect(drawn('cfm-table')).toEqual([[W / 2, Math.round((486 + 914 / 2) * s + oy), W, Math.round(914 * s), 1]]);
      expect(scene.bowlParts.map(box)).toEqual([
        design(1143, 920, 665, 490, 6.1),
        design(1143, 920, 612, 464, 6.24),
        design(1143, 920, 612, 464, 6.22),
        design(1143, 920, 612, 464, 6.21),
        design(1143, 920, 676, 500, 6.3),
        design(1143, 920, 676, 500, 6.4),
      ]);
      expect(box(scene.mixedBowl!)).toEqual(design(1143, 920, 676, 500, 6.5));
      expect(box(scene.doughPour!)).toEqual(design(1200, 948, 614, 400, 2));
      expect(scene.lowerMask.map(box)).toEqual([design(1200, 700, 2400, 1400, 3), design(1263, 701, 1297, 807, 3.1)]);
      expect(scene.lowerMask[1].angle).toBeCloseTo(4, 6);
      expect(scene.upperMask.map(box)).toEqual([design(1200, 700, 2400, 1400, 4), design(1200, 700, 1558, 1042, 4.1)]);
      expect(box(scene.roller!)).toEqual(design(1200, 1672, 2436, 408, 12));
      to(1210);
      // parked at (1200, 650); its stars 50 to the left, 276 and 200 below its centre
      expect(box(scene.mixer!.sprite)).toEqual(design(1200, 650, 450, 596, 10));
      expect([...drawn('cfm-white-stars'), ...drawn('cfm-stars')]).toEqual([design(1150, 926, 614, 400, 11), design(1150, 850, 614, 614, 11)]);
      to(5880);
      // the dough lands with white stars to the right of the bowl
      expect(drawn('cfm-white-stars')).toEqual([design(1446, 858, 614, 400, 5)]);
    },
  );

  it('after mixing the mixer stops on its resting frame, rises 30 and leaves upward off the top of the screen', async () => {
    const { scene, to } = await presented();
    const mixer = scene.mixer!.sprite;
    to(3250);
    expect(mixer.anims.isPlaying).toBe(true);
    to(3280);
    expect(mixer.anims.isPlaying).toBe(false);
    // the last of its five frames (keys count from 0)
    expect(mixer.texture.key).toBe('mixer-4');
    to(3980);
    expect(mixer.y).toBeCloseTo(620, 0);
    // it takes 1500 ms to leave, speeding up
    to(4900);
    // Shows the acceleration. At constant speed, even a start as late as 4000 ms would have
    // covered 900 / 1500 of the way from 620 to -596 and stood at about -110, already past the top
    // edge.
    expect(mixer.y).toBeGreaterThan(0);
    to(5500);
    expect(mixer.y).toBeCloseTo(-596, 6);
    expect([mixer.displayWidth, mixer.displayHeight]).toEqual([450, 596]);
  });

  it('the pour plays its nine frames over 1500 ms and the dough landing 500 ms into it its five, 250 ms each', async () => {
    const { r, scene, to } = await presented();
    to(5300);
    r.advanceUntil(() => scene.pouring !== null, 200, 1);
    const poured = r.elapsed;
    const pouring = scene.pouring!;
    const dough = scene.doughPour!;
    // One pour frame lasts 1500 / 9 ≈ 167 ms, so 800 ms falls in frame 5 and 1450 ms in frame 9.
    // The dough starts 500 ms later: at 800 ms it has run 300 ms and shows frame 2, at 1450 ms 950
    // ms and frame 4. Phaser counts these indexes from 1, and at 1700 ms the finished pour still
    // holds its last frame.
    const frames = [100, 800, 1450, 1700].map((ms) => {
      r.advance(poured + ms - r.elapsed, 1);
      return [pouring.anims.currentFrame?.index, dough.alpha === 1 ? dough.anims.currentFrame?.index : null];
    });
    expect(frames).toEqual([
      [1, null],
      [5, 2],
      [9, 4],
      [9, 5],
    ]);
  });
});

