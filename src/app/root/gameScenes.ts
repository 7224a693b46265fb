import { installWarmPacing, registerGamePreheat, registerWarmEngine } from '../../engine/pool';
import { loadWarmEngine, registerSceneCatalogue } from '../../engine/launchers';
import { gamePreheatPort, registerGameChunkImports, registerPreheatContent } from '../../engine/preheat';
import { registerFamilyEntryContent } from './familyEntryContent';
import { installGameFamilies } from './gameFamilies';
import type { RouteKey } from '../../navigation/routes';
import { routeScreenPreload } from '../../navigation/routeScreens';
import { placeAfter } from '../../model';
import { SECTION_SCREEN_LIST, preheatedRoutes } from '../../screens/sections/sectionScreens';

// The routes of no section screen; each section's screens load after the routes their screen row names.
const OTHER_CHUNK_ROUTES: readonly RouteKey[] = [
  'JOURNEY_SEQUENCE',
  'JOURNEY_ANIMALS_GAME',
  'JOURNEY_TOYS_SEQUENCE',
  'JOURNEY_TOYS_GAME',
  'JOURNEY_VEHICLES_SEQUENCE',
  'JOURNEY_VEHICLES_GAME',
  'NATIVE_AUTOPLAY_SECTION',
];

/** The routes whose screen modules the game preheat loads while the home hub is idle, in its order. */
export const GAME_CHUNK_ROUTES: readonly RouteKey[] = Object.freeze(
  placeAfter(
    OTHER_CHUNK_ROUTES,
    SECTION_SCREEN_LIST.flatMap((screen) => preheatedRoutes(screen).map((route) => ({ id: screen.section.id, ...route }))),
    (key) => key,
    ({ id, key, after }) => ({ id, after, entries: [key] }),
    'game preheat',
  ),
);

// The central game tables are built from the family list before any screen that reads them loads.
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
    // The root registered its route list when it loaded, before these registrations.
    const preload = routeScreenPreload(key);
    if (!preload) throw new Error(`[game-preheat] the route ${key} has no screen module to load`);
    return preload;
  }),
);
// The tables reach the engine's library through the characters' module: the library is run first,
// in a task of its own, so that the two do not make one long task together.
registerPreheatContent(() =>
  import('phaser')
    .then(() => import('./preheatContent'))
    .then((module) => module.preheatContent()),
);
// The warm-up of the game layer goes in slices between the page's frames and waits for lifted fingers.
installWarmPacing();
