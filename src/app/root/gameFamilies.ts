// Every game family the app plays, the one place naming them all. The central game tables are
// built from this list; a new family is its own folder and one line here.
import { exerciseFamily } from '../../exercises/family';
import { bubblesFamily } from '../../games/bubbles/family';
import { coloringFamily } from '../../games/coloring/family';
import { connectTheDotsFamily } from '../../games/connectTheDots/family';
import { cookingFamily } from '../../games/cooking/family';
import { guessWhatFamily } from '../../games/guessWhat/family';
import { jumpingFamily } from '../../games/jumping/family';
import { matchyFamily } from '../../games/matchy/family';
import { memoryFamily } from '../../games/memory/family';
import { numbersFamily } from '../../games/numbers/family';
import { peekabooFamily } from '../../games/peekaboo/family';
import { puzzleFamily } from '../../games/puzzle/family';
import { routinesFamily } from '../../games/routines/family';
import { shapesFamily } from '../../games/shapes/family';
import type { FamilyMechanic, GameFamily, LauncherRow } from '../../games/runtime/families';
import type { SceneCatalogue } from '../../games/runtime/launchers';
import { tracingFamily } from '../../games/tracing/family';
import { familyJourneyFamily } from '../../screens/sections/family/family';

export const GAME_FAMILIES: readonly GameFamily[] = [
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
];

/** The tables the host, the flow and the analytics read, built from a family list. */
export interface GameTables {
  readonly launcherRows: readonly LauncherRow[];
  readonly adoptable: ReadonlySet<string>;
  readonly hotEntry: ReadonlySet<string>;
  readonly analyticsNames: Readonly<Record<string, string>>;
  readonly faceInConfig: ReadonlySet<string>;
  readonly faceInDots: ReadonlySet<string>;
  readonly postcardInConfig: ReadonlySet<string>;
  readonly postcardInAssets: ReadonlySet<string>;
  readonly sceneKeys: readonly string[];
}

function mechanicsWhere(families: readonly GameFamily[], keep: (entry: FamilyMechanic) => boolean): ReadonlySet<string> {
  return new Set(families.flatMap((family) => family.mechanics.filter(keep).map((entry) => entry.mechanic)));
}

/** The tables of a family list; a mechanic or a scene key claimed twice is an error. */
export function gameTablesOf(families: readonly GameFamily[]): GameTables {
  const owner = new Map<string, string>();
  const scenes = new Map<string, string>();
  for (const family of families) {
    for (const { mechanic } of family.mechanics) {
      const first = owner.get(mechanic);
      if (first !== undefined) throw new Error(`[games] the mechanic ${mechanic} belongs to both ${first} and ${family.name}`);
      owner.set(mechanic, family.name);
    }
    for (const { key } of family.scenes) {
      const first = scenes.get(key);
      if (first !== undefined) throw new Error(`[games] the scene ${key} belongs to both ${first} and ${family.name}`);
      scenes.set(key, family.name);
    }
  }
  const analyticsNames: Record<string, string> = {};
  for (const family of families) {
    for (const entry of family.mechanics) if (entry.analytics !== undefined) analyticsNames[entry.mechanic] = entry.analytics;
  }
  return {
    launcherRows: families.flatMap((family) => family.launchers),
    adoptable: mechanicsWhere(families, (entry) => entry.adoptable === true),
    hotEntry: mechanicsWhere(families, (entry) => entry.hotEntry === true),
    analyticsNames,
    faceInConfig: mechanicsWhere(families, (entry) => entry.face === 'config'),
    faceInDots: mechanicsWhere(families, (entry) => entry.face === 'dots'),
    postcardInConfig: mechanicsWhere(families, (entry) => entry.postcard === 'config'),
    postcardInAssets: mechanicsWhere(families, (entry) => entry.postcard === 'assets'),
    sceneKeys: [...scenes.keys()],
  };
}

/** The scene classes of a family list by key; each loads when the host asks, never before. */
export async function loadSceneCatalogue(families: readonly GameFamily[]): Promise<SceneCatalogue> {
  const scenes = families.flatMap((family) => family.scenes);
  const classes = await Promise.all(scenes.map((scene) => scene.load()));
  return Object.fromEntries(scenes.map((scene, index) => [scene.key, classes[index]]));
}

export const gameTables: GameTables = gameTablesOf(GAME_FAMILIES);
