/*
 * Pins the constants and asset paths that the guess-what and jumping games take from shared
 * tables. The guess-what suite starts from a fixed item list, checks the card record against it,
 * and then checks that the demo rounds and the three journeys name only ids with a card. The
 * jumping suite compares paths with their source tables, numbers and keys with literal values, and
 * finally the record of constants with the module's own exports. A deliberate change to a constant
 * therefore has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { JourneySharedImagesTable } from '../content-data/journeySharedImagesTable';
import { SharedFxAssetsTable } from '../content/shared';
import {
  GUESS_WHAT_BACKGROUND_COLOR,
  GUESS_WHAT_HAND_DELAY_MS,
  guessWhatCardImages,
  guessWhatDemoRounds,
  guessWhatImages,
  guessWhatSounds,
} from './guessWhatAssets';
import * as jumping from './jumpingAssets';
import { JourneySharedVoiceTable } from './journeySharedVoiceTable';
import { CowAssetsTable, DogAssetsTable, PigAssetsTable } from './animals';
import { animalsJourneyDefinition } from './animalsJourney';
import { toysJourneyDefinition } from './toysJourney';
import { vehiclesJourneyDefinition } from './vehiclesJourney';
import type { GuessWhatConfig } from '../model';

/**
 * Kept as a separate literal, not read from the module under test, so that a lost, added or
 * reordered item shows up.
 */
const ITEMS =
  'bear bird bunny cow crab deer dog duck fish fox frog lion monkey owl penguin pig polarBear seal shark snake wolf horse turtle toy teddy balloon slide kite swing robot car bus cab van tractor truck bike';

describe('guess-what assets', () => {
  it('has a card for each of the 37 items, in the shared table order', () => {
    // Comparing the key arrays checks the order too, since string keys like these keep their
    // insertion order.
    expect(Object.keys(guessWhatCardImages)).toEqual(ITEMS.split(' '));
    expect(guessWhatCardImages.polarBear).toBe(JourneySharedImagesTable.common.guessWhatCardPolarBear);
    // The key keeps its capitals but the file name does not: `polarBear` leads to
    // `gw_card_polarbear.webp`.
    for (const item of ITEMS.split(' ')) expect(guessWhatCardImages[item]).toBe(`/images/common/guess-what/gw_card_${item.toLowerCase()}.webp`);
  });

  // On a plain object `constructor` or `toString` would find an inherited function and count as a
  // card, so the record must answer for its own keys only. `polarbear` fails because case matters.
  it.each(['constructor', 'toString', '__proto__', 'polarbear', 'hasOwnProperty'])('has no card for %s', (id) => {
    expect(guessWhatCardImages[id]).toBeUndefined();
  });

  it('has a card for every item a demo round names, and the US English clip of the farm animals', () => {
    expect(guessWhatDemoRounds).toEqual([
      { correct: 'cow', wrong: ['bunny', 'snake'], video: CowAssetsTable.common.demoVideo },
      { correct: 'dog', wrong: ['monkey', 'pig'], video: DogAssetsTable.common.demoVideo },
      { correct: 'pig', wrong: ['cow', 'bear'], video: PigAssetsTable.common.demoVideo },
    ]);
    // Spells the paths out, because the check above takes its expected clips from the same tables
    // as the rounds and would follow a wrong path there.
    expect(guessWhatDemoRounds.map((round) => round.video)).toEqual(
      ['cow', 'dog', 'pig'].map((id) => `/videos/en/guess-what/unityjourney_${id}.mp4`),
    );
    for (const round of guessWhatDemoRounds) for (const id of [round.correct, ...round.wrong]) expect(guessWhatCardImages[id]).toBeDefined();
  });

  it.each([animalsJourneyDefinition, toysJourneyDefinition, vehiclesJourneyDefinition])('has a card for every card a round of the $id journey names', (definition) => {
    const named = Object.values(definition.flowTables).flatMap((table) => {
      // Index 3 is the guess-what step in the fixed step order of an item. The cast is needed
      // because the step is picked by position from the table.
      const config = table.locales.en!.steps[3].config as GuessWhatConfig;
      expect(config.cardImages).toBe(guessWhatCardImages);
      return (config.rounds ?? []).flatMap((round) => [round.correct, ...round.wrong]);
    });
    // Each item contributes one correct and two wrong ids, so ten items would give 30 names. The
    // count also keeps the next check from passing on an empty list.
    expect(named.length).toBe(3 * Object.keys(definition.flowTables).length);
    expect(named.filter((id) => guessWhatCardImages[id] === undefined)).toEqual([]);
  });

  it('takes its sounds and pictures from the shared tables', () => {
    expect([GUESS_WHAT_HAND_DELAY_MS, GUESS_WHAT_BACKGROUND_COLOR]).toEqual([5000, '#ADEAF1']);
    const voices = JourneySharedVoiceTable.common;
    expect(guessWhatSounds).toEqual({
      correct: voices.sfxCorrect,
      wrong: voices.guessWhatSfxWrong,
      pop: voices.guessWhatSfxPop,
      shine: voices.guessWhatSfxShine,
    });
    expect(guessWhatImages).toEqual({
      effectCorrect1: '/images/common/guess-what/effect_correct_1.webp',
      effectCorrect2: '/images/common/guess-what/effect_correct_2.webp',
      helpingHand: '/images/common/helping-hand.webp',
    });
  });
});

describe('jumping assets', () => {
  const fx = SharedFxAssetsTable.common;

  it('takes its sounds and pictures from the shared tables', () => {
    expect(jumping.JUMP_SFX_PATHS).toEqual(fx.sfxJumpStars);
    expect(jumping.JUMP_SFX_PATHS).toHaveLength(5);
    expect(jumping.STAR_POP_SFX_PATH).toBe(fx.sfxTapPops[0]);
    expect(jumping.FINISH_SFX_PATH).toBe(fx.sfxEnterSweep);
    expect(jumping.STAR_IMAGE_PATH).toBe('/images/common/star.webp');
    expect(jumping.STAR_EXPLODE_IMAGE_PATH).toBe(fx.starsSpritesheet);
    expect(jumping.HELPING_HAND_IMAGE_PATH).toBe('/images/common/helping-hand.webp');
  });

  it.each([
    ['CANVAS_REF_W', 2400],
    ['CANVAS_REF_H', 1400],
    ['BACKGROUND_COLOR', 1710638],
    ['MIN_SPACING_PX', 1152],
    ['FIRST_WINDOW_X_PX', 816],
    ['FIRST_OBSTACLE_OFFSET_PX', 490],
    ['CHARACTER_X_PX', 800],
    ['FLOOR_Y_PX', 1190],
    ['ACTOR_BASE_CANVAS_PX', 500],
    ['STAR_HEIGHT_PX', 120],
    ['STAR_OFFSET_PX', 130],
    ['TEACHER_X_PX', 505],
    ['TEACHER_HEIGHT_PX', 610],
    ['CHARACTER_FRAME_WIDTH', 450],
    ['CHARACTER_FRAME_HEIGHT', 516],
    ['WINDOW_AREA_HEIGHT_PX', 770],
    ['BG_Y_PX', 196],
    ['BG_X_START_PX', 360],
    ['JUMP_HEIGHT_PX', 630],
    ['SCROLL_DURATION_MS', 850],
    ['JUMP_SCROLL_DELAY_MS', 250],
    ['STAR_COLLECT_OFFSET_MS', 200],
    ['COMPLETION_DELAY_MS', 1000],
    ['POST_COMPLETION_DELAY_MS', 3000],
    ['JUMP_SFX_VOLUME', 0.85],
    ['STAR_POP_SFX_VOLUME', 0.55],
    ['BGM_VOLUME', 0.45],
    ['BG_KEY', 'bg_space'],
    ['END_BG_KEY', 'bg_end'],
    ['STAR_KEY', 'star_sprite'],
    ['STAR_EXPLODE_KEY', 'stars'],
    ['HELPING_HAND_KEY', 'helping_hand'],
    ['HELPING_HAND_INITIAL_DELAY_MS', 2000],
    ['HELPING_HAND_REPEAT_DELAY_MS', 4000],
    ['HELPING_HAND_HEIGHT_PX', 275],
    ['HELPING_HAND_FADE_IN_MS', 200],
    ['HELPING_HAND_MOVE_DURATION_MS', 700],
    ['HELPING_HAND_TAP_PRESS_MS', 200],
    ['HELPING_HAND_TAP_RELEASE_MS', 300],
    ['HELPING_HAND_TAP_SCALE', 0.8],
    ['HELPING_HAND_FADE_OUT_MS', 300],
  ] as const)('%s is %s', (name, value) => {
    // The `as const` on the table keeps each name a literal type, which lets it index the module's
    // exports.
    expect(jumping[name]).toBe(value);
  });

  it('holds every constant in its record under its own name', () => {
    // Separates the collected record from the single exports, leaving `named` with the constants
    // that the record must mirror.
    const { jumpingAssets, ...named } = jumping;
    expect(Object.keys(jumpingAssets).sort()).toEqual(Object.keys(named).sort());
    // The name is passed as the message, so a failure tells which constant differs.
    for (const [name, value] of Object.entries(named)) expect(jumpingAssets[name as keyof typeof jumpingAssets], name).toEqual(value);
    // 47 is the 41 values in the table above plus the six sound and picture paths tested before
    // it. A new constant fails here until the count is raised.
    expect(Object.keys(named)).toHaveLength(47);
  });
});
