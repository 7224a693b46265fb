import { gameFamilyTables, type OwnGameLaunch } from '../families';
import type { CreateWarmEngine } from '../pool';
import type * as GameHostModule from '../host';
import type { SceneCatalogue } from '../host';

type GameHost = typeof GameHostModule;

let host: GameHost | null = null;
let loading: Promise<void> | null = null;
let catalogueLoader: (() => Promise<SceneCatalogue>) | null = null;

/** The app registers where the scene classes come from; they load with the host. */
export function registerSceneCatalogue(load: () => Promise<SceneCatalogue>): void {
  catalogueLoader = load;
}

async function loadOwnGames(): Promise<Record<string, OwnGameLaunch>> {
  const games = [...gameFamilyTables.ownGames];
  const launches = await Promise.all(games.map((game) => game.load()));
  return Object.fromEntries(games.map((game, index) => [game.launcher, launches[index]]));
}

/**
 * Loads the engine library and the game host, in their own chunk, with the registered scenes and
 * the families' own games. A game step awaits it before its first boot; a failed load can be tried again.
 */
export function loadGameHost(): Promise<void> {
  loading ??= (async () => {
    const [module, catalogue, ownGames] = await Promise.all([import('../host'), catalogueLoader?.() ?? Promise.resolve({}), loadOwnGames()]);
    module.registerSceneClasses(catalogue);
    module.registerOwnGames(ownGames);
    host = module;
  })().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export function isGameHostLoaded(): boolean {
  return host !== null;
}

/** The loaded host; a launch before the load is a programming error. */
export function loadedGameHost(): GameHost {
  if (!host) throw new Error('[games] the game host is not loaded — await loadGameHost() before the first launch');
  return host;
}

/**
 * The engine pool's warm engine factory; it comes in the host's chunk, without the scenes, and
 * makes the engine's drawing context in warm steps of its own.
 */
export function loadWarmEngine(): Promise<CreateWarmEngine> {
  return import('../host').then((module) => module.warmEngineFactory());
}
