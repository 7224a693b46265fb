import type { BackgroundColor } from './types';
import { ROUTINES_BACKGROUND } from '../effects';
import { gameFamilyTables, type FamilyLauncherNames, type FamilyOwnGameNames, type LaunchColour, type LauncherRow } from '../families';

export type { LaunchColour, LauncherRow };
export { ROUTINES_BACKGROUND };

/** Every launcher that may be handed the pooled game, with its scene and launch colour: the rows of
 * the family list, installed at start-up. */
export const LAUNCHER_TABLE: readonly LauncherRow[] = gameFamilyTables.launcherRows;

export type PooledLauncherName = keyof FamilyLauncherNames & string;

/** The launchers of the families' games on a canvas of their own. */
export type OwnGameName = keyof FamilyOwnGameNames & string;

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
}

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
      return asColour(field(config, 'backgroundColor')) ?? row.colour.fallback;
    case 'colors': {
      const colors = field(config, 'colors');
      if (typeof colors !== 'object' || colors === null) throw new Error(`[games] ${row.sceneKey} config has no colors`);
      return asColour(field(colors, 'backgroundColor'));
    }
  }
}
