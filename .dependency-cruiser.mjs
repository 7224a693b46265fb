// The layers of src/, lowest first. A module imports its own layer and the layers below it, never
// one above; where a lower module needs a higher one, the higher one registers itself at start-up.
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

const LAYERS = [
  // The native host layer: imports nothing of ours.
  { name: 'plugins', paths: ['^src/plugins/'] },
  // Foundation services: logger, environment, language manager, lifecycle state, layout metrics.
  { name: 'services', paths: ['^src/core/'] },
  // The shared model: flow records, step configs and table helpers, plain types and pure functions.
  { name: 'model', paths: ['^src/model/'] },
  { name: 'data', paths: ['^src/(db|api|content|analytics|i18n|legacy|content-data)/'] },
  // The shared game helpers sit with the runtime: the scene kit reads the hand's timings there.
  { name: 'engines', paths: ['^src/(flow|navigation|rigs|coordinator)/', '^src/games/(runtime|shared)/'] },
  // The screens and game families, and the shared widgets, orientation lock and video player they build on.
  { name: 'features', paths: ['^src/(screens|exercises|journeys)/', '^src/games/(?!(?:runtime|shared)/)[^/]+/', '^src/ui/'] },
  // Everything else of src/app/, and the entry module.
  { name: 'shell', paths: ['^src/app/', '^src/main\\.tsx$'] },
];

// Tests and their harnesses may import across the layers; they still take part in the cycle check.
const TESTS = ['\\.test\\.tsx?$', '^src/test/', '(^|/)test[A-Z][^/]*\\.tsx?$'];

// One feature folder each: a screen area, the exercises, the journeys, a game family, a shared UI folder.
const FEATURE_FOLDER = '^(src/screens/[^/]+|src/exercises|src/journeys|src/games/(?!(?:runtime|shared)/)[^/]+|src/ui/[^/]+)/';

const upward = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `${layer.name}-imports-only-lower-layers`,
  comment: `${layer.name} imports ${index === 0 ? 'nothing of ours' : `only ${LAYERS.slice(0, index).map((l) => l.name).join(', ')} and itself`}`,
  severity: 'error',
  from: { path: layer.paths, pathNot: TESTS },
  to: { path: index === 0 ? '^src/' : LAYERS.slice(index + 1).flatMap((l) => l.paths), pathNot: layer.paths },
}));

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

export default {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'no module reaches itself through its imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
    {
      name: 'features-use-other-features-through-their-index',
      comment: 'a feature folder reads another feature folder through its index.ts, or a shared part of it through that part\'s index.ts',
      severity: 'error',
      from: { path: FEATURE_FOLDER, pathNot: TESTS },
      to: { path: FEATURE_FOLDER, pathNot: ['^$1/', `${FEATURE_FOLDER}index\\.tsx?$`, `${FEATURE_FOLDER}[^/]+/index\\.tsx?$`] },
    },
    ...throughIndex,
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
