import { installWarmPacing, registerGamePreheat, registerWarmEngine } from '../../games/runtime/engine';
import { loadWarmEngine, registerSceneCatalogue } from '../../games/runtime/launchers';
import { gamePreheatPort, registerGameChunkImports, registerPreheatContent } from '../../games/runtime/preheat';
import { registerFamilyEntryContent } from './familyEntryContent';
import { installGameFamilies } from './gameFamilies';
import { GAME_CHUNK_ROUTES, routeScreens } from './routeScreens';

// The central game tables are built from the family list before anything reads them.
installGameFamilies();
registerFamilyEntryContent();

// The game host takes its scene classes from the scene folders above it; they load with it. The
// engine pool boots its warm engine from the host's chunk. The preheat, above the pool, registers
// itself with it, and loads the game screens' code and the tables it warms from here.
registerSceneCatalogue(() => import('./sceneCatalogue').then((module) => module.loadGameSceneCatalogue()));
registerWarmEngine(loadWarmEngine);
registerGamePreheat(gamePreheatPort);
registerGameChunkImports(
  GAME_CHUNK_ROUTES.map((key) => {
    const screen = routeScreens.find((candidate) => candidate.key === key);
    const preload = screen?.preload;
    if (!preload) throw new Error(`[game-preheat] the route ${key} has no screen module to load`);
    return preload;
  }),
);
registerPreheatContent(() => import('./preheatContent').then((module) => module.preheatContent()));
// The warm-up of the game layer goes in slices between the page's frames and waits for lifted fingers.
installWarmPacing();
