// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { GUESS_WHAT_BACKGROUND_COLOR, guessWhatCardImages, guessWhatDemoRounds, guessWhatImages, guessWhatSounds } from '../../journeys/guessWhatAssets';
import { defineAssetTable } from '../../model';
import { tableRef } from '../../flow/config';
import { provideGuessWhatDefaults } from './defaults';
import { GuessWhatScene } from './GuessWhatScene';
import type { GuessWhatSceneConfig } from './types';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Mock factories run before the ordinary constants of this module are set, so the holder they
 * share must be created with vi.hoisted.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The rest of the sound module stays real. The proxy looks up service.current at every property
// read, so the scene keeps one imported soundManager while each test puts a new service behind it.
// Reading a property while current is null throws, so beforeEach must fill it first.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<GuessWhatScene> | null = null;

/**
 * One round and two praises: with the draws falling back to 0, the picks are the same on each run.
 * The three card ids are the keys by which the tests find and tap cards.
 */
const CONFIG: GuessWhatSceneConfig = {
  backgroundImage: '/gw/bg.png',
  rounds: [{ correct: 'cow', wrong: ['bunny', 'snake'] }],
  cardImages: { cow: '/gw/cow.png', bunny: '/gw/bunny.png', snake: '/gw/snake.png' },
  cardVoicePath: '/v/card-cow.mp3',
  celebrationVoicePaths: ['/v/great.mp3', '/v/nice.mp3'],
  introInstructionPaths: ['/v/can-you-find.mp3'],
  introAnimalVoicePath: '/v/the-cow.mp3',
  helpingHandVoicePaths: ['/v/tap-the.mp3', '/v/the-cow.mp3'],
};

// The random draws: the round, then the two swaps of the shuffle, then anything else.
const ORDERS = {
  cowLeft: [0, 0.9, 0.9],
  cowMiddle: [0, 0.9, 0.1],
  cowRight: [0, 0.1, 0.9],
} as const;

/**
 * Hands out the listed values in order and then 0 for every further draw, so later picks take the
 * first choice. Each call starts from the beginning of its list with a fresh counter.
 */
function draws(values: readonly number[]): void {
  let i = 0;
  setRandomSource(() => (i < values.length ? values[i++] : 0));
}

async function start(config: GuessWhatSceneConfig = CONFIG, order: readonly number[] = ORDERS.cowLeft, view: { width?: number; height?: number } = {}) {
  // The draws must be in place before the game starts, as the scene takes its round and its
  // shuffle from them.
  draws(order);
  const onComplete = vi.fn();
  // The cow's 600 × 800 is what the scale expectations below are worked out from. With no view
  // given, the expected positions are those of a 2400 × 1400 view with its centre at 1200, 700.
  const sizes = { '/gw/cow.png': [600, 800], '/gw/bunny.png': [400, 400], '/gw/bg.png': [2000, 1000] } as const;
  run = await sceneGame(GuessWhatScene, { config, callbacks: { onComplete } }, { sizes, ...view });
  return { run, scene: run.scene, onComplete };
}

/** Steps the game, noting at which scene time each effect was asked of the sound service. */
function playedAt(game: SceneGame<GuessWhatScene>, ms: number, frameMs = 10): [number, string][] {
  const seen: [number, string][] = [];
  // Counting from the effects already asked for leaves earlier ones out of the result, so calls in
  // a row report each effect once.
  let count = sound.effects.length;
  const end = game.elapsed + ms;
  while (game.elapsed < end) {
    game.advance(frameMs, frameMs);
    // The time noted is the end of the step in which the effect appeared, up to frameMs late.
    // Several effects in one step share that time.
    for (; count < sound.effects.length; count += 1) seen.push([game.elapsed, sound.effects[count].url]);
  }
  return seen;
}

const cardOf = (scene: GuessWhatScene, id: string) => scene.cards.find((card) => card.key === id)!;
function tap(scene: GuessWhatScene, id: string): void {
  const card = cardOf(scene, id);
  // Emitting the event by hand bypasses Phaser's input check and would reach the handler even on a
  // disabled card, so the helper first asserts that the card takes taps.
  expect(card.image.input?.enabled, `${id} takes taps`).toBe(true);
  card.image.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN);
}
/**
 * The tolerance is in ms and includes its bounds; it absorbs the frame steps, as an event can only
 * be seen at the end of one.
 */
const near = (value: number, expected: number, within = 30) => Math.abs(value - expected) <= within;

// Registered once for all tests. The expectations compare against the same guessWhatSounds and
// GUESS_WHAT_BACKGROUND_COLOR passed here.
provideGuessWhatDefaults({
  demoRounds: guessWhatDemoRounds,
  sounds: guessWhatSounds,
  images: guessWhatImages,
  backgroundColor: GUESS_WHAT_BACKGROUND_COLOR,
});

// A new service per test starts with its own effects list, so the counts and searches never see
// another test's sounds.
beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
});

afterEach(() => {
  run?.destroy();
  run = null;
  // Without this the fixed draws of one test would stay in force for the next.
  resetRandomSource();
});

describe('guess-what scene', () => {
  it('pops the cards at 600, 900 and 1200 ms with a pop each, to 582 units wide with a back-out overshoot, then asks', async () => {
    const { run, scene } = await start();
    const peaks = new Map<string, number>();
    const played: [number, string][] = [];
    while (run.elapsed < 1700) {
      played.push(...playedAt(run, 10));
      // The ratio is 1 at the resting size, so the highest value kept is the overshoot of the pop.
      for (const card of scene.cards) peaks.set(card.key, Math.max(peaks.get(card.key) ?? 0, card.container.scaleX / card.baseScale));
    }
    const pops = played.filter(([, url]) => url === guessWhatSounds.pop).map(([t]) => t);
    expect(pops).toHaveLength(3);
    [600, 900, 1200].forEach((t, i) => expect(near(pops[i], t, 20), `pop ${i} at ${pops[i]}`).toBe(true));
    for (const card of scene.cards) {
      // The texture width times the container's scale is the shown width: 600 × 0.97 = 582 for the
      // cow.
      expect(card.image.width * card.container.scaleX).toBeCloseTo(582, 6);
      // A back-out ease with its usual overshoot peaks about 10 % above the end value. Sampling
      // every 10 ms can miss the exact peak, which is why the lower bound is 1.09.
      expect(peaks.get(card.key)).toBeGreaterThan(1.09);
      expect(peaks.get(card.key)).toBeLessThan(1.1005);
    }
    // Cards sit in their slots left to right; the cow picture is 600 wide.
    expect(scene.cards.map((c) => [c.container.x, c.container.y])).toEqual([
      [600, 700],
      [1200, 700],
      [1800, 700],
    ]);
    expect(cardOf(scene, 'cow').baseScale).toBeCloseTo(582 / 600, 9);
    // The instruction starts once the third card has landed (1200 + 400 ms), not before.
    const instruction = played.find(([, url]) => url === '/v/can-you-find.mp3');
    expect(instruction && near(instruction[0], 1600, 30)).toBe(true);
    expect(sound.effects.find((e) => e.url === '/v/can-you-find.mp3')?.options.sequence).toMatchObject({ position: 1, total: 2, name: 'Guess What prompt' });
    // The asked word follows when the instruction ends, in the same sequence.
    sound.effects.find((e) => e.url === '/v/can-you-find.mp3')!.options.onComplete?.();
    const word = sound.effects.at(-1)!;
    expect([word.url, word.options.sequence?.position]).toEqual(['/v/the-cow.mp3', 2]);
    run.advance(500);
    // Half a second after the word starts, nothing in the changeover from the instruction may have
    // stopped it.
    expect(word.handle.stop, 'the asked word is not cut off').not.toHaveBeenCalled();
  });

  // Each case gives the config change, the one voice expected, and the effects a right tap must
  // then start with.
  it.each<[string, Partial<GuessWhatSceneConfig>, string, string[]]>([
    ['without an asked word or card voice, the instruction alone', { introAnimalVoicePath: undefined, cardVoicePath: undefined }, '/v/can-you-find.mp3', [guessWhatSounds.correct]],
    ['without an instruction, the asked word alone', { introInstructionPaths: [] }, '/v/the-cow.mp3', [guessWhatSounds.correct, '/v/card-cow.mp3']],
  ])('%s is spoken once the cards have landed, outside any sequence', async (_name, change, spoken, onRightTap) => {
    const { run, scene } = await start({ ...CONFIG, ...change });
    run.advance(1700);
    const voices = sound.effects.filter((e) => e.url.startsWith('/v/'));
    // A single voice has no partner to be ordered with, so its sequence is undefined, unlike the
    // two-part prompt above.
    expect(voices.map((e) => [e.url, e.options.sequence])).toEqual([[spoken, undefined]]);
    voices[0].options.onComplete?.();
    const before = sound.effects.length;
    tap(scene, 'cow');
    // Only as many effects as expected are compared, so later sounds of the celebration do not
    // matter here.
    expect(sound.effects.slice(before, before + onRightTap.length).map((e) => e.url)).toEqual(onRightTap);
    // Catches a missing optional path that was turned into text and played as a URL.
    expect(sound.effects.map((e) => e.url)).not.toContain('undefined');
  });

  it('the background: the config’s colour, else the game’s own, and the picture centred to fill the height', async () => {
    const { scene } = await start({ ...CONFIG, backgroundColor: '#123456' });
    expect(scene.cameras.main.backgroundColor.color).toBe(0x123456);
    const bg = scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === 'bg')!;
    // The picture is 1000 high: 1.4 fills the 1400 of the view.
    expect([bg.x, bg.y, bg.depth, bg.scaleX, bg.scaleY]).toEqual([1200, 700, 0, 1.4, 1.4]);
    // The next start overwrites run, and afterEach destroys only the game held there, so the first
    // game has to be torn down by hand.
    run!.destroy();
    const plain = await start();
    expect(plain.scene.cameras.main.backgroundColor.color).toBe(Phaser.Display.Color.HexStringToColor(GUESS_WHAT_BACKGROUND_COLOR).color);
  });

  it('a card of a family member shows the member’s photo over its picture; an empty photo path loads nothing', async () => {
    const { run, scene } = await start({ ...CONFIG, memberFacePhotos: { cow: '/faces/mom.png', bunny: '' } });
    expect(run.loadedImages).toContain('/faces/mom.png');
    expect(run.loadedImages).not.toContain('');
    // A container draws its list in order, so the photo in second place lies over the picture. Its
    // place and size are in the container's units and scale with the card.
    const [picture, photo] = cardOf(scene, 'cow').container.list as Phaser.GameObjects.Image[];
    expect(picture.texture.key).toBe('card-cow');
    expect([photo.texture.key, photo.x, photo.y, photo.displayWidth, photo.displayHeight]).toEqual(['card-face-cow', 0, -90, 410, 410]);
    expect(cardOf(scene, 'bunny').container.list).toHaveLength(1);
  });

  it('on a view half the design size the slots, cards, hand and fall scale with it', async () => {
    const { run, scene } = await start(CONFIG, ORDERS.cowLeft, { width: 1200, height: 700 });
    run.advance(1700);
    // Half of 600, 1200, 1800 and 700. The other numbers halve too: the card width 582 to 291, the
    // fall 1005 to 502.5 and the hand's height 291 to 145.5.
    expect(scene.cards.map((c) => [c.container.x, c.container.y])).toEqual([
      [300, 350],
      [600, 350],
      [900, 350],
    ]);
    const cow = cardOf(scene, 'cow');
    expect(cow.image.width * cow.container.scaleX).toBeCloseTo(291, 6);
    tap(scene, 'snake');
    const snake = cardOf(scene, 'snake');
    run.advanceUntil(() => snake.container.y >= 350 + 502.5, 2000);
    expect(snake.container.y).toBeCloseTo(350 + 502.5, 6);
    run.advanceUntil(() => scene.helpingHand !== null, 8000);
    const hand = scene.helpingHand!;
    expect(hand.scaleX * (hand.list[0] as Phaser.GameObjects.Image).height).toBeCloseTo(145.5, 6);
  });

  it('a tap cuts off the spoken instruction, which then asks nothing more; a tap while the hand shows takes it and its voice away', async () => {
    const { run, scene } = await start();
    run.advance(1700);
    const instruction = sound.effects.find((e) => e.url === '/v/can-you-find.mp3')!;
    tap(scene, 'snake');
    expect(instruction.handle.stop).toHaveBeenCalled();
    // A completion arriving after the stop must not start the word, so the callback is called late
    // on purpose.
    instruction.options.onComplete?.();
    expect(sound.effects.map((e) => e.url)).not.toContain('/v/the-cow.mp3');
    // The wrong tap leaves the game running, and the hand still comes after its wait; 8000 ms is
    // the limit for the search.
    run.advanceUntil(() => sound.effects.some((e) => e.url === '/v/tap-the.mp3'), 8000);
    const handVoice = sound.effects.find((e) => e.url === '/v/tap-the.mp3')!;
    expect(handVoice.options.volume).toBe(0.9);
    // The hand rises from below the bottom edge.
    expect(scene.helpingHand!.y).toBeGreaterThan(1400);
    tap(scene, 'bunny');
    // Checked without a step in between, so the tap itself has to remove the hand.
    expect(scene.helpingHand).toBeNull();
    expect(handVoice.handle.stop).toHaveBeenCalled();
  });

  it.each(Object.entries(ORDERS))('the hand comes 5000 ms after the landing and every 8300 ms, to the right card (%s)', async (name, order) => {
    const { run, scene } = await start(CONFIG, order);
    // The container is held from the start, so its position can be compared with the hand's much
    // later.
    const cow = cardOf(scene, 'cow').container;
    // The draws shuffle the right card into its slot.
    expect(cow.x).toBe({ cowLeft: 600, cowMiddle: 1200, cowRight: 1800 }[name]);
    // Short frames: each tween of the hand's chain starts on the frame after the one before.
    const handVoices = playedAt(run, 24_000, 2)
      .filter(([, url]) => url === '/v/tap-the.mp3')
      .map(([t]) => t);
    // With the first at 6600 ms and about 8314 between them, the voices fall near 6600, 14,914 and
    // 23,228. The fourth would come near 31,500, outside the 24,000 stepped here.
    expect(handVoices, String(handVoices)).toHaveLength(3);
    // The landing at 1600 ms plus the wait of 5000.
    expect(near(handVoices[0], 6600)).toBe(true);
    // The chain's seven tweens cost a frame each.
    expect(near(handVoices[1] - handVoices[0], 8300 + 7 * 2, 30), String(handVoices)).toBe(true);
    expect(near(handVoices[2] - handVoices[1], 8300 + 7 * 2, 30), String(handVoices)).toBe(true);
    const hand = scene.helpingHand!;
    // On its way up: from below the bottom edge, at the card's x.
    expect([hand.x, hand.depth]).toEqual([cow.x, 150]);
    run.advanceUntil(() => hand.y === cow.y, 9000);
    expect([hand.x, hand.y]).toEqual([cow.x, cow.y]);
    expect(hand.scaleX * (hand.list[0] as Phaser.GameObjects.Image).height).toBeCloseTo(291, 6);
  });

  // Each wrong card still up delays the stars by 400 ms: 1300 with none, 1700 with one, 2100 with
  // both. From the stars to the completion it is 2300 ms in all three cases.
  it.each([
    ['both wrong cards up', 4400, 2100, []],
    ['one left', 4000, 1700, ['bunny']],
    ['none left', 3600, 1300, ['bunny', 'snake']],
  ] as const)('a right tap with %s completes %i ms later, once, with stars at %i ms', async (_name, after, starsAt, wrongFirst) => {
    const { run, scene, onComplete } = await start();
    run.advance(1700);
    for (const id of wrongFirst) tap(scene, id);
    // A wrong card falls for 800 ms, so 900 lets those tapped first leave before the right tap is
    // timed.
    run.advance(900);
    const tapAt = run.elapsed;
    const before = sound.effects.length;
    tap(scene, 'cow');
    expect(sound.effects.slice(before).map((e) => e.url)).toEqual([guessWhatSounds.correct, '/v/card-cow.mp3']);
    // Half-way through its glide the right card is between its slot and the centre.
    run.advance(starsAt - 500);
    // The default order puts the cow in the left slot at 600, so any x strictly between 600 and
    // 1200 means it is on its way to the centre.
    const gliding = cardOf(scene, 'cow').container.x;
    expect(gliding > 600 && gliding < 1200, `the right card at x ${gliding}`).toBe(true);
    const stars = () => scene.children.list.find((c) => c instanceof Phaser.GameObjects.Sprite && c.texture.key === 'stars') as Phaser.GameObjects.Sprite | undefined;
    run.advanceUntil(() => stars() !== undefined, 3000);
    expect(near(run.elapsed - tapAt, starsAt, 40), `stars ${run.elapsed - tapAt} ms after the tap`).toBe(true);
    const cow = cardOf(scene, 'cow');
    // At the screen centre, 1.3 × the card's shown height (frames 513 high), above the cards.
    expect([stars()!.x, stars()!.y, stars()!.depth]).toEqual([1200, 700, 30]);
    // The shown height is 800 × 1.1 × 0.97 = 853.6, and 1.3 × 853.6 / 513 gives a scale of about
    // 2.163.
    expect(stars()!.scaleX).toBeCloseTo((1.3 * 800 * 1.1 * cow.baseScale) / 513, 6);
    expect(sound.effects.at(-1)!.url).toBe(guessWhatSounds.shine);
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 6000);
    expect(near(run.elapsed - tapAt, after, 40), `completed ${run.elapsed - tapAt} ms after the tap`).toBe(true);
    // Keeps the game going well past the completion, so that a second call of onComplete would be
    // caught.
    run.advance(3000);
    expect(onComplete).toHaveBeenCalledOnce();
    // One praise, the first of the two for the draw 0.
    expect(sound.effects.slice(before).filter((e) => e.url.startsWith('/v/') && e.url !== '/v/card-cow.mp3').map((e) => e.url)).toEqual(['/v/great.mp3']);
    expect(cardOf(scene, 'cow').container.visible).toBe(false);
    // The wrong cards left the screen through its bottom.
    for (const id of ['bunny', 'snake']) expect(cardOf(scene, id).container.y).toBeCloseTo(700 + 1005, 6);
  });

  it('the click effect spans 1.4 × the card, flickers between its two pictures and is gone 800 ms after the tap', async () => {
    const { run, scene } = await start();
    run.advance(1700);
    tap(scene, 'cow');
    const effect = () => scene.children.list.find((c) => c instanceof Phaser.GameObjects.Image && c.texture.key.startsWith('effect-correct')) as Phaser.GameObjects.Image | undefined;
    const cow = cardOf(scene, 'cow');
    // The cow is shown 582 wide, so this is 0.4 × 582 / 501 × 1.4, about 0.651.
    expect(effect()!.scaleX).toBeCloseTo(0.4 * ((600 * cow.baseScale) / 501) * 1.4, 6);
    const keys = new Set<string>();
    // The condition also does the collecting: it notes the picture on each check until the effect
    // has left the scene, so both pictures must have been seen on the way.
    run.advanceUntil(() => {
      if (effect()) keys.add(effect()!.texture.key);
      return effect() === undefined;
    }, 2000);
    expect(near(run.elapsed - 1700, 800, 40), `gone after ${run.elapsed - 1700} ms`).toBe(true);
    expect([...keys].sort()).toEqual(['effect-correct-1', 'effect-correct-2']);
  });

  it('a wrong card falls away in 800 ms; the hand waits 5000 ms again and the intro does not repeat', async () => {
    const { run, scene } = await start();
    run.advance(2000);
    tap(scene, 'snake');
    const snake = cardOf(scene, 'snake');
    expect(snake.image.input?.enabled).toBe(false);
    expect(sound.effects.at(-1)!.url).toBe(guessWhatSounds.wrong);
    // The value returned is the time stepped until the condition held, here the length of the
    // fall.
    const fell = run.advanceUntil(() => snake.container.y >= 700 + 1005, 2000);
    expect(near(fell, 800, 20)).toBe(true);
    expect(snake.container.scaleX).toBeCloseTo(snake.baseScale, 6);
    const later = playedAt(run, 10_000);
    const hand = later.filter(([, url]) => url === '/v/tap-the.mp3').map(([t]) => t);
    // The wait counts from the tap at 2000 ms. Without the restart the hand would come at 6600,
    // well outside the 30 ms tolerance around 7000.
    expect(near(hand[0], 2000 + 5000)).toBe(true);
    expect(sound.effects.filter((e) => e.url === '/v/can-you-find.mp3')).toHaveLength(1);
  });

  it('leaving while the hand shows stops its voice and shows no more hands', async () => {
    const { run, scene } = await start();
    run.advanceUntil(() => sound.effects.some((e) => e.url === '/v/tap-the.mp3'), 8000);
    const handVoice = sound.effects.find((e) => e.url === '/v/tap-the.mp3')!;
    run.game.scene.stop('GuessWhatScene');
    run.advance(20);
    expect(handVoice.handle.stop).toHaveBeenCalled();
    // Phaser keeps the scene object after a stop, so the field can still be read and has to have
    // been cleared.
    expect(scene.helpingHand).toBeNull();
  });

  it('the right card tapped before all three have landed ends the game with no intro and no hand', async () => {
    const { run, scene, onComplete } = await start();
    // At 1050 ms the pops of 600 and 900 have begun, while the third card is not due until 1200.
    run.advance(1050);
    tap(scene, 'cow');
    // Runs far past 1600 and 6600 ms, when the intro and the first hand would otherwise have come.
    run.advance(10_000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(scene.helpingHand).toBeNull();
    expect(sound.effects.map((e) => e.url)).not.toContain('/v/can-you-find.mp3');
    expect(sound.effects.map((e) => e.url)).not.toContain('/v/tap-the.mp3');
  });

  // The expected rounds agree with floor(draw × 3): 0, 1.5 and 2.97 give 0, 1 and 2. An empty list
  // and an undefined one must both lead to a demo round.
  it.each([
    [0, 0, undefined],
    [0.5, 1, []],
    [0.99, 2, undefined],
  ])('without rounds it plays a demo round (draw %f → round %i, rounds %j)', async (draw, index, rounds) => {
    const { scene } = await start({ backgroundImage: '/gw/bg.png', cardImages: guessWhatCardImages, rounds }, [draw]);
    expect(scene.round).toBe(guessWhatDemoRounds[index]);
    // Sorted on both sides, because the shuffle decides the order of the cards and only the set of
    // them matters here.
    expect(scene.cards.map((c) => c.key).sort()).toEqual([guessWhatDemoRounds[index].correct, ...guessWhatDemoRounds[index].wrong].sort());
  });

  it('phrases take the place of instruction and word', async () => {
    // The instruction and word of CONFIG are still in this config, so the test shows that the
    // phrases win when both are given.
    const config = { ...CONFIG, introPhrases: [['/v/p1.mp3', '/v/p2.mp3']] };
    const { run } = await start(config);
    const urls = playedAt(run, 1700).map(([, url]) => url);
    expect(urls).toContain('/v/p1.mp3');
    expect(urls).not.toContain('/v/can-you-find.mp3');
  });

  it('an unresolved reference in a voice path fails at loading with its label', () => {
    const table = defineAssetTable({ common: {}, locales: { en: { voiceGreat: '/v/great.mp3' } } });
    // The cast is needed because the config type expects plain strings. The reference stands
    // second, after a plain path, so the index in the label is tested as well.
    const config = { ...CONFIG, celebrationVoicePaths: ['/v/a.mp3', tableRef(table, 'voiceGreat')] } as unknown as GuessWhatSceneConfig;
    const scene = new GuessWhatScene();
    scene.init({ config, callbacks: {} });
    // The scene runs without a game here, so its loader and texture manager are replaced by stubs;
    // exists answers false, as if nothing were loaded yet.
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false } });
    // A string given to toThrow has to occur within the message, so only the label is fixed and
    // not the rest of the wording.
    expect(() => scene.preload()).toThrow('(guessWhat.celebrationVoicePaths[1])');
  });
});
