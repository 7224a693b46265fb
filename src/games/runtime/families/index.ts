// What a game family brings to the host, declared once in the family's own folder. The shell's
// family list is the one place naming every family; the central tables are built from it.
import type { LauncherRow, SceneClass } from '../host';
import { ROUTINES_BACKGROUND } from '../effects';

export type { LauncherRow };

/** One step `mechanic` a family plays. */
export interface FamilyMechanic {
  readonly mechanic: string;
  /** The analytics label; without one the name is split into words. */
  readonly analytics?: string;
  /** Where the child's face goes: the config itself, or its `dots` record. */
  readonly face?: 'config' | 'dots';
  /** Where the postcard picture goes: the config itself, or its `assets` record. */
  readonly postcard?: 'config' | 'assets';
  /** Whether its steps may adopt the pooled engine. */
  readonly adoptable?: boolean;
  /** Whether its scene may be drawn ahead in a parked hot engine. */
  readonly hotEntry?: boolean;
  /** The fields its scene reads that a config must bring. */
  readonly requires?: readonly string[];
}

/** A scene the host starts, loaded with the host and never before. */
export interface FamilyScene {
  readonly key: string;
  readonly load: () => Promise<SceneClass>;
}

export interface GameFamily {
  readonly name: string;
  readonly mechanics: readonly FamilyMechanic[];
  readonly scenes: readonly FamilyScene[];
  readonly launchers: readonly LauncherRow[];
}

const fixed = (colour: string | number): LauncherRow['colour'] => ({ kind: 'fixed', colour });
const fromConfig = (fallback?: string | number): LauncherRow['colour'] => ({ kind: 'config', fallback });

export { ROUTINES_BACKGROUND };

/** Launch colours as the launcher rows write them. */
export const launchColours = {
  fixed,
  fromConfig,
  fromColors: { kind: 'colors' } satisfies LauncherRow['colour'] as LauncherRow['colour'],
  none: { kind: 'none' } satisfies LauncherRow['colour'] as LauncherRow['colour'],
};

/** A family definition, checked for scene keys its launchers name but it does not bring. */
export function defineGameFamily(family: GameFamily): GameFamily {
  const keys = new Set(family.scenes.map((scene) => scene.key));
  for (const row of family.launchers) {
    if (!keys.has(row.sceneKey)) throw new Error(`[games] ${family.name} launches ${row.sceneKey}, which is not one of its scenes`);
  }
  return family;
}

/** The config, once it holds every field its mechanic's scene reads; else an error naming them. */
export function checkFamilyConfig(family: GameFamily, mechanic: string, stepId: string, config: unknown): void {
  const entry = family.mechanics.find((candidate) => candidate.mechanic === mechanic);
  const record = typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
  for (const field of entry?.requires ?? []) {
    if (record[field] === undefined || record[field] === null) {
      throw new Error(`[games] ${family.name} step ${stepId}: config lacks ${field}`);
    }
  }
}
