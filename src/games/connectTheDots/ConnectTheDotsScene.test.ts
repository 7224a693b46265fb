// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { getCrossSceneVo } from '../../engine/pool';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { FACE_METRICS, MinimeCharacter, TeacherCharacter } from '../../rigs';
import { outfitOfWorld, worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { ConnectTheDotsScene } from './ConnectTheDotsScene';
import type { ConnectTheDotsSceneConfig } from './types';

// vi.mock is hoisted above the imports, so the scene and the rigs load the test engine library in
// place of Phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Made inside vi.hoisted because the mock factories run while the imports load, before an ordinary
 * const of this module would have its value.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the sound module's other exports and swaps soundManager for a proxy that reads
// service.current at each access, so the fresh fake of each test reaches modules that were
// imported only once.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

/** A headless game has no renderer; the rigs then draw their stand-in figures. */
class HeadlessDotsScene extends ConnectTheDotsScene {
  override preload(): void {
    // Must be set before super.preload runs; ??= leaves a renderer alone if there is one.
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

const PUFF = '/d/puff.png';
const STARS = '/d/stars.png';
/**
 * Five dots but four line images: the last position repeats the first, which closes the square,
 * and n taps bring n − 1 lines. Positions are measured from the figure's centre with y upwards.
 * start spreads its overrides one level deep, so a test that passed dots would replace the whole
 * group.
 */
const BASE: ConnectTheDotsSceneConfig = {
  backgroundColor: '#8fd16a',
  backgroundImage: '/d/bg.png',
  dots: {
    positions: [
      { x: -200, y: 200 },
      { x: 200, y: 200 },
      { x: 200, y: -200 },
      { x: -200, y: -200 },
      { x: -200, y: 200 },
    ],
    progressImages: ['/d/l1.png', '/d/l2.png', '/d/l3.png', '/d/l4.png'],
    outlineImage: '/d/outline.png',
    finalImage: '/d/final.png',
    dotImage: '/d/dot.png',
    puffImage: PUFF,
  },
  tapSfxPaths: ['/s/pop-a.wav', '/s/pop-b.wav'],
  tapVoxPaths: ['/v/cow.wav'],
  outroVoxPaths: ['/v/great.wav'],
  hintVoxPaths: ['/v/tap.wav'],
  introVoxPaths: ['/v/tap-the.wav', '/v/cow-intro.wav'],
};

/**
 * The current test's fake service; its effects list records the effects played, in order, with
 * url, options and handle.
 */
let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessDotsScene> | null = null;

// A fresh fake keeps effects from adding up across tests, and the constant random source makes
// random picks repeatable.
beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  setRandomSource(() => 0);
});

// run is already null when a test built no game or destroyed its own; the random source is reset
// so that the constant does not leak out of this test.
afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

/**
 * Mounts the scene in a game whose clock the test steps by hand, and returns it with its callback
 * spies. failing lists the urls whose loading is to fail. Without a view, the expectations below
 * put the figure's centre at (1200, 700).
 */
async function start(config: Partial<ConnectTheDotsSceneConfig> = {}, failing: string[] = [], view: { width?: number; height?: number } = {}) {
  const onComplete = vi.fn();
  const onMusicPlay = vi.fn();
  // Natural sizes that the scaling expectations rest on: the final picture, 1000 wide and shown
  // 880 wide, gives the factor 0.88, and the 200-wide dot at scale 1 is 200 units across.
  const sizes = { [PUFF]: [15, 819], [STARS]: [20, 283], '/d/dot.png': [200, 200], '/d/bg.png': [1200, 1000], '/d/final.png': [1000, 1000], '/f/mom.png': [720, 900] } as const;
  run = await sceneGame(HeadlessDotsScene, { config: { ...BASE, ...config }, callbacks: { onComplete, onMusicPlay } }, { sizes, failing, ...view });
  return { run, scene: run.scene, onComplete, onMusicPlay };
}

/**
 * Finds the first image with that texture key; the ! hides a miss, which then surfaces as an error
 * when the caller reads a property.
 */
const imageOf = (scene: ConnectTheDotsScene, key: string) =>
  scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === key)!;

const urls = () => sound.effects.map((e) => e.url);
/** Steps until the current dot takes taps and taps it. */
function tapDot(r: SceneGame<ConnectTheDotsScene>): void {
  // Waits up to 5000 ms of game time for all three conditions, since a tap on a dot still growing
  // in, or in a locked scene, could be dropped.
  r.advanceUntil(() => r.scene.activeDot!.input?.enabled === true && !r.scene.inputLocked && r.scene.activeDot!.alpha > 0.5, 5000);
  // Emits on the dot itself, so no pointer position or hit test is involved.
  r.scene.activeDot!.emit('pointerdown');
}

describe('ConnectTheDotsScene', () => {
  // Four of the five dots are tapped first: three lines show and the two pop sounds alternate a,
  // b, a, b. The fifth tap completes the figure and brings the fourth line but neither a pop nor a
  // voice, so both counts stay at four.
  it('n dots take n taps and show n − 1 lines; the tap sounds repeat from the start and the last dot plays none', async () => {
    const { run, scene, onComplete } = await start();
    // Tapped outside the loop so that the dot's state can be read before any time passes.
    tapDot(run);
    // A tapped dot is gone at once and takes no second tap.
    expect([scene.activeDot!.alpha, scene.activeDot!.input?.enabled]).toEqual([0, false]);
    for (let i = 1; i < 4; i += 1) tapDot(run);
    run.advance(400);
    expect(scene.progressLines.filter((l) => l.alpha > 0)).toHaveLength(3);
    const taps = () => urls().filter((u) => u.startsWith('/s/pop-'));
    expect(taps()).toEqual(['/s/pop-a.wav', '/s/pop-b.wav', '/s/pop-a.wav', '/s/pop-b.wav']);
    expect(urls().filter((u) => u === '/v/cow.wav')).toHaveLength(4);
    // The sounds play out.
    expect(sound.effects.filter((e) => e.url.startsWith('/s/pop-')).every((e) => e.handle.stop.mock.calls.length === 0)).toBe(true);
    tapDot(run);
    expect(scene.isComplete).toBe(true);
    expect(scene.progressMarkers.map((m) => m.alpha)).toEqual([1, 1, 1, 1, 1]);
    run.advance(320);
    expect(scene.progressLines.every((l) => l.alpha === 1)).toBe(true);
    expect(taps()).toHaveLength(4);
    expect(urls().filter((u) => u === '/v/cow.wav')).toHaveLength(4);
    // The plain ending: when the last tap's puff (1 s) has ended.
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 3000);
    // 1000 ms after the last tap, 320 of them stepped above; the picture alone is in 900 ms after it.
    expect(Math.abs(ms - 680)).toBeLessThanOrEqual(30);
    expect(scene.finalImg!.alpha).toBe(1);
    // The markers fade off the finished picture.
    expect(scene.progressMarkers.map((m) => m.alpha)).toEqual([0, 0, 0, 0, 0]);
  });

  // The figure's 880 becomes 440, and a dot offset of 200 becomes 100 around the centre (600,
  // 350), so the first dot, at (-200, 200), lands at (500, 250).
  it('on a view half the design size: the colour, the background covering it, the figure, its dots and markers and shadow, all at half size', async () => {
    const { run, scene } = await start({ shadowImage: '/d/shadow.png' }, [], { width: 1200, height: 700 });
    expect(scene.cameras.main.backgroundColor.color).toBe(0x8fd16a);
    const bg = imageOf(scene, 'ctd_bg');
    // Covering 1200 × 700 with a 1200 × 1000 image takes max(1, 0.7) = 1.
    expect([bg.x, bg.y, bg.depth, bg.scaleX]).toEqual([600, 350, 1, 1]);
    const outline = scene.outlineImg!;
    expect([outline.x, outline.y, outline.displayWidth, outline.displayHeight, outline.depth, outline.alpha]).toEqual([600, 350, 440, 440, 2, 0]);
    expect(scene.progressLines.map((l) => [l.x, l.y, l.displayWidth, l.depth])).toEqual(Array(4).fill([600, 350, 440, 3]));
    expect([scene.finalImg!.x, scene.finalImg!.displayWidth, scene.finalImg!.depth]).toEqual([600, 440, 6]);
    // Dots from the figure's centre, y upwards, markers 25 across.
    expect(scene.progressMarkers.map((m) => [m.x, m.y, m.radius, m.depth])).toEqual([
      [500, 250, 12.5, 4],
      [700, 250, 12.5, 4],
      [700, 450, 12.5, 4],
      [500, 450, 12.5, 4],
      [500, 250, 12.5, 4],
    ]);
    const shadow = scene.shadowImg!;
    // Centred on the figure's lower edge, 350 + 440 / 2 = 570.
    expect([shadow.x, shadow.y, shadow.displayWidth, shadow.displayHeight, shadow.depth]).toEqual([600, 350 + 220, 470, expect.closeTo(85, 6), 0]);
    run.advance(1750);
    expect(outline.alpha).toBe(1);
    run.advanceUntil(() => scene.pulseTween !== null, 2000);
    // Target scale times natural width gives the size on screen, 100 units here against 200 at
    // full size.
    expect([scene.activeDot!.x, scene.activeDot!.y, scene.dotTargetScale * scene.activeDot!.width]).toEqual([500, 250, 100]);
    // The shadow fades in under the finished picture.
    for (let i = 0; i < 5; i += 1) tapDot(run);
    expect(shadow.alpha).toBe(0);
    run.advance(800);
    expect(shadow.alpha).toBe(1);
  });

  it('the dot pulses between its full size and four fifths of it', async () => {
    const { run, scene } = await start();
    run.advanceUntil(() => scene.pulseTween !== null, 3000);
    // Both start outside the expected range, so the first sample replaces them.
    let least = Infinity;
    let most = 0;
    // The 1800 ms have to span both extremes of the pulse, or one would be missed; toBeCloseTo
    // with 2 digits allows less than 0.005 of error.
    for (let t = 0; t < 1800; t += 10) {
      run.advance(10);
      least = Math.min(least, scene.activeDot!.scaleX);
      most = Math.max(most, scene.activeDot!.scaleX);
    }
    expect(least).toBeCloseTo(0.8, 2);
    expect(most).toBeCloseTo(1, 2);
  });

  it('the dot pops in with its sound, the intro asks, the music loops at half volume and the end sounds its cheer', async () => {
    const { run, scene, onMusicPlay } = await start({ bubblePopSfxPath: '/s/bubble.wav', positiveSfxPath: '/s/yes.wav', backgroundMusic: '/m/music.mp3' });
    expect(onMusicPlay.mock.calls).toEqual([['/m/music.mp3', { loop: true, volume: 0.5 }]]);
    // The first dot comes at 800 ms, so 820 ms is just enough for its pop and the first intro
    // clip.
    run.advance(820);
    expect(urls()).toEqual(['/s/bubble.wav', '/v/tap-the.wav']);
    // effects[1] is the first intro clip, after the pop. Calling its onComplete stands for the
    // clip's end, which is what starts the second.
    sound.effects[1].options.onComplete?.();
    expect(urls().at(-1)).toBe('/v/cow-intro.wav');
    for (let i = 0; i < 5; i += 1) tapDot(run);
    expect(urls().filter((u) => u === '/s/bubble.wav')).toHaveLength(5);
    run.advance(200);
    expect(urls()).toContain('/s/yes.wav');
    expect(scene.isComplete).toBe(true);
  });

  // With a photo the dot itself stays at alpha 0 and the photo takes the taps, so tapDot, which
  // waits for a visible dot, cannot be used here.
  it('a family member’s photo rides on the dot and lands on the finished picture at its place', async () => {
    const { run, scene } = await start({ memberFacePhoto: '/f/mom.png', memberFinalFacePosition: { x: 100, y: 50, size: 200 } });
    const photo = scene.dotFaceImg!;
    run.advanceUntil(() => scene.pulseTween !== null, 3000);
    // The photo's size is read only once it has grown to its target scale.
    run.advanceUntil(() => photo.scaleX >= scene.dotFaceTargetScaleX, 1000);
    // On the first dot, 360 units across, while the dot itself stays hidden under it.
    expect([photo.x, photo.y, photo.displayWidth, photo.displayHeight, photo.alpha]).toEqual([1000, 500, expect.closeTo(360, 6), expect.closeTo(360, 6), 1]);
    expect(scene.activeDot!.alpha).toBe(0);
    expect(photo.mask).not.toBeNull();
    photo.emit('pointerdown');
    expect(scene.currentDotIndex).toBe(1);
    const face = scene.finalFaceImg!;
    // The final picture is 1000 wide, shown 880: its place scales by 0.88, y upwards.
    expect([face.x, face.y, face.displayWidth, face.alpha]).toEqual([1200 + 88, 700 - 44, expect.closeTo(176, 6), 0]);
    for (let i = 1; i < 5; i += 1) {
      run.advanceUntil(() => !scene.inputLocked && photo.alpha > 0.5, 5000);
      // Sliding a pressed finger onto the photo counts as a tap too; the remaining four dots are
      // taken this way.
      photo.emit('pointerover', { isDown: true });
    }
    // The last tap brings the finished picture in with the face: 150 ms, then 600.
    run.advance(800);
    expect(face.alpha).toBe(1);
  });

  it('a tap while the hint hand shows takes it away; leaving stops the intro, and the hand with its voice', async () => {
    const { run, scene } = await start();
    run.advanceUntil(() => scene.helpingHand !== null, 6000);
    tapDot(run);
    expect(scene.helpingHand).toBeNull();
    // The tap cleared the first hint, so this waits for a hint on the second dot, whose voice is
    // sounding when the scene is stopped.
    run.advanceUntil(() => urls().includes('/v/tap.wav'), 8000);
    const hint = sound.effects.find((e) => e.url === '/v/tap.wav')!;
    run.game.scene.stop('ConnectTheDotsScene');
    run.advance(20);
    expect(sound.effects.find((e) => e.url === '/v/tap-the.wav')!.handle.stop).toHaveBeenCalled();
    expect(hint.handle.stop).toHaveBeenCalled();
    expect(scene.helpingHand).toBeNull();
  });

  it('an idle child: the auto-tap hand takes dot 0 about 11 s after it starts to grow; dot 1 then gets a hint every 3000 ms and the scene never ends', async () => {
    const { run, scene, onComplete } = await start();
    // Brings the game to the moment dot 0 starts to grow, from which the 11 s are counted.
    run.advance(800);
    const ms = run.advanceUntil(() => scene.currentDotIndex === 1, 15000);
    expect(Math.abs(ms - 11000)).toBeLessThanOrEqual(150);
    let shows = 0;
    // Starts with whatever hand is on screen, so the one that took dot 0 is not counted as a hint
    // for dot 1.
    let hint = scene.helpingHand;
    // Each new hand object counts once. The first is due at 400 + 3000 = 3400 ms and the next ones
    // 2300 + 3000 = 5300 ms apart, so hands start near 3400, 8700, 14000 and 19300: four within
    // 20000.
    for (let t = 0; t < 20000; t += 10) {
      run.advance(10);
      if (scene.helpingHand && scene.helpingHand !== hint) {
        shows += 1;
        hint = scene.helpingHand;
      }
    }
    // Each hint: 400 ms growth then 3000 ms, a 2300 ms hand, then 3000 ms again.
    expect(shows).toBe(4);
    expect(scene.currentDotIndex).toBe(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(urls()).toContain('/v/tap.wav');
  });

  it('with characters the dot pops in 1600 ms after building; both rise to their places and the first tap sends them down for good', async () => {
    const { run, scene } = await start({ showCharacters: true, environment: 'farm' });
    expect(scene.minimeChar!.x).toBe(432);
    // Both figures start far below the 1400-high view and rise to the final heights checked next.
    expect(scene.charYProxy).toEqual({ minimeY: 2478, teacherY: 2660 });
    expect(scene.charFinalMinimeY).toBeCloseTo(1064.7, 1);
    expect(scene.charFinalTeacherY).toBeCloseTo(858.2, 1);
    expect(scene.teacherChar!.flipX).toBe(true);
    const ms = run.advanceUntil(() => scene.activeDot!.visible, 3000);
    // Twice the 800 ms that the first dot takes when no characters come.
    expect(Math.abs(ms - 1600)).toBeLessThanOrEqual(30);
    expect(scene.charYProxy.minimeY).toBeCloseTo(scene.charFinalMinimeY, 6);
    expect(scene.teacherChar!.x).toBe(1824);
    tapDot(run);
    run.advance(900);
    expect(scene.charYProxy).toEqual({ minimeY: 2478, teacherY: 2660 });
    // A second tap checks that they stay down instead of rising again for the next dot.
    tapDot(run);
    run.advance(900);
    expect(scene.charYProxy).toEqual({ minimeY: 2478, teacherY: 2660 });
  });

  // Characters need both showCharacters and a world; either one alone leaves both null and keeps
  // the shorter wait.
  it.each([
    ['a world alone', { environment: 'ocean' }],
    ['characters asked without a world', { showCharacters: true }],
  ])('with %s no characters come and the first dot pops in at 800 ms', async (_name, change) => {
    const { run, scene } = await start(change);
    expect([scene.minimeChar, scene.teacherChar]).toEqual([null, null]);
    const ms = run.advanceUntil(() => scene.activeDot!.visible, 3000);
    expect(Math.abs(ms - 800)).toBeLessThanOrEqual(30);
  });

  it('the characters wear the world’s outfits; the mini-me has the child’s face and skin, the teacher her own face and skin', async () => {
    // Spying on the prototypes catches calls on characters that the scene builds itself; the real
    // methods still run underneath.
    const minimeFace = vi.spyOn(MinimeCharacter.prototype, 'applyFaceAndSkin');
    const minimeOutfit = vi.spyOn(MinimeCharacter.prototype, 'setOutfit');
    const teacherOutfit = vi.spyOn(TeacherCharacter.prototype, 'setOutfit');
    const teacherSkin = vi.spyOn(TeacherCharacter.prototype, 'setSkinColor');
    const teacherFace = vi.spyOn(TeacherCharacter.prototype, 'setFace');
    // The finally block restores the prototypes even when an expectation fails; otherwise the
    // spies would leak into later tests.
    try {
      const { run } = await start({
        showCharacters: true,
        environment: 'farm',
        childFaceImageUrl: '/faces/child.png',
        childSkinColor: 0xaabbcc,
        teacherFaces: { primary: { face: '/t/face.png', skinColor: 0x112233 } },
      });
      expect(run.loadedImages).toEqual(expect.arrayContaining(['/faces/child.png', '/t/face.png']));
      expect(minimeFace.mock.calls).toEqual([['ctd_minime_face', '/faces/child.png', 0xaabbcc, FACE_METRICS.minime]]);
      expect(minimeOutfit.mock.calls).toEqual([[outfitOfWorld(worldMinimeOutfits, 'farm')]]);
      expect(teacherOutfit.mock.calls).toEqual([[outfitOfWorld(worldTeacherOutfits, 'farm')]]);
      expect(teacherSkin.mock.calls).toEqual([[0x112233]]);
      // The teacher's texture key carries the image's url, while the mini-me's key above is a
      // fixed name.
      expect(teacherFace.mock.calls).toEqual([['ctd_teacher_face_/t/face.png']]);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('with the celebration puff the figure ends in a 1200-unit puff and completes when it ends', async () => {
    const { run, scene, onComplete } = await start({ celebrationPuff: true });
    for (let i = 0; i < 5; i += 1) tapDot(run);
    const sprites = () => scene.children.list.filter((c) => c.type === 'Sprite') as Phaser.GameObjects.Sprite[];
    // The width of 1200 singles out the celebration puff, because other sprites may be on the
    // scene as well.
    run.advanceUntil(() => sprites().some((s) => s.displayWidth === 1200), 3000);
    const puff = sprites().find((s) => s.displayWidth === 1200)!;
    expect(puff.depth).toBe(20);
    expect(onComplete).not.toHaveBeenCalled();
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 3000);
    expect(Math.abs(ms - 1000)).toBeLessThanOrEqual(40);
    expect(puff.active).toBe(false);
    // The picture is gone after the puff, unlike in the plain ending, where it stays at alpha 1.
    expect(scene.finalImg!.alpha).toBe(0);
  });

  it('the cookie cutter completes 2100 ms after its star bursts start, one at each point', async () => {
    const stars = [
      { x: 0, y: 0 },
      { x: 300, y: 100 },
    ];
    // Star points follow the dots' convention, from the centre with y upwards: (300, 100) becomes
    // (1200 + 300, 700 − 100) = (1500, 600).
    const { run, scene, onComplete } = await start({
      cutter: { doughImage: '/c/dough.png', cutoutImage: '/c/cut.png', doughSize: { w: 1558, h: 1042 }, outlineAlpha: 0.6, starsSheet: STARS, stars, starSize: 300, celebrationSfx: '/s/yay.wav' },
    });
    // By 1800 ms the outline has faded in, here to the cutter's outlineAlpha instead of 1.
    run.advance(1800);
    expect(scene.outlineImg!.alpha).toBeCloseTo(0.6, 6);
    for (let i = 0; i < 5; i += 1) tapDot(run);
    const bursts = () => scene.children.list.filter((c) => c.type === 'Sprite' && (c as Phaser.GameObjects.Sprite).texture.key === 'ctd_cutter_stars');
    run.advanceUntil(() => bursts().length > 0, 3000);
    expect(bursts().map((b) => [(b as Phaser.GameObjects.Sprite).x, (b as Phaser.GameObjects.Sprite).y])).toEqual([
      [1200, 700],
      [1500, 600],
    ]);
    expect(urls()).toContain('/s/yay.wav');
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 4000);
    expect(Math.abs(ms - 2100)).toBeLessThanOrEqual(30);
    // The cookie: cut out of the dough, which has gone; the lines faded and the outline hidden; its cheer played out.
    const { dough, cutout } = scene.cutter!;
    expect([cutout!.x, cutout!.y, cutout!.displayWidth, cutout!.displayHeight, cutout!.depth, cutout!.alpha]).toEqual([1200, 700, 1558, 1042, 1.6, 1]);
    expect([dough!.displayWidth, dough!.depth, dough!.alpha]).toEqual([1558, 1.5, 0]);
    expect(scene.progressLines.map((l) => l.alpha)).toEqual([0, 0, 0, 0]);
    expect(scene.outlineImg!.visible).toBe(false);
    expect(sound.effects.find((e) => e.url === '/s/yay.wav')!.handle.stop).not.toHaveBeenCalled();
  });

  // Runs both endings with the puff's image failing to load. With no one-second puff to wait for,
  // completion has to come in under 1000 ms and must not hang.
  it.each([false, true])('without its puff sheet (celebration puff %s) the figure still completes', async (celebrationPuff) => {
    const { run, onComplete } = await start({ celebrationPuff }, [PUFF]);
    for (let i = 0; i < 5; i += 1) tapDot(run);
    const ms = run.advanceUntil(() => onComplete.mock.calls.length > 0, 3000);
    expect(ms).toBeLessThan(1000);
  });

  // The game's record holds the very handle of the playing outro, so a following scene can tell
  // that it still sounds, as ColoringScene does before its demonstration.
  it('the outro voice plays through the sound service as the game’s cross-scene voice-over', async () => {
    const { scene } = await start();
    for (let i = 0; i < 5; i += 1) tapDot(run!);
    run!.advance(200);
    const outro = sound.effects.find((e) => e.url === '/v/great.wav')!;
    const record = getCrossSceneVo(scene.game)!;
    expect(record.handle).toBe(outro.handle);
    expect(record.ended).toBe(false);
    // Destroyed by hand to show that the voice outlives its scene; run becomes null so that
    // afterEach does not destroy it again.
    run!.destroy();
    run = null;
    expect(outro.handle.stop).not.toHaveBeenCalled();
    // Stands for the voice reaching its end; the record must still follow although the scene is
    // gone.
    outro.options.onComplete?.();
    expect(record.ended).toBe(true);
  });

  it('an unresolved tap sound fails at the scene boundary with its label', () => {
    // Built without a game, since only init and preload run here.
    const scene = new ConnectTheDotsScene();
    const table = defineAssetTable({ common: {}, locales: {} });
    // A reference that reached the scene unresolved, as no typed config can hold it.
    const unresolved = [tableRef(table, 'pop')] as unknown as string[];
    scene.init({ config: { ...BASE, tapSfxPaths: unresolved }, callbacks: {} });
    // Just enough of a loader and texture manager for preload to reach the path check; these stubs
    // do nothing, so the error has to come from the check.
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false, remove: () => {} } });
    expect(() => scene.preload()).toThrow(
      '[games] Unresolved TableRef at scene boundary (connectTheDots.tapSfxPaths[0]): AssetTable.pop — call resolveConfig() before mounting the scene',
    );
  });
});
