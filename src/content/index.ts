// Content, asset resolution, packs and speech models. Each part is used through its own folder's index:
// tables/ (asset tables), resolution/ (a table key for a language), uiTables/ (the app chrome's tables), shared/ (the games'
// shared tables), files/ (served image paths, app-data file URLs), packs/ (content packs, the file pool
// and the asset-path rewriter), resources/, preload/, homeMapping/, nativeExercise/, loader/, seasons/,
// speech/ and tutorial/. The modules at this folder's root serve those parts; the one used from outside
// is the game engine loader's path hook, which the game host installs.
export { patchLoaderPaths } from './gamePathResolver';
export type { GameEngineNamespace } from './gamePathResolver';
