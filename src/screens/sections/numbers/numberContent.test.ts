/*
 * Pins down the number lessons' content and the flows built from it, for the nine single digits
 * and the three sets 123, 456 and 789. Bundles are looked up by level identifier and compared
 * field by field, then passed to buildNumberFlow, whose steps and configs are checked in play
 * order. Asset references are compared either by table key or after resolving them for a language,
 * depending on whether the choice of clip or the language's outcome matters. One test seeds the
 * shared random source, which is reset after each test.
 */
import '../../../test/withGameFamilies';
import { afterEach, describe, expect, it } from 'vitest';
import { AcclaimAssetsTable, numbersAssets } from '../../../content-data';
import { ChromeAssetsTable } from '../../../content/loader';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../../content/shared';
import { isTableRef, lookupPhrase, resolveConfig } from '../../../flow/config';
import type { Flow } from '../../../flow/model';
import { numbersPhrases, numbersWordVoiceover } from '../../../games/numbers';
import { memoryCardPath, numberSpritePath } from '../../../games/postcards';
import { resetRandomSource, seededRandom, setRandomSource } from '../../../plugins/random';
import { lookupNumberBundle, numberBundles, numberMemoryCards, type MultiNumberBundle, type SingleNumberBundle } from './numberContent';
import { buildNumberFlow, NUMBERS_CURTAIN, NUMBERS_ITEMS } from './numberFlow';

const ID = 'org.kelvra.gaming.numbers.';
/**
 * Reduces a table reference to its key and passes anything else through, so a plain value where a
 * reference belongs shows up in the comparison.
 */
const keyOf = (ref: unknown) => (isTableRef(ref) ? ref.key : ref);
/**
 * The cast hides a failed lookup: an unknown digit gives undefined and fails only at the first
 * property read.
 */
const single = (d: number) => lookupNumberBundle(`${ID}single${d}`) as SingleNumberBundle;
const set = (s: string) => lookupNumberBundle(`${ID}multiple${s}`) as MultiNumberBundle;
type Config = Record<string, unknown>;

// The random source is shared by the whole module, so a seed left in place would carry over into
// later tests.
afterEach(() => resetRandomSource());

describe('numbers cards', () => {
  it('reads 1, 2, 3, 123, 4, 5, 6, 456, 7, 8, 9, 789 with a bundle each', () => {
    expect(NUMBERS_ITEMS.map((i) => i.label).join(', ')).toBe('1, 2, 3, 123, 4, 5, 6, 456, 7, 8, 9, 789');
    expect(NUMBERS_ITEMS[3]).toEqual({ levelIdentifier: `${ID}multiple123`, label: '123', coverImage: numbersAssets.common.sectionCover123, shadowColor: 'rgb(15,133,190)' });
    // Every card must find a bundle carrying its own identifier; together with the size of 12
    // below, this ties nine digits and three sets to their cards.
    for (const item of NUMBERS_ITEMS) expect(lookupNumberBundle(item.levelIdentifier)?.levelIdentifier).toBe(item.levelIdentifier);
    expect(numberBundles.size).toBe(12);
    // An unknown level yields undefined instead of throwing, so callers have to handle a miss.
    expect(lookupNumberBundle(`${ID}single0`)).toBeUndefined();
  });

  it.each([
    ['single4', 'Single 4'],
    ['multiple456', 'Multiple 456'],
    ['single1', 'Single 1'],
  ])('names %s "%s" in analytics', (level, name) => {
    expect(buildNumberFlow(lookupNumberBundle(ID + level)!).analyticsName).toBe(name);
  });
});

describe('numbers stage content', () => {
  it('rejects a digit outside 1 to 9 and takes the word for the others', () => {
    // 0 and 10 are the nearest values outside the range, one on each side. A valid digit combines
    // its word with the take number, so 1 with 002 gives the key one2.
    expect(() => numbersWordVoiceover(0, '001')).toThrow('numbersWordVoiceover: invalid digit 0');
    expect(() => numbersWordVoiceover(10, '001')).toThrow('numbersWordVoiceover: invalid digit 10');
    expect(numbersWordVoiceover(1, '002')).toMatchObject({ table: numbersAssets, key: 'one2' });
  });

  it('gives US English three jumping intros, other languages two', () => {
    const intro = single(5).jumping.introVoiceovers;
    expect(resolveConfig(intro, 'en-US')).toHaveLength(3);
    expect(resolveConfig(intro, 'en-GB')).toHaveLength(2);
    // Each intro is itself a list of clips, here the tap prompt followed by the number, so the
    // whole pair is sought as one element.
    expect(resolveConfig(set('123').jumping.introVoiceovers, 'en-US')).toContainEqual(resolveConfig([numbersAssets.locales.en?.tapThe001, numbersAssets.locales.en?.number1], 'en'));
  });

  it('plays digit 1\'s bubbles intro as its one clip and composes the others', () => {
    expect(single(1).bubbles.introVoiceOverSequence).toEqual([expect.objectContaining({ key: 'bubbles001' })]);
    // Digit 1 has no composed phrase at all, whereas digit 3's is put together from three clips in
    // a fixed order.
    expect(lookupPhrase(numbersPhrases, 'en', 'bubblesIntro_1')).toBeUndefined();
    expect(lookupPhrase(numbersPhrases, 'en', 'bubblesIntro_3')?.map(keyOf)).toEqual(['pop001', 'three1', 'bubbles001']);
  });

  it('uses a language\'s whole-sentence clip for digit 3\'s dots intro, else tap then the digit', () => {
    // Guards the comparison below: if German lost this clip, the test would no longer be
    // exercising the whole-sentence case.
    expect(numbersAssets.locales.de?.tapNumberFull3).toBeDefined();
    // Even the single clip arrives wrapped in a list, the same shape as the two-clip form English
    // gets.
    expect(resolveConfig(single(3).dots.introVoxPaths, 'de')).toEqual([resolveConfig(numbersAssets.locales.de?.tapNumberFull3, 'de')]);
    expect(resolveConfig(single(3).dots.introVoxPaths, 'en')).toEqual(resolveConfig([numbersAssets.locales.en?.tap001, numbersAssets.locales.en?.number3], 'en'));
  });

  it('builds digit 1 and the jumping and dots of digit 2 by the shared rules', () => {
    const one = single(1);
    // The takes run 1, 2, 3 and start over across the six colours, so blue and purple both say
    // one1.
    expect(one.jumping.obstacles.map((o) => [o.id, o.starCount, keyOf(o.voiceoverPath)])).toEqual([
      ['num1-blue', 3, 'one1'], ['num1-green', 0, 'one2'], ['num1-orange', 2, 'one3'], ['num1-purple', 4, 'one1'], ['num1-red', 0, 'one2'], ['num1-yellow', 4, 'one3'],
    ]);
    expect(one.dots.dots.positions).toEqual([{ x: -239.5, y: -54.5 }, { x: 88.5, y: 310.5 }, { x: 86.5, y: -413.5 }]);
    expect(one.bubbles).toMatchObject({ generatedBubbles: 20, bubblesToSpawn: 1, speed: 3 });
    expect(one.tracing.letterData.letter).toBe('1');
    expect(single(2).jumping.obstacles.map((o) => o.starCount)).toEqual([4, 0, 3, 1, 1, 2]);
    expect(single(2).dots.dots.positions[2]).toEqual({ x: 218.5, y: -356.5 });
  });

  // d, jumping star counts, dot positions, progress pictures, bubbles per minute, speed
  it.each<[number, number[], [number, number][], number, number, number]>([
    [1, [3, 0, 2, 4, 0, 4], [[-239.5, -54.5], [88.5, 310.5], [86.5, -413.5]], 2, 20, 3],
    [2, [4, 0, 3, 1, 1, 2], [[-190.5, 82.5], [-207.5, -369.5], [218.5, -356.5]], 2, 25, 3],
    [3, [1, 4, 0, 3, 0, 2], [[-151.5, 123.5], [5.5, -20.5], [-186.5, -181.5]], 2, 28, 3],
    [4, [1, 4, 1, 0, 3, 2], [[108.5, -362.5], [108.5, 265.5], [-245.5, -199.5], [239.5, -179.5]], 3, 30, 3],
    [5, [2, 2, 0, 4, 0, 3], [[199.5, 278.5], [-113.5, 272.5], [-162.5, -36.5], [-195.5, -253.5]], 3, 30, 3],
    [6, [3, 2, 0, 3, 0, 4], [[160.5, 185.5], [-1.5, -368.5], [-195.5, -143.5]], 2, 35, 3],
    [7, [4, 0, 3, 1, 1, 2], [[-192.5, 280.5], [193.5, 280.5], [-64.5, -364.5]], 2, 40, 3.5],
    [8, [3, 2, 0, 3, 0, 4], [[5.5, 280.5], [8.5, -369.5], [5.5, 280.5]], 2, 45, 3.5],
    [9, [1, 4, 0, 3, 0, 2], [[193.5, 62.5], [193.5, 62.5], [-159.5, -277.5]], 2, 50, 3.5],
  ])('digit %i: stars %j, dots %j, %i line pictures, %i bubbles a minute at speed %d', (d, stars, dots, lines, perMinute, speed) => {
    const bundle = single(d);
    expect(bundle.jumping.obstacles.map((o) => o.starCount)).toEqual(stars);
    // Flattened to ordered pairs, so both the order and repeated points count: digit 8's first and
    // third dots coincide and must both be there.
    expect(bundle.dots.dots.positions.map(({ x, y }) => [x, y])).toEqual(dots);
    // There is one picture per line between consecutive dots, hence one fewer than the dots: three
    // dots give 2, and the four of digits 4 and 5 give 3.
    expect(bundle.dots.dots.progressImages).toHaveLength(lines);
    // The finished drawing is the last progress picture itself, not a separate asset.
    expect(bundle.dots.dots.finalImage).toBe(bundle.dots.dots.progressImages[lines - 1]);
    expect(bundle.bubbles).toMatchObject({ generatedBubbles: perMinute, speed, bubblesToSpawn: d });
  });

  it('cycles the set 123 through its digits over rising stars', () => {
    const jumping = set('123').jumping;
    // Six obstacles go through the three digits twice while the colour changes each time. Stars
    // climb 1, 2, 3, 4 and then stay at 4, and each digit keeps its own take, so 2 is two2 both
    // times.
    expect(jumping.obstacles.map((o) => [o.id, o.starCount, keyOf(o.voiceoverPath), o.imagePath])).toEqual([
      ['numMulti-1-blue', 1, 'one1', numberSpritePath('1', 'blue')],
      ['numMulti-2-green', 2, 'two2', numberSpritePath('2', 'green')],
      ['numMulti-3-orange', 3, 'three3', numberSpritePath('3', 'orange')],
      ['numMulti-1-purple', 4, 'one1', numberSpritePath('1', 'purple')],
      ['numMulti-2-red', 4, 'two2', numberSpritePath('2', 'red')],
      ['numMulti-3-yellow', 4, 'three3', numberSpritePath('3', 'yellow')],
    ]);
    expect(jumping.background.endImage).toBe(jumping.background.tileImage);
    // The run ends on the same background that the set's memory game uses.
    expect(jumping.background.endBackgroundImage).toBe(numbersAssets.common.memoryBg);
    // Six cards are two for each of the three digits. The bundle holds only the count and the
    // back; the card pictures are added when a flow is built.
    expect(jumping.exitTransitionCards).toEqual({ cardBackImage: numbersAssets.common.memoryCardBack, cardCount: 6 });
  });

  it('deals two cards per digit', () => {
    // Both cards of a digit share the pairId, picture and voice, and only the suffix _0 or _1
    // tells them apart.
    expect(numberMemoryCards([4, 5, 6]).map((c) => [c.id, c.pairId, c.imagePath, keyOf(c.voiceoverPath)])).toEqual([
      ['num4_0', 'num4', memoryCardPath(4), 'four1'], ['num4_1', 'num4', memoryCardPath(4), 'four1'],
      ['num5_0', 'num5', memoryCardPath(5), 'five1'], ['num5_1', 'num5', memoryCardPath(5), 'five1'],
      ['num6_0', 'num6', memoryCardPath(6), 'six1'], ['num6_1', 'num6', memoryCardPath(6), 'six1'],
    ]);
    expect(set('456').memory.assets.matchVoiceovers).toEqual([]);
  });
});

describe('numbers flows', () => {
  const configs = (flow: Flow) => flow.steps.map((s) => s.config as Config);

  it('slides a digit card into its chain, which reports its own mechanics, and closes with the curtain', () => {
    const flow = buildNumberFlow(single(4), { showPostcard: true, childFace: 'face://kid' });
    expect(flow.bundles).toEqual(['numbers']);
    // The second step holds several games in one, so it alone is flagged as emitting its own
    // mechanics; the jumping step leaves the flag undefined.
    expect(flow.steps.map((s) => [s.id, s.renderer, s.mechanic, s.transition, s.emitsOwnMechanics])).toEqual([
      [`${ID}single4-jumping`, 'game', 'numbersJumping', { type: 'slide' }, undefined],
      [`${ID}single4-single`, 'game', 'numbersSingle', { type: 'curtain', asset: NUMBERS_CURTAIN }, true],
    ]);
    const chain = configs(flow)[1] as { dots: Config; tracing: Config; bubbles: Config };
    expect(keyOf(chain.tracing.canYouTraceVoiceover)).toBe('tracingCanYouTrace');
    expect(keyOf(chain.tracing.isForVoiceover)).toBe('tracingIsFor');
    // The one childFace option lands under different names: postcardFaceImage for the bubbles,
    // childFaceImageUrl for the dots and the jumping game.
    expect(chain.bubbles).toMatchObject({ showPostcard: true, postcardFaceImage: 'face://kid', postcardBackgroundImage: numbersAssets.common.postcardBg });
    expect(chain.dots.childFaceImageUrl).toBe('face://kid');
    // No skin colour was passed to the build, so none may appear in the config.
    expect(chain.dots.childSkinColor).toBeUndefined();
    expect(configs(flow)[0].childFaceImageUrl).toBe('face://kid');
  });

  it('plays a digit\'s chain on its blue ground with the adventure music, and a set\'s memory game with its own voices and sounds and no home button', () => {
    // The first config belongs to the jumping step and is skipped; the second carries the settings
    // of the whole chain.
    const [, chain] = configs(buildNumberFlow(single(7)));
    expect(chain).toMatchObject({ backgroundColor: '#19C5D8', exerciseMusic: SharedFxAssetsTable.common.musExerciseAdventure });
    const [, memory] = configs(buildNumberFlow(set('456')));
    const chrome = ChromeAssetsTable.common;
    expect(memory).toMatchObject({ backgroundShowBottom: true, showHomeButton: false, skipIntroAnimation: true });
    const assets = memory.assets as Config;
    expect(assets).toMatchObject({
      cardBackImage: numbersAssets.common.memoryCardBack,
      backgroundImage: numbersAssets.common.memoryBg,
      flipSfxPaths: [chrome.bgFlip1, chrome.bgFlip2, chrome.bgFlip3],
      matchFoundSfx: SharedFxAssetsTable.common.sfxMatch,
      celebrationIcon: 'starfishes',
    });
    // Keeps the table beside the key, because a key alone would not show which table a clip is
    // taken from.
    const keys = (refs: unknown) => (refs as unknown[]).map((ref) => (isTableRef(ref) ? [ref.table, ref.key] : ref));
    expect(keys(assets.introVoiceovers)).toEqual([[numbersAssets, 'matchNumbers001'], [numbersAssets, 'findNumbers001']]);
    expect(keys(assets.completionVoiceovers)).toEqual(['congratulations', 'brilliant', 'didit', 'woohoo', 'great'].map((key) => [AcclaimAssetsTable, key]));
    expect(keys(assets.hintVoiceovers)).toEqual(['voiceCanYouTap', 'voiceTouch', 'voiceLikeThis'].map((key) => [HelpingHandAssetsTable, key]));
  });

  it('a set jumps, then plays its memory game behind the curtain, flying the shuffled cards in their order and shuffling anew on every build', () => {
    // A fixed seed makes the three shuffles the same on every run, so the check for differing
    // orders below cannot fail by chance.
    setRandomSource(seededRandom(7));
    const orders = [0, 1, 2].map(() => {
      const flow = buildNumberFlow(set('789'), { childFace: 'face://kid', skinColor: 3 });
      const [jumping, memory] = configs(flow) as [{ exitTransitionCards: { cardImages: string[] } }, { cards: { id: string; imagePath: string }[] }];
      expect(flow.steps.map((s) => s.transition?.type)).toEqual(['none', 'curtain']);
      expect(flow.steps.map((s) => [s.id, s.renderer, s.mechanic, s.transition])).toEqual([
        [`${ID}multiple789-jumping`, 'game', 'numbersJumping', { type: 'none' }],
        [`${ID}multiple789-memory`, 'game', 'numbersMemory', { type: 'curtain', asset: NUMBERS_CURTAIN }],
      ]);
      // The cards that fly out of the jumping game must match the memory game's deal position by
      // position, so both have to come from one shuffle per build.
      expect(jumping.exitTransitionCards.cardImages).toEqual(memory.cards.map((c) => c.imagePath));
      // Sorting removes the shuffle and leaves the question whether each of the six cards is
      // present exactly once.
      expect(memory.cards.map((c) => c.id).sort()).toEqual(['num7_0', 'num7_1', 'num8_0', 'num8_1', 'num9_0', 'num9_1']);
      // A face was passed to the build, yet the memory step does not receive it.
      expect((memory as Config).childFaceImageUrl).toBeUndefined();
      // Joined into a string because a Set compares arrays by identity and would count three equal
      // orders as different.
      return memory.cards.map((c) => c.id).join();
    });
    expect(new Set(orders).size).toBeGreaterThan(1);
    // After three builds the bundle still lists its cards in the dealt order. Shuffling must work
    // on a copy, since an in-place shuffle would change the bundle that later lookups return.
    expect(set('789').memory.cards.map((c) => c.id)).toEqual(['num7_0', 'num7_1', 'num8_0', 'num8_1', 'num9_0', 'num9_1']);
  });
});

