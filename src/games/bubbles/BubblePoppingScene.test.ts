// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { AcclaimAssetsTable, numbersAssets } from '../../content-data';
import { SharedFxAssetsTable } from '../../content/shared';
import { BubblePoppingScene, type BubblePoppingConfig } from './BubblePoppingScene';
import { riseMs, spawnIntervalMs } from './ItemBubble';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Mock factories are hoisted above ordinary constants, so the values they read must be hoisted
 * too. Tests swap `current` to change what the mocked modules return.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
const carried = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../engine/pool', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Read at call time, so a test can set the carried voice after the scene module has been
  // imported.
  getCrossSceneVo: () => carried.current,
}));
// The proxy forwards each property read to the service installed at that moment, which lets
// beforeEach put in a fresh recorder without importing the scene again.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<BubblePoppingScene> | null = null;

/**
 * Baseline for the tests: three pops to win, a bubble every 3000 ms, 6667 ms to rise. There are
 * two pop voices for three pops, so that the return to the first voice can be observed.
 */
const CONFIG: BubblePoppingConfig = {
  items: ['/b/one.png', '/b/two.png'],
  bubblesToSpawn: 3,
  generatedBubbles: 20,
  speed: 3,
  introVoiceOver: '/v/intro.mp3',
  popVoiceoverPaths: ['/v/pop-a.mp3', '/v/pop-b.mp3'],
  celebrationVoiceoverPaths: ['/v/yay.mp3'],
  helpingHandVoxPaths: ['/v/help.mp3'],
  celebrationBgImage: '/b/celebration-bg.png',
};

/**
 * Fixes the random source at 0.5, which puts bubbles in the middle of the view and picks the
 * second of two pictures. Overrides are spread over CONFIG, so passing a key as undefined removes
 * the baseline value.
 */
async function start(config: Partial<BubblePoppingConfig> = {}) {
  setRandomSource(() => 0.5);
  const onComplete = vi.fn();
  const onMusicPlay = vi.fn();
  run = await sceneGame(BubblePoppingScene, { config: { ...CONFIG, ...config }, callbacks: { onComplete, onMusicPlay } }, { sizes: { '/b/bg.png': [1200, 1000] } });
  return { run, scene: run.scene, onComplete, onMusicPlay };
}

/**
 * Addresses of the sounds in the order the fake service received them; tests rely on that order
 * for "last played" checks.
 */
const urls = () => sound.effects.map((e) => e.url);

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  carried.current = undefined;
});

afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

describe('bubble popping timing rules', () => {
  // The figures fit 60000 / rate: 20 a minute gives 3000 and 50 gives 1200. A rate of 0 gives the
  // interval of one a minute instead of an endless wait.
  it.each([
    [20, 3000],
    [50, 1200],
    [0, 60000],
  ])('%d bubbles a minute come every %d ms', (perMinute, ms) => expect(spawnIntervalMs(perMinute)).toBe(ms));

  // The figures fit 20000 / speed: 3 gives 6667 and 3.5 gives 5714. Speed 0 still gets a finite
  // rise, the one a speed of 0.1 would have.
  it.each([
    [3, 6667],
    [3.5, 5714],
    [0, 200000],
  ])('speed %d rises in %d ms', (speed, ms) => expect(Math.round(riseMs(speed))).toBe(ms));
});

describe('BubblePoppingScene', () => {
  it('spawns the first bubble at once and then one every 3000 ms, rising in 6667 ms', async () => {
    // A target of 99 pops is out of reach here, so no celebration interferes with the spawning.
    const { run, scene } = await start({ bubblesToSpawn: 99 });
    expect(scene.bubbles).toHaveLength(1);
    // The view is 1400 high and a bubble starts 200 below its bottom edge.
    expect(scene.bubbles[0].y).toBe(1400 + 200);
    expect(scene.bubbles[0].moveTween?.duration).toBeCloseTo(6666.7, 0);
    // 2990 ms and then 20 more step across the 3000 ms mark, so both an early and a late spawn
    // would fail.
    run.advance(2990);
    expect(scene.bubbles).toHaveLength(1);
    run.advance(20);
    expect(scene.bubbles).toHaveLength(2);
    run.advance(3000);
    expect(scene.bubbles).toHaveLength(3);
    // The first has risen out of sight and gone; the other two rise on.
    const [, second, third] = scene.bubbles;
    // This brings the clock to 7010 ms, past the first bubble's 6667 ms rise, while the second,
    // spawned at 3000, has until about 9667.
    run.advance(1000);
    expect(scene.bubbles).toEqual([second, third]);
  });

  it('a voice the stage before left playing stops as the bubbles start; without music none is asked for', async () => {
    const voice = { ended: false, stop: vi.fn() };
    // Has to be set before start(), because the scene looks up the carried voice once, while it is
    // being created.
    carried.current = voice;
    const { onMusicPlay } = await start();
    expect(voice.stop).toHaveBeenCalledTimes(1);
    expect(onMusicPlay).not.toHaveBeenCalled();
  });

  it('the last needed pop starts the celebration at once and freezes the others; pop voices go in turn', async () => {
    const { run, scene, onComplete } = await start();
    // Bubbles spawn at 0, 3000 and 6000 ms, and the first does not leave until 6667, so at 6100
    // all three are present.
    run.advance(6100);
    expect(scene.bubbles).toHaveLength(3);
    const [a, b, c] = scene.bubbles;
    a.bubbleImage.emit('pointerdown');
    b.itemImage.emit('pointerdown');
    expect(urls().filter((u) => u.startsWith('/v/pop-'))).toEqual(['/v/pop-a.mp3', '/v/pop-b.mp3']);
    // Moves to 9100 ms so that a fourth bubble, spawned at 9000, is still rising when the third
    // pop ends the play.
    run.advance(3000);
    const d = scene.bubbles.at(-1)!;
    c.bubbleImage.emit('pointerdown');
    expect(scene.isCelebrating).toBe(true);
    // The clip index is the number of earlier pops modulo 2, so pops one, two and three use clips
    // 0, 1 and 0.
    expect(urls().filter((u) => u.startsWith('/v/pop-'))).toEqual(['/v/pop-a.mp3', '/v/pop-b.mp3', '/v/pop-a.mp3']);
    const y = d.y;
    run.advance(500);
    expect(d.y).toBe(y);
    // Frozen bubbles take no more taps.
    expect([d.bubbleImage.input?.enabled, d.itemImage.input?.enabled]).toEqual([false, false]);
    // Emitting directly bypasses the disabled input, so this also checks that a pop arriving
    // during the celebration is not counted.
    d.bubbleImage.emit('pointerdown');
    expect(scene.bubblesPopped).toBe(3);
    run.advance(800);
    // 1300 ms into the celebration the moment for its voice has passed, but the last pop voice has
    // not ended yet, so it is still held back.
    expect(urls()).not.toContain('/v/yay.mp3');
    // the celebration voice waits for the last pop voice
    sound.effects.filter((e) => e.url === '/v/pop-a.mp3').at(-1)!.options.onComplete?.();
    expect(urls().at(-1)).toBe('/v/yay.mp3');
    // The celebration ends 3000 ms after it began: this step reaches 2900 and the next one 3100.
    run.advance(1600);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The run passes the 23 s fail-safe in this stretch, which shows that it was cancelled and
    // cannot complete the step again.
    run.advance(30000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with no items no bubble appears and the celebration starts at 23 s, cutting off an intro still speaking', async () => {
    // Without pictures spawnBubble returns early, so no pop can ever happen and only the fail-safe
    // can start the celebration.
    const { run, scene } = await start({ items: [] });
    const intro = sound.effects.find((e) => e.url === '/v/intro.mp3')!;
    // The intro is never reported as ended, so it still counts as speaking when the fail-safe
    // fires between 22990 and 23010 ms.
    run.advance(22990);
    expect(scene.bubbles).toHaveLength(0);
    expect(scene.isCelebrating).toBe(false);
    expect(intro.handle.stop).not.toHaveBeenCalled();
    run.advance(20);
    expect(scene.isCelebrating).toBe(true);
    expect(intro.handle.stop).toHaveBeenCalled();
  });

  it('the intro’s clips follow one another in one sequence', async () => {
    await start({ introVoiceOver: undefined, introVoiceOverSequence: ['/v/intro-1.mp3', '/v/intro-2.mp3'] });
    expect(urls().filter((u) => u.startsWith('/v/intro'))).toEqual(['/v/intro-1.mp3']);
    // Ending the first clip by hand is what lets the second start; until then only one intro
    // address has been recorded.
    sound.effects.find((e) => e.url === '/v/intro-1.mp3')!.options.onComplete?.();
    const second = sound.effects.at(-1)!;
    expect([second.url, second.options.sequence]).toMatchObject(['/v/intro-2.mp3', { position: 2, total: 2, name: 'Bubble Popping intro' }]);
  });

  it('a pop voice still speaking when the celebration ends is cut off as the step completes', async () => {
    // With a target of 1 the pop below starts the celebration at time 0, so its 3000 ms end falls
    // between the two advances.
    const { run, scene, onComplete } = await start({ bubblesToSpawn: 1 });
    scene.bubbles[0].bubbleImage.emit('pointerdown');
    // Its end callback is never called, which keeps the word speaking for the whole celebration.
    const word = sound.effects.find((e) => e.url === '/v/pop-a.mp3')!;
    run.advance(2990);
    expect(word.handle.stop).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(word.handle.stop).toHaveBeenCalled();
  });

  it('a pop takes the hand away from the bubble it was showing', async () => {
    // At speed 2 a rise takes 10000 ms, so at 6100 ms no bubble has left and the idle clock has
    // run past 6 s without a reset.
    const { run, scene } = await start({ bubblesToSpawn: 99, generatedBubbles: 20, speed: 2 });
    run.advance(6100);
    const shown = scene.handShownBubble!;
    expect(shown.helpingHand?.visible).toBe(true);
    // Pops a bubble other than the one with the hand: any pop counts as activity and must clear
    // the hand wherever it is.
    scene.bubbles.find((b) => b !== shown)!.bubbleImage.emit('pointerdown');
    expect(shown.helpingHand?.visible).toBe(false);
    expect(scene.handShownBubble).toBeNull();
  });

  it('no hand comes during the celebration, and one shown before it is hidden', async () => {
    const { run, scene } = await start({ bubblesToSpawn: 99, showPostcard: true, celebrationImage: undefined });
    // With celebrationImage undefined the scene falls back to its default celebration picture.
    expect(run.loadedImages).toContain(numbersAssets.common.numberOneCelebration);
    // Frozen inside the margins, where a hand could go.
    run.advance(2000);
    scene.startCelebration();
    expect(scene.bubbles[0].y).toBeLessThan(1300);
    // Idle time reaches 9000 ms with a frozen bubble in reach of the hand, so only the celebration
    // itself can be holding the hand back.
    run.advance(7000);
    expect(scene.helpingHandShows).toBe(0);

    // The second case starts from the opposite side: the hand is already showing when the
    // celebration begins, and stopping the bubbles has to hide it.
    const second = await start({ bubblesToSpawn: 99, generatedBubbles: 20, speed: 2 });
    second.run.advance(6100);
    const shown = second.scene.handShownBubble!;
    second.scene.startCelebration();
    expect(shown.helpingHand?.visible).toBe(false);
  });

  it.each([
    [undefined, 0x87ceeb],
    ['#19C5D8', 0x19c5d8],
  ])('the background colour %s shows as %i', async (backgroundColor, colour) => {
    const { scene } = await start({ backgroundColor });
    expect(scene.cameras.main.backgroundColor.color).toBe(colour);
  });

  it('a pop during the intro stops it for good', async () => {
    const { scene } = await start({ introVoiceOver: undefined, introVoiceOverSequence: ['/v/intro-1.mp3', '/v/intro-2.mp3'] });
    const first = sound.effects.find((e) => e.url === '/v/intro-1.mp3')!;
    expect(first.options.sequence).toMatchObject({ position: 1, total: 2, name: 'Bubble Popping intro' });
    scene.bubbles[0].bubbleImage.emit('pointerdown');
    expect(first.handle.stop).toHaveBeenCalled();
    // A completion that arrives after the stop must not move the sequence on to its second clip.
    first.options.onComplete?.();
    expect(urls()).not.toContain('/v/intro-2.mp3');
  });

  it('the hand comes after 6 s without a pop; a bubble leaving with it clears it and restarts the clock', async () => {
    // One bubble a minute at speed 1 leaves a single bubble that takes 20000 ms to rise, so
    // nothing else can affect the idle clock.
    const { run, scene } = await start({ bubblesToSpawn: 99, generatedBubbles: 1, speed: 1 });
    run.advance(5900);
    expect(scene.handShownBubble).toBeNull();
    run.advance(200);
    expect(scene.handShownBubble).toBe(scene.bubbles[0]);
    expect(scene.helpingHandShows).toBe(1);
    expect(urls()).toContain('/v/help.mp3');
    // The clock reaches 20100 ms. The bubble left at about 20000, so roughly 100 ms of idle time
    // have built up since.
    run.advance(14000);
    expect(scene.bubbles).toHaveLength(0);
    expect(scene.handShownBubble).toBeNull();
    expect(scene.idleMs).toBeLessThan(200);
    // Idle time is now about 5900 ms, still under the 6 s delay, so the count of hands stays at
    // one.
    run.advance(5800);
    expect(scene.helpingHandShows).toBe(1);
    expect(scene.helpingHandShows).toBe(1);
  });

  it('a pressed finger sliding onto a bubble pops it, a finger passing over unpressed does not, and a tap and a slide on one bubble count once', async () => {
    // 60 bubbles a minute means one every 1000 ms, so at least two are present at 2100 ms.
    const { run, scene } = await start({ bubblesToSpawn: 9, generatedBubbles: 60 });
    run.advance(2100);
    const [a, b] = scene.bubbles;
    // isDown tells a hovering pointer from a finger pressed while it moves; only the second may
    // pop.
    b.itemImage.emit('pointerover', { isDown: false });
    expect(scene.bubblesPopped).toBe(0);
    b.itemImage.emit('pointerover', { isDown: true });
    expect(scene.bubblesPopped).toBe(1);
    a.bubbleImage.emit('pointerdown');
    // The bubble was already popped by the tap, so neither of these slides may add to the count or
    // play another voice.
    a.itemImage.emit('pointerover', { isDown: true });
    a.bubbleImage.emit('pointerover', { isDown: true });
    expect(scene.bubblesPopped).toBe(2);
    expect(urls().filter((u) => u.startsWith('/v/pop-'))).toEqual(['/v/pop-a.mp3', '/v/pop-b.mp3']);
  });

  it('with showPostcard it completes only after the postcard has flown out', async () => {
    const { run, scene, onComplete } = await start({ bubblesToSpawn: 1, showPostcard: true });
    scene.bubbles[0].bubbleImage.emit('pointerdown');
    // Just past the 3000 ms celebration, when the postcard is created instead of the step
    // completing.
    run.advance(3010);
    expect(scene.postcard).not.toBeNull();
    // The centre of the 2400 by 1400 view, at a depth above the rest of the scene.
    expect([scene.postcard!.x, scene.postcard!.y, scene.postcard!.depth]).toEqual([1200, 700, 900]);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(3000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The snapshot sounds one of the shutters.
    expect(urls().some((u) => (SharedFxAssetsTable.common.sfxShutters as string[]).includes(u))).toBe(true);
  });

  it('a postcard of the child: its picture and the child’s face are loaded', async () => {
    // Both pictures are requested during preload, so no bubble has to be popped to see them.
    const { run } = await start({ bubblesToSpawn: 1, showPostcard: true, postcardBackgroundImage: '/p/card.png', postcardFaceImage: '/faces/child.png' });
    expect(run.loadedImages).toEqual(expect.arrayContaining(['/p/card.png', '/faces/child.png']));
  });

  it('an unresolved voice reference fails the scene at start', async () => {
    const scene = new BubblePoppingScene();
    // init must come first because preload reads the config and callbacks it stores.
    scene.init({ config: { ...CONFIG, popVoiceoverPaths: [tableRef(defineAssetTable({ common: {}, locales: {} }), 'missing')] }, callbacks: {} });
    // This scene never joins a game, so the loader and texture methods that preload uses are
    // supplied here. exists() returns false, which makes every picture count as not loaded.
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false, remove: () => {} } });
    // The error has to name the config field and the index of the bad entry, so that a broken
    // level can be traced.
    expect(() => scene.preload()).toThrow(/bubblePopping\.popVoiceoverPaths\[0\]/);
  });

  it('the background picture covers the view behind the bubbles, and the music loops at half volume', async () => {
    const { scene, onMusicPlay } = await start({ backgroundImage: '/b/bg.png', backgroundMusic: '/m/sea.mp3' });
    const bg = scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === 'bubble_bg')!;
    // The picture is 1200 by 1000. Covering needs the larger of 2400 / 1200 = 2 and 1400 / 1000 =
    // 1.4, hence scale 2.
    expect([bg.x, bg.y, bg.depth, bg.scaleX]).toEqual([1200, 700, -1, 2]);
    // Comparing the full call list also proves the music was requested just once.
    expect(onMusicPlay.mock.calls).toEqual([['/m/sea.mp3', { loop: true, volume: 0.5 }]]);
  });

  it('a bubble a quarter of the view wide rises from below and sways; a pop hides it, fades its picture, plays the pop and takes it away', async () => {
    const { run, scene } = await start({ bubblesToSpawn: 9 });
    const bubble = scene.bubbles[0];
    // random 0.5: the middle of the 10%–90% band
    expect([bubble.x, bubble.scaleX]).toEqual([1200, (0.25 * 2400) / 650]);
    // It carries one of the level's pictures and its hand; no pop frame shows yet.
    expect(run.loadedImages).toEqual(expect.arrayContaining(['/b/one.png', '/b/two.png']));
    expect(bubble.itemImage.texture.key).toBe('item_1');
    expect(bubble.popSprite.visible).toBe(false);
    expect(bubble.list).toContain(bubble.helpingHand);
    run.advance(1000);
    expect(bubble.y).toBeLessThan(1600);
    expect(bubble.x).not.toBe(1200);
    bubble.bubbleImage.emit('pointerdown');
    expect(bubble.bubbleImage.visible).toBe(false);
    expect(bubble.popSprite.visible).toBe(true);
    expect(bubble.popSprite.anims.currentAnim?.key).toBe('pop');
    // The pop voices also have "pop" in their addresses, so those under /v/ are excluded to leave
    // only the sound effect.
    expect(urls().some((u) => /pop/i.test(u) && !u.startsWith('/v/'))).toBe(true);
    run.advance(200);
    // 200 ms after the pop the picture is caught midway, fading and growing at once.
    expect(bubble.itemImage.alpha).toBeLessThan(1);
    expect(bubble.itemImage.scale).toBeGreaterThan(1);
    run.advance(1000);
    expect(bubble.active).toBe(false);
  });

  it('the celebration: its sound, the picture bouncing in to a third of the width, the background opening as a circle, starfishes', async () => {
    const { run, scene } = await start({ bubblesToSpawn: 1, celebrationSfxPath: '/s/tada.mp3', celebrationImage: '/b/one-big.png' });
    scene.bubbles[0].bubbleImage.emit('pointerdown');
    const tada = sound.effects.find((e) => e.url === '/s/tada.mp3');
    expect(tada?.options.volume).toBe(0.8);
    const bg = scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === 'bubble_celeb_bg')!;
    // hypot(1200, 700) is about 1389.2, rounded up to 1390, plus 1 makes 1391, so the picture is
    // 2782 on each side.
    const radius = Math.ceil(Math.hypot(1200, 700)) + 1;
    expect([bg.x, bg.y, bg.displayWidth, bg.displayHeight, bg.depth]).toEqual([1200, 700, 2 * radius, 2 * radius, 90]);
    expect(run.loadedImages).toContain(AcclaimAssetsTable.common.confetti);
    expect(bg.mask).not.toBeNull();
    // Just past the 400 ms entrance, when the picture has reached its full scale of 799.2 / 500,
    // about 1.6.
    run.advance(450);
    const item = scene.celebrationItem!;
    expect([item.x, item.scaleX]).toEqual([1200, expect.closeTo((0.333 * 2400) / 500, 6)]);
    // At 750 ms the circle has finished opening and the mask must be gone.
    run.advance(300);
    expect(bg.mask).toBeNull();
    // Adds 300 ms, which brings the celebration to 1050 ms, by when the starfish emitters exist.
    run.advance(1000 - 750 + 50);
    const icons = scene.children.list.filter((o) => o instanceof Phaser.GameObjects.Particles.ParticleEmitter && String(o.texture.key).startsWith('starfish_'));
    expect(icons.length).toBeGreaterThan(0);
    const starfishes = ['Pink', 'Pink2', 'Purple', 'Purple2', 'Red', 'Red2', 'Yellow', 'Yellow2'].map((name) => numbersAssets.common[`starfish${name}`]);
    expect(run.loadedImages).toEqual(expect.arrayContaining(starfishes));
    // At 2000 ms the picture is past its 1720 ms landing; the sway that follows changes only the
    // angle, so y stays at rest height.
    run.advance(2000 - 1050);
    expect(item.y).toBeCloseTo(700, 0);
  });

  it('leaving stops the intro and the bubbles where they are', async () => {
    const { run, scene } = await start({ bubblesToSpawn: 9 });
    const intro = sound.effects.find((e) => e.url === '/v/intro.mp3')!;
    run.advance(500);
    const bubble = scene.bubbles[0];
    // Stopping the scene raises its shutdown event, which is where the intro and the bubbles are
    // stopped.
    run.game.scene.stop('BubblePoppingScene');
    run.advance(20);
    expect(intro.handle.stop).toHaveBeenCalled();
    expect(bubble.moveTween?.isPlaying() ?? false).toBe(false);
  });

  it('the hand goes to the lowest bubble inside the view’s margins, with its voice at 0.7', async () => {
    const { run, scene } = await start({ bubblesToSpawn: 99, generatedBubbles: 20, speed: 2 });
    // The newest is the lowest of all but lies outside the margin, so the hand goes to the next
    // lowest.
    run.advance(6100);
    // three bubbles: two inside the margins and one just risen from below
    expect(scene.bubbles).toHaveLength(3);
    // Spawn order is list order, and older bubbles are higher, so the middle one is the lowest
    // that qualifies.
    const [, middle, newest] = scene.bubbles;
    expect(newest.y).toBeGreaterThan(1300);
    expect(scene.handShownBubble).toBe(middle);
    expect(middle.helpingHand?.visible).toBe(true);
    // It fades in and taps on that bubble alone.
    run.advance(500);
    expect(middle.helpingHand!.alpha).toBeGreaterThan(0);
    // Each bubble carries its own hand, so the others have to stay transparent.
    expect(newest.helpingHand!.alpha).toBe(0);
    expect(sound.effects.find((e) => e.url === '/v/help.mp3')?.options.volume).toBe(0.7);
  });
});
