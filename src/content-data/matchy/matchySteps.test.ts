/*
 * Checks how lesson groups become flow steps, and how intro configs and cards are made. Small
 * groups built by `lesson` and `group` go through `buildFlowSteps`, and the results are checked
 * for order, ids and which records are shared or new. Identity matters as much as content here, so
 * `toBe` and `toEqual` are often paired on the same value.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, type MatchyLessonGroup, type MatchyMatchConfig, type MatchyOutroConfig, type MatchyStep } from '../../model';
import { matchyFirstIntroVoiceovers, matchyOtherIntroVoiceovers, matchyRef, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { buildFlowSteps, makeMatchyCard, makeMatchyIntroConfig } from './matchySteps';
import { PRESCHOOL_AUDIO } from './preschoolLessons';

const art = MatchyAssetsTable.common;
const colors = matchyThemeColorSets.colorsAndAssociations;

/**
 * The modulo wraps the colour index, so any lesson count gets a colour entry. The empty voice
 * table leaves the card without a `voiceoverPath`.
 */
function lesson(n: number): MatchyMatchConfig {
  return {
    colors: colors[n % colors.length],
    foregroundImage: art.fgWater,
    exercises: [{ targetImage: art.cardPreschoolCat, cards: [makeMatchyCard('cat', art.cardPreschoolCat, {})], correctCardId: 'cat' }],
    audio: PRESCHOOL_AUDIO,
  };
}

/**
 * Makes one outro per config in the same order, as `buildFlowSteps` looks outros up by lesson
 * index. Zero lessons give two empty lists.
 */
function group(prefix: string, lessons: number): MatchyLessonGroup {
  const configs = Array.from({ length: lessons }, (_, i) => lesson(i));
  const outros: MatchyOutroConfig[] = configs.map((config) => ({
    colors: config.colors,
    foregroundImage: config.foregroundImage,
    celebrationVideoPath: matchyRef('glassesVideo'),
    celebrationPosterPath: art.awardPosterGlasses,
  }));
  return { prefix, configs, outros };
}

/**
 * Indexes into this result count intros, not steps: with two groups of four, index 4 is
 * `B-intro1`, which is step 12 of the flow.
 */
const intros = (steps: readonly MatchyStep[]) => steps.filter((step) => step.mechanic === 'matchyIntro');

describe('buildFlowSteps', () => {
  it('builds nothing from no groups, and a group without lessons leaves the first intro to the next', () => {
    expect(buildFlowSteps([])).toEqual([]);
    // The empty group E never advances the builder's lesson counter, so it is still 0 when
    // `A-intro1` is made.
    const steps = buildFlowSteps([group('E', 0), group('A', 2)]);
    expect(steps.map((step) => step.id)).toEqual(['A-intro1', 'A-lesson1', 'A-outro1', 'A-intro2', 'A-lesson2', 'A-outro2']);
    expect(intros(steps).map((step) => step.config.resetSession)).toEqual([true, false]);
  });

  it('numbers lessons per group and gives only the flow\u2019s first intro the first-time invitations', () => {
    const steps = buildFlowSteps([group('A', 4), group('B', 4)]);
    // Two groups of four lessons at three steps each: 2 × 4 × 3 = 24.
    expect(steps).toHaveLength(24);
    expect(intros(steps).map((step) => step.id)).toEqual(['A-intro1', 'A-intro2', 'A-intro3', 'A-intro4', 'B-intro1', 'B-intro2', 'B-intro3', 'B-intro4']);
    expect(intros(steps).map((step) => step.config.resetSession)).toEqual([true, false, false, false, false, false, false, false]);
    expect(intros(steps)[0].config.introVoiceoverPaths).toEqual(matchyFirstIntroVoiceovers);
    expect(intros(steps)[4].config.introVoiceoverPaths).toEqual(matchyOtherIntroVoiceovers);
    steps.forEach((step, i) => expect(step.mechanic).toBe(['matchyIntro', 'matchyMatch', 'matchyOutro'][i % 3]));
  });

  it('builds equal steps twice, with intro configs and invitation lists of their own', () => {
    const groups = [group('A', 4), group('B', 4)];
    const first = buildFlowSteps(groups);
    const second = buildFlowSteps(groups);
    expect(second).toEqual(first);
    const lists = [...intros(first), ...intros(second)].map((step) => step.config.introVoiceoverPaths);
    // A Set tells arrays apart by reference, so 16 means that each of the 8 + 8 intros has its own
    // list, even where the contents are equal.
    expect(new Set(lists).size).toBe(16);
    intros(first).forEach((step, i) => expect(intros(second)[i].config).not.toBe(step.config));
    // `toContain` compares by identity, so this fails if a shared list is handed out instead of a
    // copy.
    expect(lists).not.toContain(matchyFirstIntroVoiceovers);
    expect(lists).not.toContain(matchyOtherIntroVoiceovers);
  });

  it('copies each lesson config, keeping its audio record, and hands on the outro itself', () => {
    const input = group('A', 2);
    const steps = buildFlowSteps([input]);
    expect(steps[1].config).not.toBe(input.configs[0]);
    expect(steps[1].config).toEqual(input.configs[0]);
    // The lesson config is copied only one level deep, so the nested audio is still the very same
    // record.
    expect((steps[1].config as MatchyMatchConfig).audio).toBe(PRESCHOOL_AUDIO);
    expect(steps[2].config).toBe(input.outros[0]);
    expect(steps[5].config).toBe(input.outros[1]);
    expect(steps[3].config).toMatchObject({ colors: input.configs[1].colors, foregroundImage: art.fgWater });
  });

  it('builds from a deep-frozen input and leaves it as it was', () => {
    const input = deepFreeze([group('A', 2), group('B', 1)]);
    expect(() => buildFlowSteps(input)).not.toThrow();
    // The comparison uses freshly built groups, since checking the input against itself would
    // prove nothing.
    expect(input).toEqual([group('A', 2), group('B', 1)]);
    expect(buildFlowSteps(input)).toHaveLength(9);
  });
});

describe('makeMatchyIntroConfig', () => {
  it('leaves out an absent foreground and sets every other field', () => {
    const intro = makeMatchyIntroConfig(colors[0], undefined, 'other');
    // `toEqual` treats a key set to undefined as missing, so only the `in` test shows that the key
    // is really absent.
    expect('foregroundImage' in intro).toBe(false);
    expect(intro).toEqual({
      colors: colors[0],
      backgroundMusic: art.musBackground,
      giftImagePath: art.pbAward,
      minimeImagePath: art.introMinimeScuba,
      minimeHeadPath: art.introMinimeHead,
      resetSession: false,
      introVoiceoverPaths: matchyOtherIntroVoiceovers,
    });
  });

  it('opens a first intro with the first-time invitations and the foreground given', () => {
    const intro = makeMatchyIntroConfig(colors[1], art.fgSports, 'first');
    expect(intro).toMatchObject({ colors: colors[1], foregroundImage: art.fgSports, resetSession: true });
    expect(intro.introVoiceoverPaths).toEqual(matchyFirstIntroVoiceovers);
    expect(intro.introVoiceoverPaths).not.toBe(matchyFirstIntroVoiceovers);
  });
});

describe('makeMatchyCard', () => {
  it('sets a clip only for an id the voice table holds, never an inherited name', () => {
    const voices = { cat: matchyRef('catSound') };
    expect(makeMatchyCard('cat', 'c.png', voices)).toEqual({ id: 'cat', imagePath: 'c.png', voiceoverPath: voices.cat });
    expect('voiceoverPath' in makeMatchyCard('dog', 'd.png', voices)).toBe(false);
    // A plain lookup of `constructor` would find the function inherited from `Object.prototype`
    // and, being truthy, set it as the clip.
    expect('voiceoverPath' in makeMatchyCard('constructor', 'x.png', voices)).toBe(false);
  });
});
