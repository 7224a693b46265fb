/*
 * Checks the template that turns one item's asset table, world and values into a nine-step flow. A
 * cow flow is built once when the module loads, and most tests read one of its steps. Shared
 * pictures and music appear in the configs as plain paths, while clips that depend on the language
 * stay table references until `resolveConfig` is given a language. `refKey` therefore compares
 * references by key, and a later suite resolves them. The variant tests build flows of their own
 * from altered copies of the cow values.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AnimalsWorldAssetsTable } from '../content-data/worldAssetsTables';
import { ChromeAssetsTable } from '../content/loader';
import { sfxTapPops } from '../content/shared';
import { defineAssetTable, type TableRef } from '../model';
import { isTableRef, resolveConfig, type Resolved } from '../flow/config';
import { guessWhatCardImages } from './guessWhatAssets';
import { journeyItemFlow, type JourneyItemValues } from './itemFlowTemplate';
import type { JumpingConfig, SinglePuzzleConfig } from '../model';
import { JourneySharedVoiceTable, sharedJourneyVoice } from './journeySharedVoiceTable';

const COW = '/images/common/journey/cow';
const DOTS = '/images/common/connect-dots/cow';
const TOUCHDOWN = '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_cow';

// A cow table with every key at its template path.
const cowTable = defineAssetTable({
  common: {
    connectDotsRoot: DOTS,
    connectDotsLine1: `${DOTS}/line-progress_cow_01.png`,
    connectDotsLine2: `${DOTS}/line-progress_cow_02.png`,
    connectDotsLine3: `${DOTS}/line-progress_cow_03.png`,
    connectDotsLine4: `${DOTS}/line-progress_cow_04.png`,
    connectDotsOutline: `${DOTS}/object_cow-1.png`,
    connectDotsDot: `${DOTS}/dot_cow.png`,
    jumpingSprite: `${COW}/jumping_cow.png`,
    objectArt: `${COW}/object_cow.png`,
    puzzleLeftPiece: '/images/common/puzzle/cow_left.png',
    puzzleRightPiece: '/images/common/puzzle/cow_right.png',
    singlePuzzleOutline: '/images/common/single-puzzle/outro_puzzle_outline_cow.png',
    singlePuzzleFull: '/images/common/single-puzzle/outro_puzzle_cow.png',
    demoVideo: '/videos/common/guess-what/cow_demo.mp4',
  },
  locales: {
    en: {
      tapInstruction: '/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapcow_001.wav',
      word001: `${TOUCHDOWN}_001.wav`,
      word002: `${TOUCHDOWN}_002.wav`,
      word003: `${TOUCHDOWN}_003.wav`,
      word004: `${TOUCHDOWN}_004.wav`,
      finnyWord: `${TOUCHDOWN}_001.wav`,
      teacherVideo: '/videos/en/guess-what/cow.mp4',
      blurFrame: '/images/en/repetition/cow_blurframe.jpg',
    },
  },
});

/**
 * Four dots go in, although the finished step has five positions. The word lists and timestamps
 * are keyed by locale, and the template hands them on in that form.
 */
const cow: JourneyItemValues = {
  wrongCards: ['bunny', 'snake'],
  dots: [
    { x: -340.5, y: 170.5 },
    { x: 391.5, y: 296.5 },
    { x: 267.5, y: -367.5 },
    { x: -362.5, y: -367.5 },
  ],
  recognizedWords: { en: ['cow', 'col', 'call', 'cal'] },
  iconAnimationTimestamps: { en: [1.5, 3, 4] },
  teachersEnabled: true,
};

/**
 * Shared by the tests below, which must only read it. An error thrown here stops the whole file
 * before a test runs.
 */
const flow = journeyItemFlow('cow', cowTable, 'farm', cow);
/**
 * Names the steps by position, so a change in the template's order would put another step's config
 * behind these names. The variant tests use the same positions: `steps[5]` is the puzzle and
 * `steps[8]` the single puzzle.
 */
const [intro, jumping, video1, guessWhat, dots, puzzle, video2, repetition, single] = flow.steps;

/**
 * Does two checks before returning the key: the value must be a reference and must point at this
 * very table. A plain path throws, so a clip fixed to one language too early cannot pass as a
 * reference.
 */
function refKey(value: unknown): string {
  if (!isTableRef(value)) throw new Error(`not a reference: ${String(value)}`);
  expect(value.table).toBe(cowTable);
  return value.key;
}

describe('the journey item template', () => {
  it('lays out the nine steps with their mechanics and transitions', () => {
    expect(flow.id).toBe('cow');
    expect(flow.steps.map((s) => [s.id, s.mechanic, s.transition.type, s.renderer])).toEqual([
      ['cow-journeyIntro', 'journeyIntro', 'fade', 'game'],
      ['cow-jumping', 'jumping', 'slide', 'game'],
      ['cow-teacherVideo1', 'teacherVideo', 'slide', 'game'],
      ['cow-guessWhat', 'guessWhat', 'none', 'game'],
      ['cow-connectTheDots', 'connectTheDots', 'none', 'game'],
      ['cow-puzzle', 'puzzle', 'slide', 'game'],
      ['cow-teacherVideo2', 'teacherVideo', 'none', 'game'],
      ['cow-repetition', 'repetition', 'slide', 'game'],
      ['cow-singlePuzzle', 'singlePuzzle', 'none', 'game'],
    ]);
    // Both teacher videos share one config object, so a change made to it for one step would reach
    // the other.
    expect(video2.config).toBe(video1.config);
  });

  it('writes no field beyond those the journeys fill', () => {
    // Compares key names and not values, because `toEqual` on the configs would overlook a field
    // set to undefined. An optional field with no value must be left out entirely.
    expect(flow.steps.map((s) => Object.keys(s.config).sort())).toEqual([
      ['backgroundColor', 'backgroundImagePath', 'environment', 'musicPath', 'teachersEnabled', 'voiceoverPath'],
      ['background', 'backgroundColor', 'backgroundMusic', 'environment', 'introVoiceovers', 'obstacles'],
      ['iconAnimationTimestamps', 'iconPath', 'posterPath', 'videoPath'],
      ['backgroundColor', 'backgroundImage', 'cardImages', 'rounds'],
      [
        'backgroundColor',
        'backgroundImage',
        'backgroundMusic',
        'bubblePopSfxPath',
        'dots',
        'environment',
        'introVoxPaths',
        'positiveSfxPath',
        'showCharacters',
        'tapSfxPaths',
        'tapVoxPaths',
      ],
      ['assets', 'backgroundColor', 'environment'],
      ['iconAnimationTimestamps', 'iconPath', 'posterPath', 'videoPath'],
      ['blurFrame', 'environment', 'finnyWordVoiceover', 'objectIcon', 'recognizedWords', 'wordVoiceover'],
      [
        'articleVoiceover',
        'backgroundColor',
        'backgroundImage',
        'celebrationSfx',
        'celebrationVoiceovers',
        'environment',
        'helpingHandImage',
        'instructionVoiceover',
        'outlineImage',
        'postcardBackgroundImage',
        'puzzleImage',
      ],
    ]);
    // The listing above sees only the top level of each config, so the nested puzzle assets get a
    // check of their own.
    expect(Object.keys(puzzle.config.assets).sort()).toEqual(['backgroundImage', 'leftPiece', 'objectImage', 'rightPiece', 'touchdownVoxPaths']);
  });

  it('opens on the world backdrop with the theme colour as text and the level music', () => {
    expect(intro.config).toEqual({
      environment: 'farm',
      backgroundColor: '#ADEAF1',
      backgroundImagePath: '/images/common/journey/farm/jumping_farm_start.webp',
      musicPath: JourneySharedVoiceTable.common.musExerciseCountry,
      voiceoverPath: sharedJourneyVoice('introFarm'),
      teachersEnabled: true,
    });
  });

  it('jumps four obstacles of the jumping sprite with one to four stars, saying words 1, 2, 3, 1', () => {
    const { obstacles } = jumping.config;
    // The index drives both letter and stars: index 0 gives `cow_a` with one star, index 3 gives
    // `cow_d` with four. The table names a `.png` sprite, but the config must carry the `.webp`
    // path.
    expect(obstacles.map((o) => [o.id, o.starCount, o.imagePath])).toEqual(
      ['a', 'b', 'c', 'd'].map((l, i) => [`cow_${l}`, i + 1, '/images/common/journey/cow/jumping_cow.webp']),
    );
    // There are four obstacles but three words in this variant, so the fourth obstacle starts
    // again at the first word.
    expect(obstacles.map((o) => refKey(o.voiceoverPath))).toEqual(['word001', 'word002', 'word003', 'word001']);
    expect(resolveConfig(obstacles[3].voiceoverPath, 'en')).toBe(`${TOUCHDOWN}_001.wav`);
    expect(jumping.config.background).toEqual({
      startImage: '/images/common/journey/farm/jumping_farm_start.webp',
      tileImage: '/images/common/journey/farm/jumping_farm_middle.webp',
      endImage: '/images/common/journey/farm/jumping_farm_end.webp',
    });
    expect(jumping.config.introVoiceovers?.map(refKey)).toEqual(['tapInstruction']);
    expect([jumping.config.backgroundColor, jumping.config.backgroundMusic]).toEqual(['#ADEAF1', JourneySharedVoiceTable.common.musExerciseCountry]);
  });

  it('plays the teacher video of the language with its poster and the per-locale pops', () => {
    expect(refKey(video1.config.videoPath)).toBe('teacherVideo');
    expect(refKey(video1.config.posterPath)).toBe('blurFrame');
    expect(video1.config.iconPath).toBe('/images/common/journey/cow/jumping_cow.webp');
    // The full map by locale is expected, as the template does not choose a language.
    expect(video1.config.iconAnimationTimestamps).toEqual({ en: [1.5, 3, 4] });
  });

  it('asks for the cow against the bunny and the snake with every card', () => {
    expect(guessWhat.config.rounds).toEqual([{ correct: 'cow', wrong: ['bunny', 'snake'] }]);
    // Identity matters here: the step points at the shared card record and holds no copy of it.
    expect(guessWhat.config.cardImages).toBe(guessWhatCardImages);
    expect(guessWhat.config.backgroundImage).toBe('/images/common/puzzle/puzzle_farm_background.webp');
  });

  it('connects five dots back to the first, with pops of its own and the instruction before the word', () => {
    const { config } = dots;
    expect(config.dots.positions).toHaveLength(5);
    // The first dot, at -340.5 and 170.5, is repeated as the fifth position to close the outline.
    // Five positions have four gaps between them, which matches the four progress images.
    expect(config.dots.positions[4]).toEqual(config.dots.positions[0]);
    expect(config.dots.positions[1]).toEqual({ x: 391.5, y: 296.5 });
    expect(config.dots.progressImages).toEqual([1, 2, 3, 4].map((n) => `${DOTS}/line-progress_cow_0${n}.webp`));
    expect(config.dots.finalImage).toBe('/images/common/journey/cow/object_cow.webp');
    expect(config.dots.puffImage).toBe(ChromeAssetsTable.common.connectDotsPuff);
    expect(config.tapSfxPaths).toEqual(sfxTapPops);
    // Equal content but a separate array, so the config does not hold the shared list itself.
    expect(config.tapSfxPaths).not.toBe(sfxTapPops);
    expect(config.tapVoxPaths.map(refKey)).toEqual(['word001', 'word002', 'word003']);
    const [instruction, word] = config.introVoxPaths as readonly TableRef[];
    // Compared as a whole because this clip belongs to the shared voice table, and `refKey`
    // accepts only references into the cow table. The order counts: the instruction comes first,
    // then the word it leads into.
    expect(instruction).toEqual(sharedJourneyVoice('instructionTapThe'));
    expect(refKey(word)).toBe('word001');
    expect(config.showCharacters).toBe(true);
  });

  it('lands the puzzle halves with words 1 to 3', () => {
    expect(puzzle.config.assets.touchdownVoxPaths?.map(refKey)).toEqual(['word001', 'word002', 'word003']);
    expect(puzzle.config.assets.leftPiece).toBe('/images/common/puzzle/cow_left.webp');
  });

  it('listens for the per-locale words over the blurred frame', () => {
    expect(repetition.config.recognizedWords).toEqual({ en: ['cow', 'col', 'call', 'cal'] });
    expect([repetition.config.blurFrame, repetition.config.wordVoiceover, repetition.config.finnyWordVoiceover].map(refKey)).toEqual([
      'blurFrame',
      'word001',
      'finnyWord',
    ]);
  });

  it('ends on the single puzzle with the colour as a number, the farm postcard and the helping hand', () => {
    const { config } = single;
    // The same colour as the '#ADEAF1' of the other steps, written as a number: hexadecimal ADEAF1
    // is 11397873. This step takes a number where the others take a string.
    expect(config.backgroundColor).toBe(11397873);
    expect(config.backgroundImage).toBe('/images/common/single-puzzle/farm_background_puzzle_end.webp');
    expect(config.postcardBackgroundImage).toBe(AnimalsWorldAssetsTable.common.postcardBgFarm);
    expect(config.helpingHandImage).toBe('/images/common/helping-hand.webp');
    expect(config.instructionVoiceover).toEqual(sharedJourneyVoice('instructionFinalStepTap'));
    expect(refKey(config.articleVoiceover)).toBe('word001');
    expect(config.celebrationVoiceovers?.map(refKey)).toEqual(['word001', 'word002', 'word003']);
  });
});

describe('the records once resolved for a language', () => {
  it('hold the values of their references, or nothing where no language has the key', () => {
    // The cow table has clips for English only, so resolving for German shows the fallback: the
    // paths that come out are the English ones.
    const resolved: Resolved<JumpingConfig> = resolveConfig(jumping.config, 'de');
    // Checked by the type checker and without effect at run time. A reference may find no value in
    // any language, so it resolves to string or undefined, while a plain path stays a string.
    expectTypeOf(resolved.obstacles[0].voiceoverPath).toEqualTypeOf<string | undefined>();
    expectTypeOf(resolved.background.startImage).toEqualTypeOf<string>();
    expect(resolved.obstacles.map((o) => o.voiceoverPath)).toEqual([1, 2, 3, 1].map((n) => `${TOUCHDOWN}_00${n}.wav`));
    const finished: Resolved<SinglePuzzleConfig> = resolveConfig(single.config, 'en');
    expect(finished.instructionVoiceover).toBe(JourneySharedVoiceTable.locales.en?.instructionFinalStepTap);
    expect(finished.backgroundColor).toBe(11397873);
    expect(resolveConfig(intro.config, 'en').voiceoverPath).toBe(JourneySharedVoiceTable.locales.en?.introFarm);
  });
});

describe('the template variants and worlds', () => {
  it('makes every obstacle say the fourth word in the four-obstacle-word variant', () => {
    // Spreads the cow values into a new object, so the flag does not leak into the flow shared by
    // the other tests.
    const steps = journeyItemFlow('cow', cowTable, 'farm', { ...cow, fourthWordObstacles: true }).steps;
    expect(steps[1].config.obstacles.map((o) => refKey(o.voiceoverPath))).toEqual(['word004', 'word004', 'word004', 'word004']);
    // The flag changes the obstacles only; the puzzle keeps its three landing words.
    expect(steps[5].config.assets.touchdownVoxPaths?.map(refKey)).toEqual(['word001', 'word002', 'word003']);
  });

  it('appends the fourth word to the landing and celebration clips in the four-clip variant', () => {
    const steps = journeyItemFlow('cow', cowTable, 'farm', { ...cow, fourWordClips: true }).steps;
    expect(steps[5].config.assets.touchdownVoxPaths?.map(refKey)).toEqual(['word001', 'word002', 'word003', 'word004']);
    expect(steps[8].config.celebrationVoiceovers?.map(refKey)).toEqual(['word001', 'word002', 'word003', 'word004']);
    // The reverse of the variant above: the landing and celebration lists grow to four, while the
    // obstacles keep their 1, 2, 3, 1 pattern. The two flags work independently.
    expect(steps[1].config.obstacles.map((o) => refKey(o.voiceoverPath))).toEqual(['word001', 'word002', 'word003', 'word001']);
  });

  it('names the second forest level forest, with the forest art, and hands on teachersEnabled', () => {
    // Passes the cow's table and values under the id `fox`, which is enough here because the world
    // alone decides the colours, backdrops and intro clip being checked.
    const steps = journeyItemFlow('fox', cowTable, 'forest2', { ...cow, teachersEnabled: false }).steps;
    expect(steps[0].config).toMatchObject({ environment: 'forest', backgroundColor: '#ADF1E8', teachersEnabled: false });
    expect(steps[0].config.voiceoverPath).toEqual(sharedJourneyVoice('introForest'));
    expect(steps[4].config.backgroundImage).toBe('/images/common/puzzle/puzzle_forest_background.webp');
    expect(steps[8].config.backgroundColor).toBe(0xadf1e8);
    // Six of the nine steps carry an environment; the two teacher videos and guess-what have none.
    // Each of the six must say `forest`, since `forest2` names a level and not a world of its own.
    expect(steps.filter((s) => 'environment' in s.config).map((s) => (s.config as { environment: string }).environment)).toEqual(
      Array(6).fill('forest'),
    );
  });

  it('says which picture an item table lacks', () => {
    const bare = defineAssetTable({ common: { jumpingSprite: `${COW}/jumping_cow.png` }, locales: {} });
    // The bare table has the jumping sprite but lacks the other pictures, so the message also
    // shows that `objectArt` is the first one missed. The error comes while the flow is being
    // built, not when a step is played.
    expect(() => journeyItemFlow('cow', bare, 'farm', cow)).toThrow("[journeys] item 'cow' has no 'objectArt' picture");
  });
});
