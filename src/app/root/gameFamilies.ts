// Every game family the app plays, the one place naming them all. The central game tables are
// built from this list at start-up; a new family is its own folder and one line here.
import { exerciseFamily } from '../../exercises/family';
import { bubblesFamily } from '../../games/bubbles/family';
import { coloringFamily } from '../../games/coloring/family';
import { connectTheDotsFamily } from '../../games/connectTheDots/family';
import { cookieFactoryFamily } from '../../games/cookie-factory/family';
import { cookingFamily } from '../../games/cooking/family';
import { guessWhatFamily } from '../../games/guessWhat/family';
import { jumpingFamily } from '../../games/jumping/family';
import { matchyFamily } from '../../games/matchy/family';
import { memoryFamily } from '../../games/memory/family';
import { numbersFamily } from '../../games/numbers/family';
import { peekabooFamily } from '../../games/peekaboo/family';
import { puzzleFamily } from '../../games/puzzle/family';
import { routinesFamily } from '../../games/routines/family';
import { installMechanicAnalyticsNames } from '../../analytics/mechanics';
import { gameFamilyTables, installGameFamilyTables, type GameFamily } from '../../engine/families';
import { shapesFamily } from '../../games/shapes/family';
import type { SceneCatalogue } from '../../engine/launchers';
import { tracingFamily } from '../../games/tracing/family';
import { familyJourneyFamily } from '../../screens/sections/family/family';

export const GAME_FAMILIES = [
  exerciseFamily,
  familyJourneyFamily,
  jumpingFamily,
  connectTheDotsFamily,
  numbersFamily,
  puzzleFamily,
  bubblesFamily,
  coloringFamily,
  tracingFamily,
  guessWhatFamily,
  matchyFamily,
  memoryFamily,
  shapesFamily,
  peekabooFamily,
  routinesFamily,
  cookingFamily,
  cookieFactoryFamily,
] as const satisfies readonly GameFamily[];

type FamilyLauncherName = (typeof GAME_FAMILIES)[number]['launchers'][number]['launcher'];
type FamilyOwnGameName = Extract<(typeof GAME_FAMILIES)[number], { ownGames: unknown }>['ownGames'][number]['launcher'];
type FamilyPreheatGroupName = Extract<(typeof GAME_FAMILIES)[number], { preheat: unknown }>['preheat'][number]['group'];

// The host's launcher names are the launchers of this list (rows and own games), and the preheat's family groups its groups.
declare module '../../engine/families' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FamilyLauncherNames extends Record<FamilyLauncherName, true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FamilyPreheatGroupNames extends Record<FamilyPreheatGroupName, true> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FamilyOwnGameNames extends Record<FamilyOwnGameName, true> {}
}

/**
 * Builds the central game tables from the family list: launcher rows, adoptable and hot-entry
 * mechanics, face and postcard mechanics, scenes, analytics labels, the seasonal pictures kept to
 * some mechanics, the families' preheat groups and the stage reports of a chain. Called before
 * anything reads them, by the shell and by the unit tests' setup.
 */
export function installGameFamilies(families: readonly GameFamily[] = GAME_FAMILIES): void {
  const tables = installGameFamilyTables(families);
  installMechanicAnalyticsNames(tables.analyticsNames);
}

/** The scene classes by key, of the installed family list unless given one; each loads when the host asks, never before. */
export async function loadSceneCatalogue(families?: readonly GameFamily[]): Promise<SceneCatalogue> {
  const scenes = families ? families.flatMap((family) => family.scenes) : [...gameFamilyTables.scenes];
  const classes = await Promise.all(scenes.map((scene) => scene.load()));
  return Object.fromEntries(scenes.map((scene, index) => [scene.key, classes[index]]));
}
