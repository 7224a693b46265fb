/*
 * Says for each pooled launcher which scene it starts and how its launch colour is found, and
 * works that colour out from a step's config. A row's `colour` is a tagged value built by the
 * small helpers under the types; `launchColour` switches on its `kind`. Config arrives as
 * `unknown`, so it is read through `field` and `asColour`, which turn a value of the wrong shape
 * into undefined. Nothing here starts a scene or keeps state.
 */
import type { BackgroundColor } from './types';
import { ROUTINES_BACKGROUND } from '../effects';

/** How a launcher picks the colour it passes to the shared game factory. */
export type LaunchColour =
  | { readonly kind: 'fixed'; readonly colour: BackgroundColor }
  | { readonly kind: 'config'; readonly fallback?: BackgroundColor }
  | { readonly kind: 'colors' }
  | { readonly kind: 'none' };

export interface LauncherRow {
  readonly launcher: string;
  /**
   * Also names the scene in the error `launchColour` throws when a config has no `colors`.
   */
  readonly sceneKey: string;
  readonly colour: LaunchColour;
}

const fixed = (colour: BackgroundColor): LaunchColour => ({ kind: 'fixed', colour });
/**
 * With no fallback given, a config without a usable colour resolves to undefined, the same result
 * as the `none` kind.
 */
const fromConfig = (fallback?: BackgroundColor): LaunchColour => ({ kind: 'config', fallback });
const fromColors: LaunchColour = { kind: 'colors' };
const none: LaunchColour = { kind: 'none' };

export { ROUTINES_BACKGROUND };

/** Every launcher that may be handed the pooled game, with its scene and launch colour. */
export const LAUNCHER_TABLE = [
  { launcher: 'launchRepetitionScene', sceneKey: 'RepetitionScene', colour: fixed('#5BB8E8') },
  { launcher: 'launchColoringScene', sceneKey: 'ColoringScene', colour: fixed(0) },
  { launcher: 'launchJumpingScene', sceneKey: 'JumpingScene', colour: fromConfig('#1a1a2e') },
  { launcher: 'launchConnectTheDotsScene', sceneKey: 'ConnectTheDotsScene', colour: fromConfig() },
  { launcher: 'launchSinglePuzzleScene', sceneKey: 'SinglePuzzleScene', colour: none },
  { launcher: 'launchJourneyIntroScene', sceneKey: 'JourneyIntroScene', colour: fromConfig() },
  { launcher: 'launchFamilyJourneyIntroScene', sceneKey: 'FamilyJourneyIntroScene', colour: fromConfig() },
  { launcher: 'launchPuzzleScene', sceneKey: 'PuzzleScene', colour: fromConfig('#ADEAF1') },
  { launcher: 'launchMatchyMatchScene', sceneKey: 'MatchyMatchScene', colour: fromColors },
  { launcher: 'launchMatchyOutroScene', sceneKey: 'MatchyOutroScene', colour: fromColors },
  { launcher: 'launchMatchyIntroScene', sceneKey: 'MatchyIntroScene', colour: fromColors },
  { launcher: 'launchTeacherVideoScene', sceneKey: 'TeacherVideoScene', colour: fromConfig('#ADEAF1') },
  { launcher: 'launchGuessWhatScene', sceneKey: 'GuessWhatScene', colour: fromConfig('#ADEAF1') },
  { launcher: 'launchRoutinesSectionScene', sceneKey: 'RoutinesSectionScene', colour: fixed(ROUTINES_BACKGROUND) },
  { launcher: 'launchRoutinesIntroScene', sceneKey: 'RoutinesIntroScene', colour: fixed(ROUTINES_BACKGROUND) },
  { launcher: 'launchFaceWashingScene', sceneKey: 'FaceWashingScene', colour: fixed(ROUTINES_BACKGROUND) },
  { launcher: 'launchTeethWashingScene', sceneKey: 'TeethWashingScene', colour: fixed(ROUTINES_BACKGROUND) },
  { launcher: 'launchHandWashingScene', sceneKey: 'HandWashingScene', colour: fixed(ROUTINES_BACKGROUND) },
  { launcher: 'launchMemoryScene', sceneKey: 'MemoryScene', colour: fixed('#d2efff') },
  { launcher: 'launchCartoonScene', sceneKey: 'CartoonScene', colour: fixed(0) },
  { launcher: 'launchPeekabooGameScene', sceneKey: 'PeekabooGameScene', colour: fixed('#2a4a2a') },
  { launcher: 'launchCookingIntroScene', sceneKey: 'CookingIntroScene', colour: fixed('#87CEEB') },
  { launcher: 'launchCookingIngredientsScene', sceneKey: 'CookingIngredientsScene', colour: fixed('#8B6F47') },
  { launcher: 'launchCookingBakingScene', sceneKey: 'CookingBakingScene', colour: fixed('#5C4033') },
  { launcher: 'launchCookingDecoratingScene', sceneKey: 'CookingDecoratingScene', colour: fixed('#87CEEB') },
  { launcher: 'launchCookingFeedingScene', sceneKey: 'CookingFeedingScene', colour: fixed('#FFE4B5') },
  { launcher: 'launchStickerAwardScene', sceneKey: 'StickerAwardScene', colour: fixed('#D6F5AF') },
] as const satisfies readonly LauncherRow[];

/**
 * The `as const` on the table keeps each name a literal, so this is the union of exactly the names
 * listed there and grows with a new row. Annotating the table as `LauncherRow[]` instead of using
 * `satisfies` would widen it to plain `string`.
 */
export type PooledLauncherName = (typeof LAUNCHER_TABLE)[number]['launcher'];

/**
 * Null, undefined and primitives give undefined instead of throwing, so callers need no check of
 * their own before reading.
 */
function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

/**
 * Looks at the type alone: 0 passes, and so does a string that names no colour. Null, objects and
 * booleans become undefined.
 */
function asColour(value: unknown): BackgroundColor | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The colour a row's launcher passes for this config; undefined means none given. */
export function launchColour(row: LauncherRow, config: unknown): BackgroundColor | undefined {
  switch (row.colour.kind) {
    case 'fixed':
      return row.colour.colour;
    case 'none':
      return undefined;
    case 'config':
      // `??` keeps a configured 0, which `||` would replace. For JumpingScene, { backgroundColor:
      // 0 } gives 0, while {} or { backgroundColor: null } gives '#1a1a2e'.
      return asColour(field(config, 'backgroundColor')) ?? row.colour.fallback;
    case 'colors': {
      // The colour sits one level deeper for this kind. A missing or null `colors` object is an
      // error, but a `colors` object without a usable `backgroundColor` just gives undefined.
      const colors = field(config, 'colors');
      if (typeof colors !== 'object' || colors === null) throw new Error(`[games] ${row.sceneKey} config has no colors`);
      return asColour(field(colors, 'backgroundColor'));
    }
  }
}
