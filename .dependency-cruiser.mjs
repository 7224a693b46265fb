// The folders of src/, lowest first; the folders of one floor share a line. A folder imports only
// folders below it, and no folder imports another of its own floor. Where a lower folder needs a
// higher one, the higher one registers itself at start-up.
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

// The top folders of src/, lowest first: what the folder picture shows. A top folder imports only
// top folders below it, so no arrow of the picture runs back up and no two folders import each other.
const TOP_FOLDERS = [
  'plugins', 'core', 'model', 'db', 'analytics', 'api', 'content-data', 'content', 'legacy', 'i18n',
  'navigation', 'coordinator', 'rigs', 'engine', 'flow', 'ui', 'exercises', 'games', 'journeys', 'screens', 'app', 'main.tsx',
];

// The game folders below the families: the postcards they share, then the two games that others
// play as a stage (the jumping game's memory round, the numbers game's tracing), then the cooking
// kit, whose scenes, oven and mixer the cookie factory plays too.
const GAME_FLOORS = [['games/postcards'], ['games/tracing', 'games/memory'], ['games/cooking']];
const SHARED_GAMES = GAME_FLOORS.flat().map((folder) => folder.slice('games/'.length));

const FLOORS = [
  // The native host layer: imports nothing of ours.
  ['plugins'],
  // Foundation services: logger, environment, language manager, lifecycle state, layout metrics.
  ['core'],
  // The shared model: flow records, step configs and table helpers, plain types and pure functions.
  ['model'],
  // Storage: the database and the app's data files.
  ['db'],
  ['analytics'],
  ['api'],
  ['content-data'],
  ['content'],
  ['legacy'],
  ['i18n'],
  ['navigation'],
  ['coordinator'],
  // The characters, their clips, outfits and lip sync.
  ['rigs'],
  // The game engine: pool, host, warm boot, sound, the scene kit.
  ['engine'],
  ['flow'],
  // The features: the shared UI, the exercises, the games, the journeys and the screen areas.
  ['ui'],
  // The exercises' screens and scenes; the puzzles read the exercises' asset table.
  ['exercises'],
  ...GAME_FLOORS,
  // Every other folder of src/games/ is a game family.
  [`games/(?!(?:${SHARED_GAMES.join('|')})/)[^/]+`],
  ['journeys'],
  ['screens/sections'],
  ['screens/home'],
  ['screens/account'],
  ['screens/parent'],
  // The shell, then the entry module.
  ['app'],
  ['main.tsx'],
];

const folderPattern = (folder) => (folder.endsWith('.tsx') ? `src/${folder.replace('.', '\\.')}$` : `src/${folder}/`);
const floorPattern = (floor) => `^(?:${floor.map(folderPattern).join('|')})`;
const floorName = (floor) => (floor[0].startsWith('games/(') ? 'game-families' : floor.map((f) => f.replace(/[/.]/g, '-')).join('+'));

// Every folder of src/ has its floor: a new folder is placed here before it is used.
const placed = FLOORS.map(floorPattern).map((pattern) => new RegExp(pattern));
for (const entry of readdirSync(`${root}src`, { withFileTypes: true })) {
  const folders = ['games', 'screens'].includes(entry.name)
    ? readdirSync(`${root}src/${entry.name}`, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => `src/${entry.name}/${e.name}/`)
    : [entry.isDirectory() ? `src/${entry.name}/` : `src/${entry.name}`];
  for (const folder of folders) {
    if (folder.startsWith('src/test/') || folder.endsWith('.d.ts')) continue;
    if (!placed.some((pattern) => pattern.test(folder))) throw new Error(`${folder} has no floor in .dependency-cruiser.mjs`);
  }
}

// Tests and their harnesses may import across the floors; they still take part in the cycle check.
const TESTS = ['\\.test\\.tsx?$', '^src/test/', '(^|/)test[A-Z][^/]*\\.tsx?$'];

const upward = FLOORS.slice(0, -1).map((floor, index) => ({
  name: `${floorName(floor)}-imports-only-folders-below`,
  comment: `${floor.join(', ')} imports ${index === 0 ? 'nothing of ours' : `only ${FLOORS.slice(0, index).map(floorName).join(', ')}`}`,
  severity: 'error',
  from: { path: floorPattern(floor), pathNot: TESTS },
  to: { path: index === 0 ? '^src/' : FLOORS.slice(index + 1).map(floorPattern), pathNot: floorPattern(floor) },
}));

const folderLevel = TOP_FOLDERS.slice(0, -1).map((folder, index) => ({
  name: `folder-${folder.replace('.', '-')}-imports-no-higher-folder`,
  comment: `src/${folder} imports no top folder above it (${TOP_FOLDERS.slice(index + 1).join(', ')})`,
  severity: 'error',
  from: { path: `^${folderPattern(folder)}`, pathNot: TESTS },
  to: { path: TOP_FOLDERS.slice(index + 1).map((above) => `^${folderPattern(above)}`) },
}));

const sideways = FLOORS.filter((floor) => floor.length > 1 || floor[0].includes('(')).map((floor) => ({
  name: `${floorName(floor)}-import-no-folder-of-their-floor`,
  comment: `the folders of one floor (${floor.join(', ')}) do not import each other`,
  severity: 'error',
  from: { path: `^(src/(?:${floor.join('|')}))/`, pathNot: TESTS },
  to: { path: floorPattern(floor), pathNot: '^$1/' },
}));

// One feature folder each: a screen area, the exercises, the journeys, a game family, a shared UI folder.
const FEATURE_FOLDER = '^(src/screens/[^/]+|src/exercises|src/journeys|src/games/[^/]+|src/ui/[^/]+)/';

// Every folder with an index.ts is used from outside through that index alone.
function indexedFolders(dir) {
  const found = [];
  for (const entry of readdirSync(`${root}${dir}`, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const path = `${dir}/${entry.name}`;
    if (existsSync(`${root}${path}/index.ts`) || existsSync(`${root}${path}/index.tsx`)) found.push(path);
    found.push(...indexedFolders(path));
  }
  return found;
}
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const throughIndex = indexedFolders('src').map((folder) => ({
  name: 'import-a-folder-through-its-index',
  comment: `${folder} is used from outside through its index.ts`,
  severity: 'error',
  from: { pathNot: [`^${escape(folder)}/`, ...TESTS] },
  to: { path: `^${escape(folder)}/[^/]+$`, pathNot: `^${escape(folder)}/index\\.tsx?$` },
}));

// The scenes and the engine runtime run in the game engine, not in React: nothing they import, near
// or far, is a component module or React itself. The scene folders are the game folders, the
// exercises' scenes and the scene modules that stand with a screen area.
// React and the packages built on it; node_modules may be a link, so it is matched anywhere in the path.
// zustand's main entry, `zustand/react`, `zustand/traditional` and `zustand/shallow` load React too;
// `zustand/vanilla` and `zustand/middleware` do not.
const REACT_PACKAGES = `(^|/)node_modules/(?:(?:${['react', 'react-dom', 'react-i18next', 'react-router', '@sentry/react', '@tanstack/react-query', 'embla-carousel-react', '@types/react', '@types/react-dom'].join('|')})/|zustand/(?:esm/)?(?:index|react(?:/shallow)?|traditional|shallow)\\.(?:d\\.)?[cm]?[jt]s$)`;
const SCENES_AND_ENGINE = ['^src/engine/', '^src/games/', '^src/exercises/scenes/', '^src/screens/[^/]+/.*/(?:[A-Z][A-Za-z]*|member[A-Za-z]*)Scene\\.ts$'];

export default {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'no module reaches itself through its imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...folderLevel,
    ...upward,
    ...sideways,
    {
      name: 'features-use-other-features-through-their-index',
      comment: 'a feature folder reads another feature folder through its index.ts, or a shared part of it through that part\'s index.ts',
      severity: 'error',
      from: { path: FEATURE_FOLDER, pathNot: TESTS },
      to: { path: FEATURE_FOLDER, pathNot: ['^$1/', `${FEATURE_FOLDER}index\\.tsx?$`, `${FEATURE_FOLDER}[^/]+/index\\.tsx?$`] },
    },
    {
      name: 'scenes-and-engine-reach-no-react',
      comment: 'no scene and no module of the engine runtime reaches react or a .tsx module, however far',
      severity: 'error',
      from: { path: SCENES_AND_ENGINE, pathNot: TESTS },
      to: { path: [REACT_PACKAGES, '\\.tsx$'], reachable: true },
    },
    ...throughIndex,
    {
      name: 'puppet-data-only-for-rigs-and-games',
      comment: 'the puppet data are game code: only the rigs, the engine and the games import them, so the entry never carries them',
      severity: 'error',
      from: { pathNot: ['^src/(?:rigs|engine|games)/', ...TESTS] },
      to: { path: '^src/rigs/puppets/' },
    },
    {
      name: 'puppet-data-import-rig-core-directly',
      comment: 'the puppet data read the rig format from src/rigs/core/, never through src/rigs/index.ts, which loads the engine',
      severity: 'error',
      from: { path: '^src/rigs/puppets/' },
      to: { path: '^src/rigs/index\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/content/packs/baked' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: false } },
  },
};
