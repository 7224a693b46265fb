// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { memoryAssets as M, SharedFxAssetsTable } from '../../content-data';
import { slotMachineAssets as S } from '../../content/shared';
import type { MemoryCard, ShapeId, ShapesGameConfig, SlotMachineShape } from '../../model';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { MemoryScene } from '../memory';
import { MemoryTransitionDeck } from '../memory/MemoryTransitionDeck';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { ShapesCoordinatorScene } from './ShapesCoordinatorScene';
import { SlotMachineScene } from './SlotMachineScene';
import { fakeVideo, type FakeVideo } from './testVideo';

// Vitest hoists `vi.mock` above the imports, so the scenes imported above already get the test
// engine library as `phaser`.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * `vi.hoisted` runs before the imports, so the mock factory below can refer to this box. It holds
 * null until `beforeEach` puts that test's sound service in.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The module's other exports stay real. `soundManager` becomes a proxy that looks each property up
// in the current service at the moment of access, so code that imported it once still reaches the
// fake of the running test.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

let introVideo: FakeVideo | null = null;
/**
 * Empty both before the intro video is made and while it has no url, so the tests read an empty
 * list as an intro that has not begun.
 */
const intro = () => introVideo?.urls ?? [];
/**
 * Filled by `HeadlessCoordinator.createVideo`. `loadedSize` works the other way: a test sets it
 * beforehand to make the clip know its size from the start, and null leaves the size to a later
 * event.
 */
const videos = { completion: [] as string[], last: null as Phaser.GameObjects.Video | null, loadedSize: null as [number, number] | null };

/**
 * Gives a scene without a renderer one whose `gl` is null, so code that reads `renderer.gl` finds
 * no WebGL instead of failing on undefined. It has to run before `super.preload()`, hence the
 * three overrides below.
 */
const headless = (scene: Phaser.Scene) => {
  (scene as unknown as { renderer: unknown }).renderer ??= { gl: null };
};
class HeadlessSlot extends SlotMachineScene {
  override preload(): void {
    headless(this);
    super.preload();
  }
  protected override createIntroVideo(scene: Phaser.Scene): Phaser.GameObjects.Video {
    introVideo = fakeVideo(scene);
    return introVideo.object;
  }
}
class HeadlessMemory extends MemoryScene {
  override preload(): void {
    headless(this);
    super.preload();
  }
}
class HeadlessCoordinator extends ShapesCoordinatorScene {
  override preload(): void {
    headless(this);
    super.preload();
  }
  protected override createVideo(url: string): Phaser.GameObjects.Video {
    // Recorded for each call, so the length of the list shows how many completion videos were
    // made.
    videos.completion.push(url);
    const video = fakeVideo(this).object;
    // a clip the page has already loaded knows its size before it plays
    if (videos.loadedSize) Object.assign(video.video!, { videoWidth: videos.loadedSize[0], videoHeight: videos.loadedSize[1] });
    videos.last = video;
    return video;
  }
}

const shape = (id: ShapeId): SlotMachineShape => ({ id, body: `/s/${id}.png`, background: `/s/${id}-bg.png`, face: undefined, card: undefined, voiceover: undefined });
/**
 * Eight cards with four pictures: the two cards of a pair share one path, so the deal needs four
 * front textures, not eight.
 */
const CARDS: MemoryCard[] = ['circle', 'star', 'heart', 'square', 'square', 'heart', 'circle', 'star'].map((pairId) => ({ pairId, imagePath: `/m/${pairId}.png` }));

/**
 * `level1` decides one thing, whether the intro video plays; false stands for levels 2 to 6.
 */
function config(level1: boolean): ShapesGameConfig {
  return {
    slot: { rounds: [{ leftParts: [shape('CIRCLE'), shape('STAR')], rightParts: [shape('STAR'), shape('CIRCLE')] }], skipIntroVideo: !level1, introVoiceovers: [] },
    memory: {
      cards: CARDS,
      backgroundColor: '#6AACDE',
      backgroundShowBottom: true,
      showHomeButton: false,
      assets: { cardBackImage: '/m/back.png', backgroundImage: S.FOREGROUND_PATH, introVoiceovers: [], matchVoiceovers: [], hintVoiceovers: [], completionVoiceovers: [] },
    },
    completionVideoPath: '/v/done.webm',
    completionPosterPath: '/v/done.jpg',
  };
}

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<HeadlessCoordinator> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // A constant source makes random choices repeat from run to run.
  setRandomSource(() => 0.3);
  introVideo = null;
  videos.completion = [];
  videos.last = null;
  videos.loadedSize = null;
  vi.spyOn(gameLog, 'warn').mockImplementation(() => undefined);
  vi.spyOn(gameLog, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  // Optional because a test can fail before `start` has assigned a run. The game is destroyed
  // while the fixed random source and the spies are still in place.
  run?.destroy();
  run = null;
  resetRandomSource();
  vi.restoreAllMocks();
});

/**
 * Starts the coordinator with the slot and memory scenes as companions. Mechanic changes and music
 * share the list `calls`, so a test can check their order against each other; home button modes go
 * to `modes`.
 */
async function start(level1: boolean, presentSignal?: true, foreground: readonly [number, number] = [2000, 3000]) {
  const calls: string[] = [];
  const modes: string[] = [];
  const onComplete = vi.fn();
  const callbacks = {
    onMechanic: (name: string) => calls.push(`mechanic:${name}`),
    onMusicPlay: (path: string, options: unknown) => calls.push(`music:${path}:${JSON.stringify(options)}`),
    onMusicStop: () => calls.push('music:stop'),
    onComplete,
    onExit: vi.fn(),
    pauseHandler: { setHomeButtonMode: (mode: string) => modes.push(mode) },
    presentSignal,
  };
  run = await sceneGame(HeadlessCoordinator, { config: config(level1), callbacks }, {
    companions: [HeadlessSlot, HeadlessMemory],
    sizes: { [S.MAGNIFYING_GLASS_PATH]: [1970, 922], [S.FOREGROUND_PATH]: foreground, '/m/back.png': [362, 362] },
  });
  // These 20 ms count towards the waits that the tests measure afterwards.
  run.advance(20);
  // A function, so the scene is looked up when a test asks for it and not once at the start.
  const slot = () => run!.game.scene.getScene('SlotMachineScene') as HeadlessSlot;
  const memory = () => run!.game.scene.getScene('MemoryScene') as HeadlessMemory;
  return { run, scene: run.scene, calls, modes, onComplete, slot, memory };
}

const urls = () => sound.effects.map((e) => e.url);
const mechanics = (calls: string[]) => calls.filter((c) => c.startsWith('mechanic:'));
/**
 * The options are compared as JSON text, so key order matters: `loop` has to come before `volume`,
 * as in the object the coordinator passes.
 */
const MUSIC = `music:${S.BGM_PATH}:${JSON.stringify({ loop: true, volume: 0.35 })}`;

describe('ShapesCoordinatorScene', () => {
  it('levels 2 to 6: the slot machine builds at once, the music starts at create and the home button keeps its mode', async () => {
    const { run, calls, modes, slot } = await start(false);
    expect(run.game.scene.isActive('SlotMachineScene')).toBe(true);
    // The full list is compared, so this also shows that no `music:stop` came first, unlike at
    // level 1.
    expect(calls).toEqual(['mechanic:slot', MUSIC]);
    expect(modes).toEqual([]);
    expect(slot().glass).not.toBeNull();
    // the coordinator, transparent, lies above the slot machine
    const order = run.game.scene.getScenes(true).map((s) => s.sys.settings.key);
    // Active scenes are listed in drawing order, so a higher index lies nearer the viewer.
    expect(order.indexOf('ShapesCoordinatorScene')).toBeGreaterThan(order.indexOf('SlotMachineScene'));
    expect(run.scene.cameras.main.backgroundColor.alpha).toBe(0);
  });

  it('level 1: the home button leaves directly during the intro, which waits for the step to show; the music starts with the slot game', async () => {
    const { run, calls, modes, slot } = await start(true, true);
    expect(modes).toEqual(['direct']);
    expect(calls).toEqual(['mechanic:slot', 'music:stop']);
    // Half of the 4000 ms after which the intro would start by itself, so the empty list shows it
    // waiting for the signal.
    run.advance(2000);
    expect(intro()).toEqual([]);
    run.game.events.emit('tz:present');
    expect(intro()).toHaveLength(1);
    expect(calls).toEqual(['mechanic:slot', 'music:stop']);
    // No time is advanced after the skip: the mode, the music and `introEnded` all have to change
    // within this one emit.
    run.game.events.emit('flow:skip');
    expect(modes).toEqual(['direct', 'default']);
    expect(calls).toEqual(['mechanic:slot', 'music:stop', MUSIC]);
    expect(slot().introEnded).toBe(true);
  });

  it('a present signal that never comes starts the waiting intro after 4000 ms', async () => {
    const { run } = await start(true, true);
    // Together with the 20 ms in `start` this makes 3970 ms, just short of 4000; the next 80 ms
    // bring it to 4050.
    run.advance(3950);
    expect(intro()).toEqual([]);
    run.advance(80);
    expect(intro()).toHaveLength(1);
  });

  it('deals the cards exactly onto the memory game\'s face-down cards, pans onto its background, then leaves it alone on screen', async () => {
    const { run, scene, calls, slot, memory } = await start(false);
    let dealt: { x: number; y: number; angle: number; key: string; scale: number }[] = [];
    const destroy = vi.spyOn(MemoryTransitionDeck.prototype, 'destroy');
    // The deck is dropped once the deal is over, so its cards' resting places are copied at the
    // moment it is destroyed. The real method is restored before `this.destroy()`, which then
    // truly tears the deck down; in the other order the call would enter this spy again without
    // end.
    destroy.mockImplementation(function (this: MemoryTransitionDeck) {
      if (dealt.length === 0) dealt = this.cards.map(({ image }) => ({ x: image.x, y: image.y, angle: image.angle, key: image.texture.key, scale: image.scaleX }));
      destroy.mockRestore();
      this.destroy();
    });
    // Camera and foreground are fetched before the hand-over, because their final values are read
    // after the slot machine has stopped.
    const camera = slot().cameras.main;
    const foreground = slot().children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === S.KEY_FOREGROUND) as Phaser.GameObjects.Image;
    // Reports the slot game as finished through the callback the coordinator gave it, without
    // playing a round.
    slot().callbacks.onComplete!();
    expect(mechanics(calls)).toEqual(['mechanic:slot', 'mechanic:memory']);
    run.advance(20);
    expect(run.game.scene.isActive('MemoryScene')).toBe(true);
    expect(memory().config.skipIntroAnimation).toBe(true);
    expect(scene.transitionDeck!.cards).toHaveLength(8);
    // the memory scene lies beneath the slot machine, the deal above it
    const order = () => run.game.scene.getScenes(true).map((s) => s.sys.settings.key);
    expect(order()).toEqual(['MemoryScene', 'SlotMachineScene', 'ShapesCoordinatorScene']);

    run.advanceUntil(() => !run.game.scene.isActive('SlotMachineScene'), 6000);
    // Asserts the awaited state again, so a wait that ran into its limit fails here and not at a
    // less telling comparison further down.
    expect(run.game.scene.isActive('SlotMachineScene')).toBe(false);
    expect(camera.visible).toBe(false);
    expect(dealt).toHaveLength(8);
    // The same index means the same card in both lists. Six digits allow a difference below
    // 0.0000005, so the swap from the dealt cards to the game's own shows no jump.
    const lying = memory().cards.map(({ image }) => ({ x: image.x, y: image.y, angle: image.angle, key: image.texture.key, scale: image.scaleX }));
    dealt.forEach((card, i) => {
      expect(card.x).toBeCloseTo(lying[i].x, 6);
      expect(card.y).toBeCloseTo(lying[i].y, 6);
      expect(card.angle).toBeCloseTo(lying[i].angle, 6);
      expect(card.scale).toBeCloseTo(lying[i].scale, 6);
      expect(card.key).toBe(M.CARD_BACK_KEY);
    });
    expect(lying.every((card) => card.key === M.CARD_BACK_KEY)).toBe(true);
    expect(urls()).toContain(SharedFxAssetsTable.common.sfxAscend);

    // the pan ended where the foreground's lower edge meets the screen's, at the memory background's scale
    const background = memory().children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === M.BG_KEY) as Phaser.GameObjects.Image;
    // 2000 × 3000 on 2400 × 1400: the width sets the scale, 2400 / 2000 = 1.2. The picture is then
    // 3600 high, and the scroll that puts its lower edge on the screen's is 3600 − 1400 = 2200.
    expect(camera.scrollY).toBeCloseTo(3000 * 1.2 - 1400, 6);
    // Taking the scroll off turns the foreground's lower edge from a world position into a screen
    // position, which can be compared with the background's.
    expect(foreground.y + foreground.displayHeight - camera.scrollY).toBeCloseTo(background.y, 6);
    expect(foreground.scaleX).toBeCloseTo(background.scaleX, 6);
    // The coordinator has moved beneath the memory game, and the slot machine has left the list.
    expect(order()).toEqual(['ShapesCoordinatorScene', 'MemoryScene']);
    expect(memory().cardsReady).toBe(true);
  });

  it('a foreground whose height limits its scale is panned to its lower edge at the memory background’s scale too', async () => {
    // 2000 × 1200 on 2400 × 1400: its upper half fills the height, at 2800 / 1200
    const { run, slot, memory } = await start(false, undefined, [2000, 1200]);
    const camera = slot().cameras.main;
    const foreground = slot().children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === S.KEY_FOREGROUND) as Phaser.GameObjects.Image;
    // The larger scale wins: the width asks for 2400 / 2000 = 1.2, the height for 2800 / 1200,
    // about 2.333. In the test before, the width won.
    expect(foreground.scaleX).toBeCloseTo(2800 / 1200, 6);
    slot().callbacks.onComplete!();
    run.advanceUntil(() => !camera.visible, 6000);
    const background = memory().children.list.find((o) => (o as Phaser.GameObjects.Image).texture?.key === M.BG_KEY) as Phaser.GameObjects.Image;
    // Scaled, the picture is 2800 high, so the pan ends at 2800 − 1400 = 1400.
    expect(camera.scrollY).toBeCloseTo(1200 * (2800 / 1200) - 1400, 6);
    expect(foreground.y + foreground.displayHeight - camera.scrollY).toBeCloseTo(background.y, 6);
    expect(foreground.scaleX).toBeCloseTo(background.scaleX, 6);
  });

  it('the dealt cards fly in showing each card’s own picture, on the config’s card back, and rest face up before they turn', async () => {
    const { run, scene, slot } = await start(false);
    expect(run.loadedImages).toContain('/m/back.png');
    slot().callbacks.onComplete!();
    run.advance(20);
    // A Map drops repeated paths and keeps the order in which they first appear, so the eight
    // cards leave circle, star, heart and square, numbered 0 to 3. The sixth card, the second
    // heart, is therefore expected to show `coord_card_front_2`.
    const front = new Map(CARDS.map((card) => [card.imagePath, '']));
    [...front.keys()].forEach((path, n) => front.set(path, `coord_card_front_${n}`));
    expect(scene.transitionDeck!.cards.map(({ image }) => image.texture.key)).toEqual(CARDS.map((card) => front.get(card.imagePath)));
    // eight cards 100 ms apart, 1800 ms each: the last lands at 2500 ms; they rest face up 500 ms, then turn with the ascend sound
    const turned = 20 + run.advanceUntil(() => urls().includes(SharedFxAssetsTable.common.sfxAscend as string), 5000);
    // The last of eight cards starts at 7 × 100 = 700 ms and lands at 2500; 500 ms of rest make
    // 3000. The 40 ms either way leave room for time advancing in frames.
    expect(Math.abs(turned - 3000)).toBeLessThanOrEqual(40);
  });

  it('each flying card’s shadow follows it, frame by frame, at the shadow offset and at the card’s angle and scale', async () => {
    const { run, scene, slot } = await start(false);
    slot().callbacks.onComplete!();
    run.advance(20);
    const cards = scene.transitionDeck!.cards;
    // Copied as numbers, because the images themselves move on.
    const spawned = cards.map(({ image }) => [image.x, image.y]);
    // Samples at 320, 620 and 920 ms after the hand-over, all before the first card lands at 1800
    // ms.
    for (let step = 0; step < 3; step++) {
      run.advance(300);
      // the first cards are on their way
      expect([cards[0].image.x, cards[0].image.y]).not.toEqual(spawned[0]);
      for (const { image, shadow } of cards) {
        expect(shadow).not.toBeNull();
        // The offset is added unchanged at whatever angle the card has; it does not turn with the
        // card.
        expect(shadow!.x).toBeCloseTo(image.x + M.CARD_SHADOW_OFFSET_X, 6);
        expect(shadow!.y).toBeCloseTo(image.y + M.CARD_SHADOW_OFFSET_Y, 6);
        expect(shadow!.angle).toBeCloseTo(image.angle, 6);
        expect(shadow!.scaleX).toBeCloseTo(image.scaleX * M.CARD_SHADOW_SIZE_RATIO, 6);
      }
    }
  });

  // The first column completes the test's title, the second chooses when the clip's size becomes
  // known.
  it.each([
    ['once its size is known', false],
    ['at once when the clip was loaded already', true],
  ])('the completion video covers the screen at its own proportions, centred on it, %s', async (_, loaded) => {
    // Has to be set before the memory game ends, since the clip is made then and reads it once.
    videos.loadedSize = loaded ? [1920, 1080] : null;
    const { run, slot, memory } = await start(false);
    slot().callbacks.onComplete!();
    run.advanceUntil(() => !run.game.scene.isActive('SlotMachineScene'), 6000);
    memory().callbacks.onComplete!();
    // Brings the size of a clip that was not loaded beforehand; without it there are no
    // proportions to fit.
    if (!loaded) videos.last!.emit(Phaser.GameObjects.Events.VIDEO_CREATED, videos.last, 1920, 1080);
    // Covering takes the larger ratio: 2400 / 1920 = 1.25 against 1400 / 1080, about 1.296. The
    // height decides, and the picture, about 2489 wide, runs past both sides.
    expect(videos.last!.scale).toBeCloseTo(1400 / 1080, 9);
    expect([videos.last!.x, videos.last!.y]).toEqual([1200, 700]);
  });

  it('plays the completion video after the memory game, once, and completes the step once even when the video fails', async () => {
    const { run, calls, onComplete, slot, memory } = await start(false);
    slot().callbacks.onComplete!();
    run.advanceUntil(() => !run.game.scene.isActive('SlotMachineScene'), 6000);
    memory().callbacks.onComplete!();
    // The repeated report must change nothing: the lists below hold one outro and one video.
    memory().callbacks.onComplete!();
    expect(mechanics(calls)).toEqual(['mechanic:slot', 'mechanic:memory', 'mechanic:outro']);
    expect(calls.at(-1)).toBe('music:stop');
    expect(videos.completion).toEqual(['/v/done.webm']);
    expect(run.game.scene.getScenes(true).at(-1)!.sys.settings.key).toBe('ShapesCoordinatorScene');
    // Opaque white now, where the same camera was transparent over the slot machine.
    expect(run.scene.cameras.main.backgroundColor.rgba).toBe('rgba(255,255,255,1)');
    // A failed video completes the step too. The `complete` event after it, and whatever might
    // still be due in the next 20 seconds, must not complete it a second time.
    videos.last!.emit('error');
    videos.last!.emit('complete');
    run.advance(20_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a memory game that ends while the cards still fly: no turn-over, the deck goes, the video stays on top and completes the step once', async () => {
    const { run, scene, calls, onComplete, slot, memory } = await start(false);
    slot().callbacks.onComplete!();
    // At 1000 ms no card has landed: the first is due at 1800 ms, the last at 2500.
    run.advance(1000);
    expect(scene.transitionDeck).not.toBeNull();
    memory().callbacks.onComplete!();
    expect(mechanics(calls)).toEqual(['mechanic:slot', 'mechanic:memory', 'mechanic:outro']);
    // The slot machine still has to leave, although the memory game it makes way for is already
    // over.
    run.advanceUntil(() => !run.game.scene.isActive('SlotMachineScene'), 6000);
    expect(run.game.scene.isActive('SlotMachineScene')).toBe(false);
    expect(scene.transitionDeck).toBeNull();
    // The ascend sound goes with the turn-over, so its absence shows that the cards never turned.
    expect(urls()).not.toContain(SharedFxAssetsTable.common.sfxAscend);
    expect(run.game.scene.getScenes(true).at(-1)!.sys.settings.key).toBe('ShapesCoordinatorScene');
    expect(videos.completion).toEqual(['/v/done.webm']);
    videos.last!.emit('complete');
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a slot machine that is gone deals from 0.85 of the width without a pan', async () => {
    const { run, scene } = await start(false);
    run.game.scene.stop('SlotMachineScene');
    run.advance(20);
    // Called on the coordinator directly, as the stopped slot machine is no longer there to report
    // its end.
    scene.onSlotComplete();
    expect(scene.memoryDeckX).toBe(0.85 * 2400);
    // Read with no time advanced since the deal began, so the first card still lies on the deck,
    // at 0.85 × 2400 = 2040.
    expect(scene.transitionDeck!.cards[0].image.x).toBe(0.85 * 2400);
  });

  it('clean-up gives the home button its mode back and drops the deal\'s cached files', async () => {
    const { run, modes } = await start(true);
    expect(modes).toEqual(['direct']);
    // Numbers 0 and 3 are the first and last of the four card pictures; checking them before the
    // stop shows that the clean-up is what removes them.
    expect(run.game.textures.exists('coord_card_front_0')).toBe(true);
    expect(run.game.textures.exists('coord_card_front_3')).toBe(true);
    run.game.scene.stop('ShapesCoordinatorScene');
    run.advance(20);
    // The scene is stopped without the intro being skipped, so here it is the clean-up that hands
    // the mode back.
    expect(modes).toEqual(['direct', 'default']);
    expect(run.game.textures.exists('coord_card_front_0')).toBe(false);
    expect(run.game.textures.exists(M.CARD_BACK_KEY)).toBe(false);
  });
});
