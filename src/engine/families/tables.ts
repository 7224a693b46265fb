import type { FamilyMechanic, FamilyOwnGame, FamilyPreheatGroup, FamilyScene, GameFamily, LauncherRow } from './types';

/** The tables the host, the flow and the analytics read, built from the family list. */
export interface GameFamilyTables {
  readonly launcherRows: readonly LauncherRow[];
  /** The launchers of the games on a canvas of their own. */
  readonly ownGames: readonly FamilyOwnGame[];
  readonly adoptable: ReadonlySet<string>;
  readonly hotEntry: ReadonlySet<string>;
  readonly analyticsNames: Readonly<Record<string, string>>;
  readonly faceInConfig: ReadonlySet<string>;
  readonly faceInDots: ReadonlySet<string>;
  readonly postcardInConfig: ReadonlySet<string>;
  readonly postcardInAssets: ReadonlySet<string>;
  readonly scenes: readonly FamilyScene[];
  /** The mechanics that alone take a seasonal picture, by the picture's key. */
  readonly seasonalArt: ReadonlyMap<string, readonly string[]>;
  readonly preheatGroups: readonly FamilyPreheatGroup[];
  readonly stageMechanics: ReadonlyMap<string, string>;
  /** The mechanics that name a step (a launcher or a start of their own), with their entries. */
  readonly steps: ReadonlyMap<string, FamilyMechanic>;
  /** The mechanics of each step registry, by the registry's name, in the family list's order. */
  readonly stepRegistries: ReadonlyMap<string, readonly string[]>;
  /** Counts the installs, so that a table derived from these knows when to build itself again. */
  readonly installs: number;
}

// Filled in place at start-up, so a table read through its module binding is the installed one.
const launcherRows: LauncherRow[] = [];
const ownGames: FamilyOwnGame[] = [];
const adoptable = new Set<string>();
const hotEntry = new Set<string>();
const analyticsNames: Record<string, string> = {};
const faceInConfig = new Set<string>();
const faceInDots = new Set<string>();
const postcardInConfig = new Set<string>();
const postcardInAssets = new Set<string>();
const scenes: FamilyScene[] = [];
const seasonalArt = new Map<string, string[]>();
const preheatGroups: FamilyPreheatGroup[] = [];
const stageMechanics = new Map<string, string>();
const steps = new Map<string, FamilyMechanic>();
const stepRegistries = new Map<string, string[]>();
let installs = 0;
const owners = new Map<string, { readonly family: GameFamily; readonly entry: FamilyMechanic }>();

export const gameFamilyTables: GameFamilyTables = {
  launcherRows,
  ownGames,
  adoptable,
  hotEntry,
  analyticsNames,
  faceInConfig,
  faceInDots,
  postcardInConfig,
  postcardInAssets,
  scenes,
  seasonalArt,
  preheatGroups,
  stageMechanics,
  steps,
  stepRegistries,
  get installs() {
    return installs;
  },
};

function refill<T>(target: Set<T>, values: Iterable<T>): void {
  target.clear();
  for (const value of values) target.add(value);
}

/**
 * Builds every table from the family list, replacing what an earlier call built; a mechanic or a
 * scene key claimed by two families is an error, and nothing is installed then.
 */
export function installGameFamilyTables(families: readonly GameFamily[]): GameFamilyTables {
  const owner = new Map<string, { family: GameFamily; entry: FamilyMechanic }>();
  const sceneOwner = new Map<string, string>();
  const launcherOwner = new Map<string, string>();
  for (const family of families) {
    for (const entry of family.mechanics) {
      const first = owner.get(entry.mechanic);
      if (first !== undefined) throw new Error(`[games] the mechanic ${entry.mechanic} belongs to both ${first.family.name} and ${family.name}`);
      owner.set(entry.mechanic, { family, entry });
      if (entry.registries !== undefined && entry.launcher === undefined && entry.start === undefined) {
        throw new Error(`[games] ${family.name} puts ${entry.mechanic} in a step registry but names no launcher for it`);
      }
    }
    for (const { launcher } of [...family.launchers, ...(family.ownGames ?? [])]) {
      const first = launcherOwner.get(launcher);
      if (first !== undefined) throw new Error(`[games] the launcher ${launcher} belongs to both ${first} and ${family.name}`);
      launcherOwner.set(launcher, family.name);
    }
    for (const { key } of family.scenes) {
      const first = sceneOwner.get(key);
      if (first !== undefined) throw new Error(`[games] the scene ${key} belongs to both ${first} and ${family.name}`);
      sceneOwner.set(key, family.name);
    }
  }
  const entries = [...owner.values()].map(({ entry }) => entry);
  const where = (keep: (entry: FamilyMechanic) => boolean) => entries.filter(keep).map((entry) => entry.mechanic);
  launcherRows.splice(0, launcherRows.length, ...families.flatMap((family) => family.launchers));
  ownGames.splice(0, ownGames.length, ...families.flatMap((family) => family.ownGames ?? []));
  scenes.splice(0, scenes.length, ...families.flatMap((family) => family.scenes));
  refill(adoptable, where((entry) => entry.adoptable === true));
  refill(hotEntry, where((entry) => entry.hotEntry === true));
  refill(faceInConfig, where((entry) => entry.face === 'config'));
  refill(faceInDots, where((entry) => entry.face === 'dots'));
  refill(postcardInConfig, where((entry) => entry.postcard === 'config'));
  refill(postcardInAssets, where((entry) => entry.postcard === 'assets'));
  for (const key of Object.keys(analyticsNames)) delete analyticsNames[key];
  for (const entry of entries) if (entry.analytics !== undefined) analyticsNames[entry.mechanic] = entry.analytics;
  seasonalArt.clear();
  for (const entry of entries) for (const key of entry.seasonalArt ?? []) seasonalArt.set(key, [...(seasonalArt.get(key) ?? []), entry.mechanic]);
  preheatGroups.splice(0, preheatGroups.length, ...families.flatMap((family) => family.preheat ?? []));
  stageMechanics.clear();
  for (const family of families) for (const [scene, mechanic] of Object.entries(family.stageMechanics ?? {})) stageMechanics.set(scene, mechanic);
  steps.clear();
  stepRegistries.clear();
  for (const entry of entries) {
    if (entry.launcher === undefined && entry.start === undefined) continue;
    steps.set(entry.mechanic, entry);
    for (const name of entry.registries ?? []) stepRegistries.set(name, [...(stepRegistries.get(name) ?? []), entry.mechanic]);
  }
  owners.clear();
  for (const [mechanic, found] of owner) owners.set(mechanic, found);
  installs += 1;
  return gameFamilyTables;
}

/** The family that plays a mechanic, if one does. */
export function mechanicFamily(mechanic: string): GameFamily | undefined {
  return owners.get(mechanic)?.family;
}

/**
 * A game step's config, checked for every field its family's scene reads: a missing one fails with
 * the family, the step and the field named, before any engine exists.
 */
export function checkStepConfig(mechanic: string, stepId: string, config: unknown): void {
  const found = owners.get(mechanic);
  if (!found) return;
  const record = typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {};
  for (const field of found.entry.requires ?? []) {
    if (record[field] === undefined || record[field] === null) {
      throw new Error(`[games] ${found.family.name} step ${stepId}: config lacks ${field}`);
    }
  }
}
