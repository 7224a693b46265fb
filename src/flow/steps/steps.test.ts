/*
 * Checks the helpers that prepare a step for play: putting the child's face into a config,
 * shuffling a list, and the shared input settings. The side-effect import stays first so that it
 * runs before injectChildFace takes its sets of mechanics from the family tables, which happens
 * once as that module loads. The face tests compare whole configs, so an entry written to the
 * wrong place fails as surely as one left out. The shuffle tests swap the random source for a
 * seeded or constant one to make their results repeatable.
 */
import '../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../../plugins/random';
import type { Step } from '../model';
import { gameInputConfig } from '../../engine/effects/gameInputConfig';
import { injectChildFace } from './injectChildFace';
import { shuffle } from './shuffle';

const FACE = '/photos/face.png';
/**
 * Passed through as a plain number; nothing in the injection converts it.
 */
const SKIN = 16110772;

/**
 * The default level entry is a bystander that has to survive the injection.
 */
function step(mechanic: string, config: Step['config'] = { level: 1 }): Step {
  return { id: mechanic, renderer: 'game', mechanic, config };
}

describe('injectChildFace', () => {
  // toEqual allows no extra entries, so these mechanics must not receive a postcard face or a dots
  // record as well.
  it.each(['journeyIntro', 'familyJourneyIntro', 'repetition', 'connectTheDots', 'jumping', 'abcJumping', 'numbersJumping', 'cookingIntro'])(
    '%s gets the face and skin colour at the top of its config',
    (mechanic) => {
      expect(injectChildFace(step(mechanic), FACE, SKIN).config).toEqual({ level: 1, childFaceImageUrl: FACE, childSkinColor: SKIN });
    },
  );

  it('gives a single puzzle the face, the skin colour and the postcard face', () => {
    // This mechanic matches two of the checks; the second spreads the config made by the first, so
    // both results add up.
    expect(injectChildFace(step('singlePuzzle'), FACE, SKIN).config).toEqual({
      level: 1,
      childFaceImageUrl: FACE,
      childSkinColor: SKIN,
      postcardFaceImage: FACE,
    });
  });

  it.each(['puzzle', 'abcPuzzle'])('%s without assets gets assets holding only the postcard face', (mechanic) => {
    // With no assets record to extend, the injection starts from an empty one.
    const result = injectChildFace(step(mechanic, {}), FACE);
    expect(result.config).toEqual({ childFaceImageUrl: FACE, assets: { postcardFaceImage: FACE } });
  });

  it('keeps the other entries of an existing assets record', () => {
    const config = { assets: { background: '/images/bg.png' } };
    const result = injectChildFace(step('puzzle', config), FACE);
    expect((result.config as typeof config).assets).toEqual({ background: '/images/bg.png', postcardFaceImage: FACE });
    // The nested record must be copied too: a copy of the config alone would still share assets
    // with the input.
    expect(config.assets).toEqual({ background: '/images/bg.png' });
  });

  it('puts the face of a numbers single step into its dots record', () => {
    const config = { dots: { count: 5 }, level: 2 };
    // The face goes beside count inside dots, and the top level keeps just its own level entry.
    expect(injectChildFace(step('numbersSingle', config), FACE, SKIN).config).toEqual({
      level: 2,
      dots: { count: 5, childFaceImageUrl: FACE, childSkinColor: SKIN },
    });
    expect(injectChildFace(step('numbersSingle', {}), FACE).config).toEqual({ dots: { childFaceImageUrl: FACE } });
  });

  it('leaves a skin colour already in the config when none is given', () => {
    // Undefined and null both mean no colour. The key is then left out, since writing it as
    // undefined would wipe the 123.
    const source = step('jumping', { childSkinColor: 123 });
    expect(injectChildFace(source, FACE).config).toEqual({ childSkinColor: 123, childFaceImageUrl: FACE });
    expect(injectChildFace(source, FACE, null).config).toEqual({ childSkinColor: 123, childFaceImageUrl: FACE });
  });

  it('returns the very same step for a mechanic without the child face', () => {
    const source = step('teacherVideo');
    // No check matched, so the step comes back uncopied and callers can compare by identity.
    expect(injectChildFace(source, FACE, SKIN)).toBe(source);
  });

  it('copies the step and never changes the input', () => {
    const config = { level: 1 };
    const source = step('jumping', config);
    const result = injectChildFace(source, FACE, SKIN);
    expect(result).not.toBe(source);
    expect(result).toMatchObject({ id: 'jumping', renderer: 'game', mechanic: 'jumping' });
    // Both levels are checked: the step still points at its config, and that config has gained no
    // entries.
    expect(source.config).toBe(config);
    expect(config).toEqual({ level: 1 });
  });
});

describe('shuffle', () => {
  // The extra brackets make each list a single argument. With length 0 or 1 the loop starts at -1
  // or 0, so it never runs and no random number is drawn.
  it.each([[[]], [[7]]])('returns a new list equal to %j', (list: number[]) => {
    const result = shuffle(list);
    expect(result).toEqual(list);
    expect(result).not.toBe(list);
  });

  it('permutes a copy and leaves the input as it was', () => {
    // The seed keeps the last assertion repeatable: a fair shuffle of eight items may return the
    // input order, once in 40320 on average. The source is shared by the module, so a test that
    // depends on the draws sets its own first.
    setRandomSource(seededRandom(42));
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const result = shuffle(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // sort() without a comparator compares as text, which matches number order here because the
    // values have one digit.
    expect([...result].sort()).toEqual(list);
    expect(result).not.toEqual(list);
  });

  it('exchanges from the last index down with j = floor(random × (i + 1))', () => {
    // random 0 always picks j = 0: [a b c d] → i3↔0 [d b c a] → i2↔0 [c b d a] → i1↔0 [b c d a]
    setRandomSource(() => 0);
    expect(shuffle(['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd', 'a']);
    // random just below 1 always picks j = i: nothing moves
    setRandomSource(() => 0.999999);
    // For i = 3 the index is floor(3.999996) = 3, and likewise 2 and 1 after it. A source that
    // returned 1 would give i + 1, outside the part still to be shuffled.
    expect(shuffle(['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives every order of three elements about equally often', () => {
    setRandomSource(seededRandom(7));
    const counts = new Map<string, number>();
    for (let run = 0; run < 6000; run += 1) {
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Checked before the loop, because an order that never came up has no entry in the map and the
    // loop would pass over it.
    expect(counts.size).toBe(6);
    // 6000 runs over 6 orders average 1000 each, so the bound allows a shortfall of 15 percent.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});

describe('gameInputConfig', () => {
  it('allows five pointers and cannot be changed', () => {
    expect(gameInputConfig).toEqual({ activePointers: 5 });
    // Freezing is shallow, which is enough for an object whose one value is a number.
    expect(Object.isFrozen(gameInputConfig)).toBe(true);
  });
});
