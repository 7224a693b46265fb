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
const service = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));

let sound: ReturnType<typeof fakeSoundService>;
let run: SceneGame<GuessWhatScene> | null = null;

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

function draws(values: readonly number[]): void {
  let i = 0;
  setRandomSource(() => (i < values.length ? values[i++] : 0));
}

async function start(config: GuessWhatSceneConfig = CONFIG, order: readonly number[] = ORDERS.cowLeft) {
  draws(order);
  const onComplete = vi.fn();
  run = await sceneGame(GuessWhatScene, { config, callbacks: { onComplete } }, { sizes: { '/gw/cow.png': [600, 800], '/gw/bunny.png': [400, 400] } });
  return { run, scene: run.scene, onComplete };
}

/** Steps the game, noting at which scene time each effect was asked of the sound service. */
function playedAt(game: SceneGame<GuessWhatScene>, ms: number, frameMs = 10): [number, string][] {
  const seen: [number, string][] = [];
  let count = sound.effects.length;
  const end = game.elapsed + ms;
  while (game.elapsed < end) {
    game.advance(frameMs, frameMs);
    for (; count < sound.effects.length; count += 1) seen.push([game.elapsed, sound.effects[count].url]);
  }
  return seen;
}

const cardOf = (scene: GuessWhatScene, id: string) => scene.cards.find((card) => card.key === id)!;
function tap(scene: GuessWhatScene, id: string): void {
  const card = cardOf(scene, id);
  expect(card.image.input?.enabled, `${id} takes taps`).toBe(true);
  card.image.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN);
}
const near = (value: number, expected: number, within = 30) => Math.abs(value - expected) <= within;

provideGuessWhatDefaults({
  demoRounds: guessWhatDemoRounds,
  sounds: guessWhatSounds,
  images: guessWhatImages,
  backgroundColor: GUESS_WHAT_BACKGROUND_COLOR,
});

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
});

afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

describe('guess-what scene', () => {
  it('pops the cards at 600, 900 and 1200 ms with a pop each, to 582 units wide with a back-out overshoot, then asks', async () => {
    const { run, scene } = await start();
    const peaks = new Map<string, number>();
    const played: [number, string][] = [];
    while (run.elapsed < 1700) {
      played.push(...playedAt(run, 10));
      for (const card of scene.cards) peaks.set(card.key, Math.max(peaks.get(card.key) ?? 0, card.container.scaleX / card.baseScale));
    }
    const pops = played.filter(([, url]) => url === guessWhatSounds.pop).map(([t]) => t);
    expect(pops).toHaveLength(3);
    [600, 900, 1200].forEach((t, i) => expect(near(pops[i], t, 20), `pop ${i} at ${pops[i]}`).toBe(true));
    for (const card of scene.cards) {
      expect(card.image.width * card.container.scaleX).toBeCloseTo(582, 6);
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
  });

  it.each(Object.entries(ORDERS))('the hand comes 5000 ms after the landing and every 8300 ms, to the right card (%s)', async (_name, order) => {
    const { run, scene } = await start(CONFIG, order);
    const cow = cardOf(scene, 'cow').container;
    // Short frames: each tween of the hand's chain starts on the frame after the one before.
    const handVoices = playedAt(run, 24_000, 2)
      .filter(([, url]) => url === '/v/tap-the.mp3')
      .map(([t]) => t);
    expect(handVoices, String(handVoices)).toHaveLength(3);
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

  it.each([
    ['both wrong cards up', 4400, 2100, []],
    ['one left', 4000, 1700, ['bunny']],
    ['none left', 3600, 1300, ['bunny', 'snake']],
  ] as const)('a right tap with %s completes %i ms later, once, with stars at %i ms', async (_name, after, starsAt, wrongFirst) => {
    const { run, scene, onComplete } = await start();
    run.advance(1700);
    for (const id of wrongFirst) tap(scene, id);
    run.advance(900);
    const tapAt = run.elapsed;
    const before = sound.effects.length;
    tap(scene, 'cow');
    expect(sound.effects.slice(before).map((e) => e.url)).toEqual([guessWhatSounds.correct, '/v/card-cow.mp3']);
    const stars = () => scene.children.list.find((c) => c instanceof Phaser.GameObjects.Sprite && c.texture.key === 'stars') as Phaser.GameObjects.Sprite | undefined;
    run.advanceUntil(() => stars() !== undefined, 3000);
    expect(near(run.elapsed - tapAt, starsAt, 40), `stars ${run.elapsed - tapAt} ms after the tap`).toBe(true);
    const cow = cardOf(scene, 'cow');
    // At the screen centre, 1.3 × the card's shown height (frames 513 high), above the cards.
    expect([stars()!.x, stars()!.y, stars()!.depth]).toEqual([1200, 700, 30]);
    expect(stars()!.scaleX).toBeCloseTo((1.3 * 800 * 1.1 * cow.baseScale) / 513, 6);
    expect(sound.effects.at(-1)!.url).toBe(guessWhatSounds.shine);
    run.advanceUntil(() => onComplete.mock.calls.length > 0, 6000);
    expect(near(run.elapsed - tapAt, after, 40), `completed ${run.elapsed - tapAt} ms after the tap`).toBe(true);
    run.advance(3000);
    expect(onComplete).toHaveBeenCalledOnce();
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
    expect(effect()!.scaleX).toBeCloseTo(0.4 * ((600 * cow.baseScale) / 501) * 1.4, 6);
    const keys = new Set<string>();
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
    const fell = run.advanceUntil(() => snake.container.y >= 700 + 1005, 2000);
    expect(near(fell, 800, 20)).toBe(true);
    expect(snake.container.scaleX).toBeCloseTo(snake.baseScale, 6);
    const later = playedAt(run, 10_000);
    const hand = later.filter(([, url]) => url === '/v/tap-the.mp3').map(([t]) => t);
    expect(near(hand[0], 2000 + 5000)).toBe(true);
    expect(sound.effects.filter((e) => e.url === '/v/can-you-find.mp3')).toHaveLength(1);
  });

  it('the right card tapped before all three have landed ends the game with no intro and no hand', async () => {
    const { run, scene, onComplete } = await start();
    run.advance(1050);
    tap(scene, 'cow');
    run.advance(10_000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(scene.helpingHand).toBeNull();
    expect(sound.effects.map((e) => e.url)).not.toContain('/v/can-you-find.mp3');
    expect(sound.effects.map((e) => e.url)).not.toContain('/v/tap-the.mp3');
  });

  it.each([
    [0, 0],
    [0.5, 1],
    [0.99, 2],
  ])('without rounds it plays a demo round (draw %f → round %i)', async (draw, index) => {
    const { scene } = await start({ backgroundImage: '/gw/bg.png', cardImages: guessWhatCardImages }, [draw]);
    expect(scene.round).toBe(guessWhatDemoRounds[index]);
    expect(scene.cards.map((c) => c.key).sort()).toEqual([guessWhatDemoRounds[index].correct, ...guessWhatDemoRounds[index].wrong].sort());
  });

  it('phrases take the place of instruction and word', async () => {
    const config = { ...CONFIG, introPhrases: [['/v/p1.mp3', '/v/p2.mp3']] };
    const { run } = await start(config);
    const urls = playedAt(run, 1700).map(([, url]) => url);
    expect(urls).toContain('/v/p1.mp3');
    expect(urls).not.toContain('/v/can-you-find.mp3');
  });

  it('an unresolved reference in a voice path fails at loading with its label', () => {
    const table = defineAssetTable({ common: {}, locales: { en: { voiceGreat: '/v/great.mp3' } } });
    const config = { ...CONFIG, celebrationVoicePaths: ['/v/a.mp3', tableRef(table, 'voiceGreat')] } as unknown as GuessWhatSceneConfig;
    const scene = new GuessWhatScene();
    scene.init({ config, callbacks: {} });
    Object.assign(scene, { load: { image: () => {}, audio: () => {}, spritesheet: () => {} }, textures: { exists: () => false } });
    expect(() => scene.preload()).toThrow('(guessWhat.celebrationVoicePaths[1])');
  });
});
