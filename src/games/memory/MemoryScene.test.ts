// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAssets as M, SharedFxAssetsTable } from '../../content-data';
import { defineAssetTable, type MemoryCard, type MemoryGameConfig } from '../../model';
import { tableRef } from '../../flow/config';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { sceneGame, type SceneGame } from '../../engine/shared/testSceneGame';
import { MemoryScene, restingAngleOf, wordVoiceKeys, type MemoryCardState } from './MemoryScene';

// Vitest lifts this call above the imports, so the scene and this test load the same replaced
// library. The instanceof checks below depend on both sides seeing the same classes.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
/**
 * Made with vi.hoisted because the mock factory below is lifted above ordinary declarations. The
 * holder stays the same object while beforeEach puts a fresh sound service in it for each test.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// Keeps the real module and replaces soundManager alone. The proxy looks up service.current at
// each property read, so a manager imported once at load time still reaches the sound service of
// the test now running.
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
/**
 * Both spies return promises like async functions, since the scene calls them with void and does
 * not wait. Their call counts carry over between tests until beforeEach clears them.
 */
const haptics = vi.hoisted(() => ({ medium: vi.fn(async () => {}), heavy: vi.fn(async () => {}) }));
vi.mock('../../engine/haptics', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  hapticImpactMedium: haptics.medium,
  hapticImpactHeavy: haptics.heavy,
}));

/**
 * Gives the scene a renderer object with a null gl before the base preload runs. The ??= leaves a
 * renderer that is already there untouched.
 */
class HeadlessMemoryScene extends MemoryScene {
  override preload(): void {
    (this as { renderer: unknown }).renderer ??= { gl: null };
    super.preload();
  }
}

/**
 * The picture path comes from the pair id, so both cards of a pair share one path and therefore
 * one front texture key. Values in extra win over these defaults.
 */
const card = (pairId: string, extra: Partial<MemoryCard> = {}): MemoryCard => ({ pairId, imagePath: `/m/${pairId}.png`, ...extra });
// grid order a b / b a: the partners lie apart
const DECK: MemoryCard[] = [card('a', { voiceoverPath: '/v/a.wav' }), card('b', { voiceoverPath: '/v/b.wav' }), card('b', { voiceoverPath: '/v/b.wav' }), card('a', { voiceoverPath: '/v/a.wav' })];
/**
 * The partners are cards 0 and 5, 1 and 4, 2 and 3. No card has a voice, so only flips and matches
 * are at work in the tests that use it.
 */
const SIX: MemoryCard[] = ['a', 'b', 'c', 'c', 'b', 'a'].map((id) => card(id));
/**
 * The lists are empty rather than left out, because the scene falls back to the game's own voices
 * when a list is undefined. Completion voices have no such fallback, so they need no entry here.
 */
const SILENT = { introVoiceovers: [], matchVoiceovers: [], hintVoiceovers: [] };

let sound: ReturnType<typeof fakeSoundService>;
/**
 * Held outside the tests so that afterEach can destroy the game even when an expectation throws
 * halfway. It is null between tests and after a test that destroyed its game itself.
 */
let run: SceneGame<HeadlessMemoryScene> | null = null;

beforeEach(() => {
  sound = fakeSoundService();
  service.current = sound;
  // With a constant 0 every random draw takes the first entry, so the hinted card, the chosen
  // voice and the shake order are the same on each run.
  setRandomSource(() => 0);
  haptics.medium.mockClear();
  haptics.heavy.mockClear();
});

afterEach(() => {
  run?.destroy();
  run = null;
  resetRandomSource();
});

/**
 * Starts a game on DECK with the cards already laid out, unless config says otherwise. The spread
 * is shallow: an assets object passed in is used whole. Paths in failing do not load, and an error
 * thrown while the scene starts rejects the returned promise.
 */
async function start(config: Partial<MemoryGameConfig> = {}, failing: readonly string[] = []) {
  const onComplete = vi.fn();
  const onExit = vi.fn();
  run = await sceneGame(
    HeadlessMemoryScene,
    { config: { cards: DECK, skipIntroAnimation: true, ...config }, callbacks: { onComplete, onExit } },
    { sizes: { '/m/a.png': [362, 362], '/m/b.png': [724, 724], [M.CARD_BACK_PATH]: [362, 362], [M.HELPING_HAND_PATH]: [100, 200] }, failing },
  );
  // The scene opens for taps after its first update, so one short step is needed before a test may
  // tap. Time inside a test therefore starts about 20 ms into the scene.
  run.advance(20);
  return { run, scene: run.scene, onComplete, onExit };
}

const urls = () => sound.effects.map((e) => e.url);
/**
 * Ends the latest play of a clip by firing its completion callback. The search runs from the back
 * because the same voice may have played before, and finishing the earlier play would leave the
 * later one running. A url that was not played is ignored.
 */
const ended = (url: string) => {
  const effect = [...sound.effects].reverse().find((e) => e.url === url);
  effect?.options.onComplete?.();
};
/**
 * Calls the scene's tap handler directly and so goes past pointer input. What is exercised is the
 * handler's own guards, not the hit area of the card.
 */
const tap = (scene: MemoryScene, i: number) => scene.onCardTapped(scene.cards[i]);
/**
 * The result is in grid order, whatever the order of the taps.
 */
const up = (scene: MemoryScene) => scene.cards.filter((c) => c.isFaceUp).map((c) => c.cardIndex);
/**
 * A flip is two tweens, one closing the card to zero width and one opening it again. The extra 20
 * ms lets the frame pass in which the second tween completes.
 */
const FLIP_MS = 2 * M.CARD_FLIP_DURATION_MS + 20;

describe('MemoryScene', () => {
  it('lays the deck face down in its grid, each card at the negative of its resting angle, and takes taps from the next frame', async () => {
    const { scene } = await start({ cards: SIX });
    expect(scene.cardW).toBe(362);
    // Neighbouring centres lie 362 + 48 = 410 apart. Three columns about 1200 give 790, 1200 and
    // 1610; two rows about 700 give 700 - 205 = 495 and 700 + 205 = 905.
    const at = scene.cards.map((c) => [Math.round(c.image.x), Math.round(c.image.y), c.image.angle]);
    // 3 columns of 362 with gaps of 48, two rows, centred on 2400 × 1400
    expect(at).toEqual([
      [790, 495, -3],
      [1200, 495, 4],
      [1610, 495, -3],
      [790, 905, 3],
      [1200, 905, -2],
      [1610, 905, 3],
    ]);
    expect(scene.cards.every((c) => !c.isFaceUp && c.image.texture.key === M.CARD_BACK_KEY)).toBe(true);
    expect(scene.cardsReady).toBe(true);
    // a 500 × 500 background fits the view from its middle
    const bg = scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === M.BG_KEY)!;
    // The smaller of 2400 / 500 = 4.8 and 1400 / 500 = 2.8 is taken, so the whole picture stays
    // visible.
    expect([bg.x, bg.y, bg.scaleX]).toEqual([1200, 700, 2.8]);
  });

  it.each([
    [4, 2, -2],
    [4, 3, 2],
    [6, 1, -4],
    [8, 5, 2],
    [10, 3, 2],
    [10, 4, 0],
  ])('with %i cards card %i rests at %i degrees', (count, index, angle) => {
    expect(restingAngleOf(count, index)).toBe(angle);
  });

  it('deals from above the top right after the curtain: cards land, stay up 1500 ms, turn down, then taps count', async () => {
    const { run, scene } = await start({ skipIntroAnimation: false, skipCurtainIntro: true });
    // The deal has just begun and cards travel left from the deck, so card 0 can be no further
    // right than 0.88 of the width, 2112, with 1 for rounding.
    expect(scene.cards[0].image.x).toBeLessThan(2400 * 0.88 + 1);
    // The three parts add up to 3450 ms, a moment when the cards have landed but are still being
    // shown face up.
    run.advance(1750 + 300 + 1400);
    expect(scene.cards.every((c) => c.isFaceUp)).toBe(true);
    expect(scene.cards[0].image.x).toBeCloseTo(scene.cards[0].gridX, 5);
    expect(scene.cards[0].image.angle).toBeCloseTo(3, 5);
    // The cards are open to view but not yet in play. This tap must change nothing, and the later
    // checks would see card 0 out of step with the others if it did.
    tap(scene, 0);
    expect(scene.cardsReady).toBe(false);
    run.advance(200 + FLIP_MS);
    expect(scene.cards.every((c) => !c.isFaceUp)).toBe(true);
    expect(scene.cardsReady).toBe(true);
    // Card 0 rests at 3 degrees face up and at -3 face down, so turning it also tilts it to the
    // other side.
    expect(scene.cards[0].image.angle).toBeCloseTo(-3, 5);
  });

  it('the curtain drops with its swoosh, rises, and the deal begins 750 ms later', async () => {
    const { run, scene } = await start({ skipIntroAnimation: false });
    expect(urls()).toContain(M.CURTAIN_SWOOSH_PATH);
    const startX = scene.cards[0].image.x;
    // The sum stops just short of the deal. An unchanged x shows that the cards still wait on the
    // deck, and the next 200 ms carry the first of them off it.
    run.advance(1600 + 350 + 1000 + 740);
    expect(scene.cards[0].image.x).toBe(startX);
    run.advance(200);
    expect(scene.cards[0].image.x).not.toBe(startX);
  });

  it('a third card turns up beside two that differ; the partner of any open card matches and turns the others down', async () => {
    const { run, scene } = await start({ cards: SIX, assets: SILENT });
    tap(scene, 0); // a
    // A card joins openCards when its turn has ended, so each tap here waits for the flip before
    // the next one.
    run.advance(FLIP_MS);
    tap(scene, 1); // b
    run.advance(FLIP_MS);
    tap(scene, 2); // c
    run.advance(FLIP_MS);
    expect(up(scene)).toEqual([0, 1, 2]);
    tap(scene, 4); // the other b
    run.advance(FLIP_MS);
    expect(scene.matchCount).toBe(1);
    expect(haptics.heavy).toHaveBeenCalledTimes(1);
    // The match happens as the second b finishes turning, and only then do a and c start to turn
    // down. They need a full flip of their own before the list of open cards is down to the pair.
    run.advance(FLIP_MS);
    expect(up(scene)).toEqual([1, 4]);
    expect(scene.cards[1].isMatched && scene.cards[4].isMatched).toBe(true);
    // The match empties the whole list, including a and c, which were open without a partner.
    expect(scene.openCards).toEqual([]);
  });

  it('two quick taps on partners match once the second has turned', async () => {
    const { run, scene } = await start({ assets: SILENT });
    tap(scene, 0);
    run.advance(100);
    tap(scene, 3);
    // The second card has now been turning for FLIP_MS - 120, that is 100 ms less than its two
    // halves take, so the pair cannot have matched yet. The next 200 ms take it past the end.
    run.advance(FLIP_MS - 120);
    expect(scene.matchCount).toBe(0);
    run.advance(200);
    expect(scene.matchCount).toBe(1);
  });

  it('taps on a turning, open or matched card are ignored', async () => {
    const { run, scene } = await start({ assets: SILENT });
    tap(scene, 0);
    // This tap meets the guard for a turning card, the one after the wait meets the guard for an
    // open card. The medium haptic fires behind those guards, so its count equals the number of
    // accepted taps.
    tap(scene, 0);
    run.advance(FLIP_MS);
    tap(scene, 0);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
  });

  it('a pair with two voices says the first on the first turn of either card and the second on the next', async () => {
    const deck = [card('a', { voiceoverPaths: ['/v/mom-1.wav', '/v/mom-2.wav'] }), card('b'), card('b'), card('a', { voiceoverPaths: ['/v/mom-1.wav', '/v/mom-2.wav'] })];
    const { run, scene } = await start({ cards: deck, assets: SILENT });
    tap(scene, 0);
    run.advance(FLIP_MS);
    tap(scene, 1); // silent card
    run.advance(FLIP_MS);
    tap(scene, 3);
    run.advance(FLIP_MS);
    // The voice counter belongs to the pair, not to the card: card 0 takes the first clip and its
    // partner, card 3, continues with the second. Card 1 has no voice and does not disturb the
    // count.
    expect(urls().filter((u) => u.startsWith('/v/'))).toEqual(['/v/mom-1.wav', '/v/mom-2.wav']);
    // the silent card says nothing: each turn only flips
    expect(urls().filter((u) => !u.startsWith('/v/'))).toEqual([M.CARD_FLIP_SFX_PATH, M.CARD_FLIP_SFX_PATH, M.CARD_FLIP_SFX_PATH]);
    // Card 3 names the same two paths as card 0 and gets card 0's keys back, so each clip is
    // loaded once.
    expect(wordVoiceKeys(deck).keys).toEqual([['mem_word_vox_0_0', 'mem_word_vox_0_1'], null, null, ['mem_word_vox_0_0', 'mem_word_vox_0_1']]);
  });

  it.each([true, false])('with the praise after the word %s, the praise waits for the word to end, else both overlap', async (after) => {
    const { run, scene } = await start({ matchVoAfterWordVo: after, assets: { introVoiceovers: [], hintVoiceovers: [], matchVoiceovers: ['/v/great.wav'] } });
    tap(scene, 0);
    run.advance(FLIP_MS);
    // The first word is finished by hand, because a played clip counts as playing until its
    // completion is fired. At the match, only the word of card 3 is then still sounding.
    ended('/v/a.wav');
    tap(scene, 3);
    run.advance(FLIP_MS);
    expect(urls().includes('/v/great.wav')).toBe(!after);
    ended('/v/a.wav');
    // Checked for both settings: the praise held back plays once when the word ends, and the
    // praise that overlapped is not repeated by that end.
    expect(urls().filter((u) => u === '/v/great.wav')).toHaveLength(1);
  });

  it('idle: shakes the closed cards after 4000 ms, the hand after 10000 ms and again 6000 ms after it has gone, then turns the hinted card itself', async () => {
    const { run, scene } = await start({ assets: { introVoiceovers: [], matchVoiceovers: [], hintVoiceovers: ['/v/tap.wav'] } });
    run.advance(3960);
    expect(scene.cards.every((c) => c.image.angle === -c.restingAngle)).toBe(true);
    run.advance(60);
    expect(scene.cards.some((c) => c.image.angle !== -c.restingAngle)).toBe(true);
    // With the two steps before it and the 20 ms of the start, this reaches 9980 ms, just before
    // the hand is due. The next 30 ms cross the 10000 mark.
    run.advance(10000 - 4020 - 40);
    expect(urls()).not.toContain('/v/tap.wav');
    run.advance(30);
    expect(urls()).toContain('/v/tap.wav');
    expect(scene.hintHand!.visible).toBe(true);
    // fade 200, move 700, press 200, release 300
    expect(run.advanceUntil(() => !scene.hintHand!.visible, 2000)).toBeGreaterThanOrEqual(1380);
    expect(scene.hintHandShownCount).toBe(1);
    // The second wait counts from the moment the hand has gone, and 5980 stays below its 6000 ms.
    // The second hint voice may sound only after the next step.
    run.advance(5980);
    expect(urls().filter((u) => u === '/v/tap.wav')).toHaveLength(1);
    run.advance(30);
    expect(urls().filter((u) => u === '/v/tap.wav')).toHaveLength(2);
    run.advanceUntil(() => !scene.hintHand!.visible, 2000);
    run.advance(FLIP_MS);
    // After the second hand nothing is open, so the scene turns the card itself. The draw of 0
    // picks the first closed card, and openCards holds it just as if the child had tapped it.
    expect(up(scene)).toEqual([0]);
    expect(scene.openCards.map((c) => c.cardIndex)).toEqual([0]);
  });

  it('a tap hides the hand and restarts the idle wait', async () => {
    const { run, scene } = await start({ assets: SILENT });
    // The hand is on screen from 10000 ms for about 1400 ms, so 10300 falls within its stay.
    run.advance(10300);
    expect(scene.hintHand!.visible).toBe(true);
    tap(scene, 1);
    expect(scene.hintHand!.visible).toBe(false);
    // The wait starts again when the tapped card has finished turning. 9000 ms after that is still
    // short of the 10000 the hand needs.
    run.advance(FLIP_MS + 9000);
    expect(scene.hintHand!.visible).toBe(false);
  });

  it('with no voices at all the game completes 3000 ms after the last match', async () => {
    const { run, scene, onComplete } = await start({ assets: SILENT });
    tap(scene, 0);
    run.advance(FLIP_MS);
    tap(scene, 3);
    // Tapped in the same frame as card 3, this card is still turning when the pair a matches. A
    // turning card is not turned back down, so it opens afterwards and waits for card 2.
    tap(scene, 1);
    run.advance(FLIP_MS);
    tap(scene, 2);
    run.advanceUntil(() => scene.completed, FLIP_MS);
    expect(scene.completed).toBe(true);
    // With no voice to wait for, 1000 ms to the celebration and 2000 ms after it give the 3000.
    // The checks stand on either side of that mark.
    run.advance(2980);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(20);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(urls()).toContain(M.CELEBRATION_SFX_PATH);
  });

  it('with a postcard, one postcard:captured comes before the single onComplete', async () => {
    const { run, scene, onComplete } = await start({ assets: SILENT, showPostcard: true });
    const image = new Image();
    image.src = `data:image/png;base64,${btoa('\x89PNG-bytes')}`;
    // The snapshot hands over its picture at once. It is installed after the start, so that the
    // scene loads with the renderer it was given there.
    (run.game as unknown as { renderer: unknown }).renderer = {
      snapshotArea: (_x: number, _y: number, _w: number, _h: number, callback: (picture: unknown) => void) => callback(image),
    };
    const order: string[] = [];
    // Writes a different word when the event carries no Blob, so a capture without a picture fails
    // the order check instead of passing unseen.
    run.game.events.on('postcard:captured', (blob: unknown) => order.push(blob instanceof Blob ? 'captured' : 'captured without a picture'));
    onComplete.mockImplementation(() => order.push('complete'));
    // All four taps fall in one frame, and the cards finish turning in tap order: 0 opens, 3
    // completes its pair, 1 opens, 2 completes the second. The order of these lines is what makes
    // that work.
    tap(scene, 0);
    tap(scene, 3);
    tap(scene, 1);
    tap(scene, 2);
    run.advanceUntil(() => scene.completed, FLIP_MS);
    // 1000 to the celebration, 2000 to the postcard; its reveal snapshots, then flies off
    run.advance(3000 + 20);
    expect(scene.postcard).not.toBeNull();
    expect(order).toEqual([]);
    run.advanceUntil(() => order.length > 0, 2000);
    expect(order).toEqual(['captured']);
    // Leaves ample time for the postcard to finish. Comparing the whole list also shows that
    // neither event came twice.
    run.advance(8000);
    expect(order).toEqual(['captured', 'complete']);
  });

  it('a postcard of the child: its picture and the child’s face loaded, the card in the middle of the view', async () => {
    const { run, scene } = await start({ assets: SILENT, showPostcard: true, postcardBackgroundImage: '/p/card.png', postcardFaceImage: '/faces/child.png' });
    expect(run.loadedImages).toEqual(expect.arrayContaining(['/p/card.png', '/faces/child.png']));
    tap(scene, 0);
    tap(scene, 3);
    tap(scene, 1);
    tap(scene, 2);
    run.advanceUntil(() => scene.postcard !== null, 10_000);
    expect([scene.postcard!.x, scene.postcard!.y]).toEqual([1200, 700]);
    // the picture is taken with a shutter sound
    const shutters = SharedFxAssetsTable.common.sfxShutters as readonly string[];
    // The check accepts each clip of the shutter list, so it does not depend on which one the
    // postcard takes.
    run.advanceUntil(() => urls().some((u) => shutters.includes(u)), 5000);
    expect(urls().some((u) => shutters.includes(u))).toBe(true);
  });

  it.each([
    ['its own pictures', { cardBackImage: '/m/back.png', helpingHandImage: '/m/hand.png' }, ['/m/back.png', '/m/hand.png']],
    ['the game’s pictures without its own', {}, [M.CARD_BACK_PATH, M.HELPING_HAND_PATH]],
  ])('a deck shows %s for the card backs and the hand', async (_name, assets, pictures) => {
    const { run } = await start({ assets: { ...SILENT, ...assets } });
    // Only the end of the address is compared, because the scene passes these paths through
    // preheatedAssetUrl before loading them.
    for (const picture of pictures) expect(run.loadedImages.some((u) => u.endsWith(picture))).toBe(true);
  });

  it('without the curtain picture the deal begins after the hold, and a curtain there drops in the middle', async () => {
    const bare = await start({ skipIntroAnimation: false }, [M.CURTAIN_PATH]);
    const startX = bare.scene.cards[0].image.x;
    bare.run.advance(750 + 40);
    expect(bare.scene.cards[0].image.x).not.toBe(startX);
    // The second start overwrites run, and afterEach would then destroy only the second game. The
    // first is therefore destroyed here, and run is cleared so that it is not destroyed twice if
    // that start fails.
    bare.run.destroy();
    run = null;
    const { scene } = await start({ skipIntroAnimation: false });
    const curtain = scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === M.CURTAIN_KEY)!;
    expect(curtain.x).toBe(1200);
    expect(curtain.displayWidth).toBeGreaterThanOrEqual(2400);
  });

  // Totals are measured from the last match. A voice ended by the test at about 1010 ms is
  // followed by 2000 ms, giving about 3020; one that does not end is cut after 4000, giving 1000 +
  // 4000 + 2000 and 20 to spare.
  it.each([
    ['its end', (s: string) => ended(s), 2000 + 1000 + 20],
    ['4000 ms at the latest', () => undefined, 1000 + 4000 + 2000 + 20],
  ])('the completion voice holds the end until %s', async (_name, end, total) => {
    const { run, scene, onComplete } = await start({ assets: { ...SILENT, completionVoiceovers: ['/v/brilliant.wav'] } });
    tap(scene, 0);
    tap(scene, 3);
    tap(scene, 1);
    tap(scene, 2);
    run.advanceUntil(() => scene.completed, FLIP_MS);
    run.advance(1010);
    expect(urls()).toContain('/v/brilliant.wav');
    end('/v/brilliant.wav');
    // Stops 40 ms before the total, and the 1010 ms already spent are taken off. For the cut voice
    // this is 6980 ms after the last match, 20 before the end is due.
    run.advance(total - 1010 - 40);
    expect(onComplete).not.toHaveBeenCalled();
    run.advance(40);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('the home button exits once, and the game then completes no more', async () => {
    const { run, scene, onComplete, onExit } = await start({ assets: SILENT });
    const home = scene.homeButton!;
    expect(home.x).toBe(125);
    expect(home.displayWidth).toBeCloseTo(140, 5);
    home.emit('pointerup');
    home.emit('pointerup');
    expect(onExit).toHaveBeenCalledTimes(1);
    tap(scene, 0);
    tap(scene, 3);
    tap(scene, 1);
    tap(scene, 2);
    // Longer than the 3000 ms a silent game needs to complete, so the missing call is due to the
    // exit and not to too short a wait.
    run.advance(FLIP_MS + 4000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('the view takes the deck’s background colour', async () => {
    const { scene } = await start({ backgroundColor: '#123456' });
    // The mask keeps the red, green and blue bits, so an alpha part would not affect the
    // comparison.
    expect(scene.cameras.main.backgroundColor.color & 0xffffff).toBe(0x123456);
  });

  it('shows no home button when the config turns it off', async () => {
    const { scene } = await start({ showHomeButton: false });
    expect(scene.homeButton).toBeNull();
  });

  it('the intro voice starts 500 ms after create and the first tap stops it', async () => {
    const { run, scene } = await start({ assets: { introVoiceovers: ['/v/memory-time.wav'], matchVoiceovers: [], hintVoiceovers: [] } });
    // Together with the 20 ms of the start this is 480, just before the voice is due; the next
    // step reaches 520.
    run.advance(460);
    expect(urls()).not.toContain('/v/memory-time.wav');
    run.advance(40);
    const intro = sound.effects.find((e) => e.url === '/v/memory-time.wav')!;
    tap(scene, 0);
    expect(intro.handle.stop).toHaveBeenCalled();
  });

  it('refuses a voice that is still a table reference, naming its field', async () => {
    const table = defineAssetTable({ common: {}, locales: { en: { hi: '/v/hi.wav' } } });
    await expect(start({ assets: { introVoiceovers: [tableRef(table, 'hi')] } })).rejects.toThrow('MemoryAssets.introVoiceovers');
  });

  // The first two decks fail on their count, and that message comes first: three cards also leave
  // b unpaired, yet the count is what is reported. The other decks have an even count of at least
  // 4 and fail on a pair.
  it.each<[string, MemoryCard[], string]>([
    ['three cards', [card('a'), card('a'), card('b')], '3 cards: a deck needs an even count of at least 4'],
    ['one pair alone', [card('a'), card('a')], '2 cards: a deck needs an even count of at least 4'],
    ['an unpaired card', [card('a'), card('a'), card('b'), card('c')], 'pair b is on 1 card, not 2'],
    ['three cards of one pair', [card('a'), card('a'), card('a'), card('b')], 'pair a is on 3 cards, not 2'],
    ['four cards of one pair', [card('a'), card('a'), card('a'), card('a'), card('b'), card('b')], 'pair a is on 4 cards, not 2'],
  ])('refuses a deck of %s with a warning, ending the step as a failed scene', async (_, cards, fault) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(start({ cards })).rejects.toThrow(`[Memory] deck refused: ${fault}`);
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain(`[Memory] deck refused: ${fault}`);
    warn.mockRestore();
  });

  it('a card whose picture failed shows a face of its name, not the back, and its pair still matches', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { run, scene, onComplete } = await start({ assets: SILENT }, ['/m/b.png']);
    tap(scene, 1);
    run.advance(FLIP_MS);
    // Card 2 must later show this same key. Two different faces for one failed picture would keep
    // the child from seeing that the cards belong together.
    const face = scene.cards[1]!.image.texture.key;
    expect(face).not.toBe(M.CARD_BACK_KEY);
    expect(scene.textures.exists(face)).toBe(true);
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain('[Memory] card picture missing: /m/b.png; its face shows its name');
    tap(scene, 2);
    run.advance(FLIP_MS);
    expect(scene.cards[2]!.image.texture.key).toBe(face);
    tap(scene, 0);
    run.advance(FLIP_MS);
    tap(scene, 3);
    // The long wait covers the last flip, the celebration and the closing delay, so that a second
    // onComplete would be counted as well.
    run.advance(FLIP_MS + 20_000);
    expect(scene.matchCount).toBe(2);
    expect(onComplete).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('loads each front once, however many cards show it, and a photo card carries its overlay only face up', async () => {
    const deck = [card('a', { photoPath: '/p/mom.jpg' }), card('b'), card('b'), card('a', { photoPath: '/p/mom.jpg' })];
    const { run, scene } = await start({ cards: deck, assets: SILENT });
    expect(run.loadedImages.filter((u) => u.endsWith('/m/a.png'))).toHaveLength(1);
    expect(run.loadedImages.filter((u) => u === '/p/mom.jpg')).toHaveLength(1);
    const photo = (s: MemoryCardState) => s.overlay!;
    expect(photo(scene.cards[0]).visible).toBe(false);
    tap(scene, 0);
    run.advance(FLIP_MS);
    expect(photo(scene.cards[0]).visible).toBe(true);
    // The photo's share of the card is 332 / 362, which on a card 362 wide gives 332.
    expect(photo(scene.cards[0]).displayWidth).toBeCloseTo((332 / 362) * 362, 3);
  });

  it('a deck dressed as in the numbers section: its own flip sounds, the match sound on a pair, the background on the bottom edge, starfishes in the celebration', async () => {
    const flips = ['/s/flip1.wav', '/s/flip2.wav', '/s/flip3.wav'];
    const { run, scene } = await start({ backgroundShowBottom: true, assets: { ...SILENT, flipSfxPaths: flips, matchFoundSfx: '/s/match.wav', celebrationIcon: 'starfishes' } });
    const bg = scene.children.list.find((o): o is Phaser.GameObjects.Image => o instanceof Phaser.GameObjects.Image && o.texture.key === M.BG_KEY)!;
    // a 500 × 500 picture covers twice the height, standing on the bottom edge
    expect([bg.x, bg.y, bg.originY, bg.scaleX]).toEqual([1200, 1400, 1, 5.6]);
    // Set after the start, so only the draws from here on change. Of three flip sounds, 0.7 picks
    // index 2, the third.
    setRandomSource(() => 0.7);
    tap(scene, 0);
    run.advance(FLIP_MS);
    expect(urls()).toContain('/s/flip3.wav');
    expect(urls()).not.toContain(M.CARD_FLIP_SFX_PATH);
    expect(urls()).not.toContain('/s/match.wav');
    tap(scene, 3);
    run.advance(FLIP_MS);
    expect(urls().filter((u) => u === '/s/match.wav')).toHaveLength(1);
    tap(scene, 1);
    tap(scene, 2);
    run.advanceUntil(() => scene.completed, FLIP_MS);
    // the celebration 1000 ms after the last pair, its icons 400 ms into it
    run.advance(1000 + 400 + 200);
    const icons = scene.children.list.filter((o) => o instanceof Phaser.GameObjects.Particles.ParticleEmitter && o.texture.key === M.STARFISHES_KEY);
    expect(icons.length).toBeGreaterThan(0);
  });

  it('praise takes the match voices in turn, and without voices of its own the end says one of them and waits for it', async () => {
    const { run, scene, onComplete } = await start({ assets: { ...SILENT, matchVoiceovers: ['/v/yes.wav', '/v/super.wav'] } });
    const praise = () => urls().filter((u) => u === '/v/yes.wav' || u === '/v/super.wav');
    tap(scene, 0);
    tap(scene, 3);
    run.advance(FLIP_MS);
    expect(praise()).toEqual(['/v/yes.wav']);
    tap(scene, 1);
    tap(scene, 2);
    run.advanceUntil(() => scene.completed, FLIP_MS);
    expect(praise()).toEqual(['/v/yes.wav', '/v/super.wav']);
    run.advance(1010);
    // random 0 draws the first
    expect(praise()).toEqual(['/v/yes.wav', '/v/super.wav', '/v/yes.wav']);
    // The closing voice is still sounding and its 4000 ms limit is not reached, so the game must
    // wait.
    run.advance(3000);
    expect(onComplete).not.toHaveBeenCalled();
    // This clip has played twice, once as praise and once at the end. The latest play is the one
    // the scene is waiting for, which is why ended searches from the back.
    ended('/v/yes.wav');
    run.advance(2020);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a card carries its shadow 7 below at 376/362 of its size, and its photo 27 above its middle along its tilt', async () => {
    const deck = [card('a', { photoPath: '/p/mom.jpg' }), card('b'), card('b'), card('a', { photoPath: '/p/mom.jpg' })];
    const { run, scene } = await start({ cards: deck, assets: SILENT });
    tap(scene, 0);
    run.advance(FLIP_MS);
    const { image, shadow } = scene.cards[0];
    const photo = scene.cards[0].overlay!;
    const tilt = Phaser.Math.DegToRad(image.angle);
    expect(image.angle).toBeCloseTo(restingAngleOf(4, 0), 6);
    expect([shadow.x, shadow.y, shadow.angle, shadow.alpha]).toEqual([image.x, image.y + 7, image.angle, 0.45]);
    expect(shadow.scaleX).toBeCloseTo((image.scaleX * 376) / 362, 6);
    // The photo sits 27 from the middle along the card's own upward direction. At a tilt of 3
    // degrees that is about 1.4 to the right and 27.0 up; at 0 it would be straight up.
    expect(photo.x).toBeCloseTo(image.x + 27 * Math.sin(tilt), 6);
    expect(photo.y).toBeCloseTo(image.y - 27 * Math.cos(tilt), 6);
    expect(photo.angle).toBeCloseTo(image.angle, 6);
  });

  it('the hint hand, 0.55 of a card high, starts beside the lower right of a closed card and moves onto it', async () => {
    const { run, scene } = await start({ assets: SILENT });
    // The hand has just appeared. Its first 200 ms change the alpha alone, so it still stands at
    // its starting place: 0.4 × 362 = 144.8 right of and 0.3 × 362 = 108.6 below the card's
    // middle.
    run.advance(10_000 - 20 + 40);
    const hand = scene.hintHand!;
    const target = scene.cards[0].image;
    expect(hand.displayHeight).toBeCloseTo(0.55 * 362, 1);
    expect(hand.x).toBeCloseTo(target.x + 0.4 * 362, 0);
    expect(hand.y).toBeCloseTo(target.y + 0.3 * 362, 0);
    // Fade and move are over, and the press that follows changes the scale, not the position.
    run.advance(200 + 700);
    expect(hand.x).toBeCloseTo(target.x, 0);
    expect(hand.y).toBeCloseTo(target.y, 0);
  });

  it('a turned card shows its own picture, and a photo card carries its photo over it', async () => {
    const deck = [card('a'), card('b'), card('b'), card('a', { photoPath: '/p/mom.jpg' })];
    const { run, scene } = await start({ cards: deck, assets: SILENT });
    tap(scene, 1);
    tap(scene, 3);
    run.advance(FLIP_MS);
    // Front keys are numbered by distinct picture in deck order, not by card: card 3 shows the
    // picture of card 0 and so shares number 0.
    expect(scene.cards[1].image.texture.key).toBe('mem_card_front_1');
    expect(scene.cards[3].image.texture.key).toBe('mem_card_front_0');
    expect(scene.cards[3].overlay!.depth).toBeGreaterThan(scene.cards[3].image.depth);
  });

  it('a found pair grows and bursts with stars; at the end confetti, and twelve sparkles ring the cards three times a second apart', async () => {
    const { run, scene } = await start({ assets: SILENT });
    // Stars and sparkles are both sprites, so the depth tells them apart: 300 for the bursts, 610
    // for the ring.
    const sprites = (depth: number) => scene.children.list.filter((o): o is Phaser.GameObjects.Sprite => o instanceof Phaser.GameObjects.Sprite && o.depth === depth);
    tap(scene, 0);
    tap(scene, 3);
    run.advance(FLIP_MS);
    expect(sprites(300)).toHaveLength(2);
    run.advance(100);
    expect(scene.cards[0].image.scaleX).toBeGreaterThan(scene.cards[0].baseScale);
    tap(scene, 1);
    tap(scene, 2);
    run.advanceUntil(() => scene.completed, FLIP_MS);
    run.advance(1010);
    expect(scene.children.list.some((o) => o instanceof Phaser.GameObjects.Particles.ParticleEmitter && o.depth === 601)).toBe(true);
    const ring = sprites(610);
    expect(ring).toHaveLength(12);
    // on an ellipse about the block of cards: the first to its right on the middle line
    const xs = scene.cards.map((c) => c.gridX);
    const ys = scene.cards.map((c) => c.gridY);
    expect(ring[0].y).toBeCloseTo((Math.min(...ys) + Math.max(...ys)) / 2, 3);
    // Half a card reaches the edge of the block and another half a card the ellipse, so the first
    // sparkle is 181 + 181 = 362 right of the outermost card centre.
    expect(ring[0].x).toBeCloseTo(Math.max(...xs) + 362 / 2 + 0.5 * 362, 3);
    run.advance(1000);
    expect(sprites(610).length).toBeGreaterThanOrEqual(12);
    expect(sprites(610)).not.toContain(ring[0]);
  });

  it('a tap restarts the idle wait, and a card left open brings the shake 4000 ms later on the closed cards only', async () => {
    const { run, scene } = await start({ assets: SILENT });
    run.advance(3000);
    tap(scene, 0);
    run.advance(1200);
    // the wait that started with the deal no longer shakes anything
    expect(scene.cards.filter((c) => c.cardIndex !== 0).every((c) => c.image.angle === -c.restingAngle)).toBe(true);
    // The moment card 0 finished turning: 1200 ms were advanced since the tap, and the flip took
    // FLIP_MS from there. The idle wait counts from this point, not from the tap.
    const opened = run.elapsed - 1200 + FLIP_MS;
    run.advance(opened + 4000 - 40 - run.elapsed);
    expect(scene.cards.every((c) => c.image.angle === (c.isFaceUp ? c.restingAngle : -c.restingAngle))).toBe(true);
    // The closed cards start shaking 120 ms apart, so the three of them start within 240 ms. This
    // step ends while they are still moving.
    run.advance(120 * 3 + 100);
    expect(scene.cards[0].image.angle).toBeCloseTo(scene.cards[0].restingAngle, 6);
    expect(scene.cards.filter((c) => !c.isFaceUp).some((c) => c.image.angle !== -c.restingAngle)).toBe(true);
  });

  it('leaving during the intro voice stops it', async () => {
    const { run, scene } = await start({ assets: { introVoiceovers: ['/v/memory-time.wav'], matchVoiceovers: [], hintVoiceovers: [] } });
    run.advance(600);
    const intro = sound.effects.find((e) => e.url === '/v/memory-time.wav')!;
    expect(intro.handle.stop).not.toHaveBeenCalled();
    // Stopping the scene raises its shutdown event, which runs cleanup. The stop is carried out in
    // the next step, hence the short advance before the check.
    scene.game.scene.stop('MemoryScene');
    run.advance(20);
    expect(intro.handle.stop).toHaveBeenCalled();
  });
});
