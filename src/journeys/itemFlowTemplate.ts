/*
 * Turns one item's id, asset table, world and own values into the finished list of steps for that
 * item. `journeyItemFlow` first gathers what several steps share (world art, theme, pictures, word
 * references) and then writes the steps as one literal, each put together by `step`. Pictures are
 * read out of the table's `common` block as strings straight away, so a missing one throws while
 * the flow is being built. Clips and videos that differ by language stay references, to be
 * resolved once a language is known, so one flow can serve several languages.
 */
import { ChromeAssetsTable } from '../content/loader';
import { HelpingHandAssetsTable, sfxBubblePop, sfxCelebrationRewardFinal, sfxPositiveTouchdown, sfxTapPops } from '../content/shared';
import { tableRef, type AssetTable, type TableRef } from '../model';
import type { JourneyItemCommonKey, JourneyItemLocaleKey } from './animals';
import { guessWhatCardImages } from './guessWhatAssets';
import type { JourneyItemFlow, JourneyItemSteps, JourneyStep } from './journeyModel';
import { sharedJourneyVoice } from './journeySharedVoiceTable';
import { journeyEnvironmentThemes, journeyWorlds, worldArt, worldMusic, type JourneyWorldId } from './journeyWorlds';
import type {
  ConnectTheDotsConfig,
  GuessWhatConfig,
  JourneyIntroConfig,
  JumpingConfig,
  PerLocale,
  Point,
  PuzzleConfig,
  RepetitionConfig,
  SinglePuzzleConfig,
  TeacherVideoConfig,
} from '../model';

/** What differs from one journey item to the next beyond its id, table and world. */
export interface JourneyItemValues {
  /** The two wrong cards of the item's guess-what round. */
  readonly wrongCards: readonly [string, string];
  /** The four dots, in tapping order; the flow closes the outline on the first again. */
  readonly dots: readonly [Point, Point, Point, Point];
  /**
   * Handed to the repetition step as the whole per-locale record; no language is picked while the
   * flow is built.
   */
  readonly recognizedWords: PerLocale<readonly string[]>;
  /**
   * Used by both teacher-video steps, which share one config.
   */
  readonly iconAnimationTimestamps: PerLocale<readonly number[]>;
  /** False: the journey intro shows the mascot alone. */
  readonly teachersEnabled: boolean;
  /** All four obstacles say `word004`. */
  readonly fourthWordObstacles?: boolean;
  /** The puzzle's landing clips and the single puzzle's celebration clips run to `word004`. */
  readonly fourWordClips?: boolean;
}

/**
 * The value is read as unknown because the key's type alone does not prove that this table holds a
 * string there. Throwing here names the item and the key, where an undefined path would only show
 * once a scene tried to load it.
 */
function itemArt(id: string, table: AssetTable, key: JourneyItemCommonKey): string {
  const value: unknown = table.common[key];
  if (typeof value !== 'string') throw new Error(`[journeys] item '${id}' has no '${key}' picture`);
  return value;
}

/**
 * Ties each mechanic's name to its config type. `step` looks the type up here, so a new mechanic
 * needs an entry before a step can use it.
 */
interface JourneyConfigs {
  journeyIntro: JourneyIntroConfig;
  jumping: JumpingConfig;
  teacherVideo: TeacherVideoConfig;
  guessWhat: GuessWhatConfig;
  connectTheDots: ConnectTheDotsConfig;
  puzzle: PuzzleConfig;
  repetition: RepetitionConfig;
  singlePuzzle: SinglePuzzleConfig;
}

/**
 * `M` is inferred from the mechanic argument, so the compiler rejects a config that belongs to
 * another mechanic. The suffix is separate from the mechanic because two steps can share one: for
 * `cow` the two videos get the ids `cow-teacherVideo1` and `cow-teacherVideo2`.
 */
function step<M extends keyof JourneyConfigs>(
  item: string,
  suffix: string,
  mechanic: M,
  type: 'none' | 'slide' | 'fade',
  config: JourneyConfigs[M],
): JourneyStep<M, JourneyConfigs[M]> {
  return { id: `${item}-${suffix}`, renderer: 'game', mechanic, config, transition: { type } };
}

/** `#RRGGBB` → 0xRRGGBB. */
function colourNumber(hex: string): number {
  // The first character is dropped unread, so the input must start with `#`: `#FF8000` becomes
  // `FF8000`, which parses to 0xFF8000 (16744448).
  return Number.parseInt(hex.slice(1), 16);
}

/**
 * The nine steps of one journey item, filled from its id, its asset table (art read from
 * `common`, every per-locale value through a reference), its world and its own values.
 */
export function journeyItemFlow(id: string, table: AssetTable, worldId: JourneyWorldId, values: JourneyItemValues): JourneyItemFlow {
  const world = journeyWorlds[worldId];
  // Two background colours are in play: the intro and the single puzzle take the world's, while
  // jumping, guess-what, the dots and the puzzle take the theme's.
  const theme = journeyEnvironmentThemes[worldId];
  const { environment } = world;
  const ref = (key: JourneyItemLocaleKey): TableRef => tableRef(table, key);
  const art = (key: JourneyItemCommonKey) => itemArt(id, table, key);
  // One picture serves as the four obstacles, the teacher-video icon and the repetition icon.
  const sprite = art('jumpingSprite');
  const objectArt = art('objectArt');
  const background = worldArt(world, 'bg<W>');
  // The order matters: the first entry also serves alone as the word in the dots intro, the
  // repetition step and the single puzzle's article.
  const wordRefs = [ref('word001'), ref('word002'), ref('word003')];
  const wordClips = values.fourWordClips ? [...wordRefs, ref('word004')] : wordRefs;
  // There must be four entries, as the obstacles below pick theirs by index. With three words the
  // fourth obstacle says the first word again: 001, 002, 003, 001.
  const obstacleWords = values.fourthWordObstacles
    ? [ref('word004'), ref('word004'), ref('word004'), ref('word004')]
    : [wordRefs[0], wordRefs[1], wordRefs[2], wordRefs[0]];

  // Both video steps get this very object, so changing it through one step would change the other
  // as well.
  const teacherVideo: TeacherVideoConfig = {
    videoPath: ref('teacherVideo'),
    posterPath: ref('blurFrame'),
    iconPath: sprite,
    iconAnimationTimestamps: values.iconAnimationTimestamps,
  };

  // The flow builder leaves the intro out for some items and puts the level doors on the last
  // step's transition, so the intro has to stay first and the single puzzle last.
  const steps: JourneyItemSteps = [
    step(id, 'journeyIntro', 'journeyIntro', 'fade', {
      environment,
      backgroundColor: world.backgroundColor,
      backgroundImagePath: worldArt(world, 'jumping<W>Start'),
      musicPath: worldMusic(world),
      voiceoverPath: sharedJourneyVoice(world.introKey),
      teachersEnabled: values.teachersEnabled,
    }),
    step(id, 'jumping', 'jumping', 'slide', {
      backgroundColor: theme.backgroundColor,
      background: {
        startImage: worldArt(world, 'jumping<W>Start'),
        tileImage: worldArt(world, 'jumping<W>Middle'),
        endImage: worldArt(world, 'jumping<W>End'),
      },
      obstacles: (['a', 'b', 'c', 'd'] as const).map((letter, i) => ({
        id: `${id}_${letter}`,
        imagePath: sprite,
        starCount: i + 1,
        voiceoverPath: obstacleWords[i],
      })),
      introVoiceovers: [ref('tapInstruction')],
      backgroundMusic: theme.backgroundMusic,
      environment,
    }),
    step(id, 'teacherVideo1', 'teacherVideo', 'slide', teacherVideo),
    step(id, 'guessWhat', 'guessWhat', 'none', {
      backgroundColor: theme.backgroundColor,
      backgroundImage: background,
      rounds: [{ correct: id, wrong: values.wrongCards }],
      cardImages: guessWhatCardImages,
    }),
    step(id, 'connectTheDots', 'connectTheDots', 'none', {
      backgroundColor: theme.backgroundColor,
      backgroundImage: background,
      backgroundMusic: theme.backgroundMusic,
      dots: {
        positions: [...values.dots, values.dots[0]],
        progressImages: [art('connectDotsLine1'), art('connectDotsLine2'), art('connectDotsLine3'), art('connectDotsLine4')],
        outlineImage: art('connectDotsOutline'),
        finalImage: objectArt,
        dotImage: art('connectDotsDot'),
        puffImage: ChromeAssetsTable.common.connectDotsPuff,
      },
      tapSfxPaths: [...sfxTapPops],
      tapVoxPaths: wordRefs,
      bubblePopSfxPath: sfxBubblePop,
      positiveSfxPath: sfxPositiveTouchdown,
      introVoxPaths: [sharedJourneyVoice('instructionTapThe'), wordRefs[0]],
      environment,
      showCharacters: true,
    }),
    step(id, 'puzzle', 'puzzle', 'slide', {
      backgroundColor: theme.backgroundColor,
      assets: {
        backgroundImage: background,
        objectImage: objectArt,
        leftPiece: art('puzzleLeftPiece'),
        rightPiece: art('puzzleRightPiece'),
        touchdownVoxPaths: wordClips,
      },
      environment,
    }),
    step(id, 'teacherVideo2', 'teacherVideo', 'none', teacherVideo),
    step(id, 'repetition', 'repetition', 'slide', {
      recognizedWords: values.recognizedWords,
      blurFrame: ref('blurFrame'),
      wordVoiceover: wordRefs[0],
      finnyWordVoiceover: ref('finnyWord'),
      objectIcon: sprite,
      environment,
    }),
    step(id, 'singlePuzzle', 'singlePuzzle', 'none', {
      backgroundImage: worldArt(world, 'singlePuzzleBg<W>'),
      backgroundColor: colourNumber(world.backgroundColor),
      outlineImage: art('singlePuzzleOutline'),
      puzzleImage: art('singlePuzzleFull'),
      helpingHandImage: HelpingHandAssetsTable.common.helpingHand,
      instructionVoiceover: sharedJourneyVoice('instructionFinalStepTap'),
      articleVoiceover: wordRefs[0],
      celebrationVoiceovers: wordClips,
      celebrationSfx: sfxCelebrationRewardFinal,
      postcardBackgroundImage: worldArt(world, 'postcardBg<W>'),
      environment,
    }),
  ];
  return { id, steps };
}
