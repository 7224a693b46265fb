// How a lesson set turns its brackets of card ids into lesson and outro configs: the card-picture
// rule, the set's card voices, its colour table, foreground and celebration videos.
import { frozenInDevelopment, ownEntry, type MatchyAudio, type MatchyCelebrationVideo, type MatchyExercise, type MatchyMatchConfig, type MatchyOutroConfig, type MatchyThemeColors, type TableRef } from '../../model';
import { matchyRef } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { makeMatchyCard, makeMatchyOutroConfigs } from './matchySteps';

export type MatchyCardFamily = 'Preschool' | 'Lessons' | 'Colors' | 'Numbers' | 'Associations' | 'EarthDay' | 'Sports';

/** "ice_cream_4" → "IceCream4". */
export function pascalCardId(id: string): string {
  return id
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
}

export function cardKey(family: MatchyCardFamily, id: string): string {
  return `card${family}${pascalCardId(id)}`;
}

const OWN_FAMILIES: Readonly<Record<string, MatchyCardFamily>> = Object.freeze(
  Object.fromEntries(
    (
      [
        ['Preschool', ['apple', 'ball', 'banana', 'bunny', 'bus', 'car', 'cat', 'cow', 'milk', 'pie', 'sock', 'teddy', 'toast', 'train']],
        ['Associations', ['coke', 'dirty_pig', 'hot_dog', 'orange_juice', 'rocket', 'seed', 'soaped_pig', 'sundae', 'watering_can', 'wet_pig']],
        ['EarthDay', ['soil', 'sun_new', 'tree_spring', 'water_drops', 'wind']],
        [
          'Sports',
          ['basket', 'basketball', 'bat', 'bowling_pins', 'boxing_gloves', 'football', 'soccer_ball', 'tennis_ball', 'tennis_racket', 'trophy', 'volleyball', 'whistle'],
        ],
      ] as const
    ).flatMap(([family, ids]) => ids.map((id) => [id, family])),
  ),
);

/** The picture key of a card in every set but the colours and counting sets. */
export function sharedCardKey(id: string): string {
  return cardKey(ownEntry(OWN_FAMILIES, id) ?? 'Lessons', id);
}

/** The served path of a `common` picture; a key the table lacks is a slip in a set's brackets. */
export function matchyPicture(key: string): string {
  const path = (MatchyAssetsTable.common as Readonly<Record<string, unknown>>)[key];
  if (typeof path !== 'string') throw new Error(`[matchy] no picture under ${key}`);
  return path;
}

/** The set's card voice table with each clip key turned into a reference. */
export function cardVoiceRefs(voices: Readonly<Record<string, string>>): Readonly<Record<string, TableRef>> {
  return Object.fromEntries(Object.entries(voices).map(([id, key]) => [id, matchyRef(key)]));
}

/** One bracket: the cards left to right; the first is correct and is the target unless named. */
export type ExerciseSpec =
  | readonly string[]
  | {
      readonly cards: readonly string[];
      readonly correct?: string;
      /** `common` keys. */
      readonly target?: string;
      readonly mashed?: string;
    };

export interface LessonSetSpec {
  /** The picture key of a card id in this set. */
  readonly cardKey: (id: string) => string;
  /** The target picture key of an exercise whose bracket names none. */
  readonly targetKey?: (correctId: string) => string;
  readonly voices: Readonly<Record<string, string>>;
  readonly colors: readonly MatchyThemeColors[];
  readonly foreground: string;
  readonly audio: MatchyAudio;
  readonly videos: readonly MatchyCelebrationVideo[];
  /** Lessons of exercises. */
  readonly lessons: readonly (readonly ExerciseSpec[])[];
}

export interface LessonSet {
  readonly configs: readonly MatchyMatchConfig[];
  readonly outros: readonly MatchyOutroConfig[];
}

function exerciseOf(spec: ExerciseSpec, set: LessonSetSpec, voices: Readonly<Record<string, TableRef>>): MatchyExercise {
  const { cards, correct, target, mashed } = Array.isArray(spec) ? { cards: spec as readonly string[] } : (spec as Exclude<ExerciseSpec, readonly string[]>);
  const correctCardId = correct ?? cards[0];
  if (!cards.includes(correctCardId)) throw new Error(`[matchy] ${correctCardId} is not among the cards ${cards.join(', ')}`);
  const targetKey = target ?? (set.targetKey ?? set.cardKey)(correctCardId);
  return {
    targetImage: matchyPicture(targetKey),
    cards: cards.map((id) => makeMatchyCard(id, matchyPicture(set.cardKey(id)), voices)),
    correctCardId,
    ...(mashed ? { mashedImage: matchyPicture(mashed) } : {}),
  };
}

/** Lesson n takes colour entry n; every lesson shares the set's one audio record. */
export function buildLessonSet(set: LessonSetSpec): LessonSet {
  const voices = cardVoiceRefs(set.voices);
  const configs = set.lessons.map(
    (exercises, i): MatchyMatchConfig => ({
      colors: set.colors[i],
      foregroundImage: set.foreground,
      exercises: exercises.map((exercise) => exerciseOf(exercise, set, voices)),
      audio: set.audio,
    }),
  );
  return frozenInDevelopment({ configs, outros: makeMatchyOutroConfigs(configs, set.foreground, set.videos) });
}
