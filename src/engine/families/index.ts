// What a game family brings to the host, declared once in the family's own folder. The shell's
// family list is the one place naming every family; the central tables are built from it at start-up.
import type { GameFamily, LaunchBackground, LaunchColour } from './types';

export type { FamilyMechanic, FamilyOwnGame, FamilyPreheatGroup, FamilyScene, FamilyStepStart, GameFamily, LaunchColour, LauncherRow, OwnGameLaunch } from './types';

/**
 * The launcher names of the family list, as keys. The shell's family list fills this in from its
 * definitions, so the host's launcher names follow the families without naming them here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FamilyLauncherNames {}

/** The own-game launcher names of the family list, as keys, filled in by the shell's family list like the launcher names. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FamilyOwnGameNames {}

/** The preheat group names of the family list, as keys, filled in by the shell's family list like the launcher names. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FamilyPreheatGroupNames {}

const fixed = (colour: LaunchBackground): LaunchColour => ({ kind: 'fixed', colour });
const fromConfig = (fallback?: LaunchBackground): LaunchColour => ({ kind: 'config', fallback });

/** The routines section's launch colour. The families are read before anything else (the shell's
 * start, every unit test's set-up), so they hold the value and import nothing of the runtime. */
export const ROUTINES_BACKGROUND = 0xb2e4f7;

/** Launch colours as the launcher rows write them. */
export const launchColours = {
  fixed,
  fromConfig,
  fromColors: { kind: 'colors' } satisfies LaunchColour as LaunchColour,
  none: { kind: 'none' } satisfies LaunchColour as LaunchColour,
};

/** A family definition, checked for scene keys its launchers name and launchers its steps name but it does not bring. */
export function defineGameFamily<const F extends GameFamily>(family: F): F {
  const keys = new Set(family.scenes.map((scene) => scene.key));
  for (const row of family.launchers) {
    if (!keys.has(row.sceneKey)) throw new Error(`[games] ${family.name} launches ${row.sceneKey}, which is not one of its scenes`);
  }
  const launchers = new Set([...family.launchers, ...(family.ownGames ?? [])].map((row) => row.launcher));
  for (const entry of family.mechanics) {
    if (entry.launcher !== undefined && !launchers.has(entry.launcher)) {
      throw new Error(`[games] ${family.name} starts ${entry.mechanic} with ${entry.launcher}, which is not one of its launchers`);
    }
  }
  return family;
}

export {
  checkStepConfig,
  gameFamilyTables,
  installGameFamilyTables,
  mechanicFamily,
} from './tables';
export type { GameFamilyTables } from './tables';
