import { rewriteAssetPath } from '../model';

/** What the path hook needs of a file the engine's loader queues. */
export interface LoaderFileLike {
  url: unknown;
}

interface LoaderPrototype {
  addFile(file: LoaderFileLike | LoaderFileLike[]): void;
}

/** What the path hook needs of the game engine: its loader class. */
export interface GameEngineNamespace {
  Loader: { LoaderPlugin: { prototype: LoaderPrototype } };
}

const patchedLoaders = new WeakSet<object>();

function rewriteFileUrl(file: LoaderFileLike): void {
  if (typeof file.url === 'string' && file.url.startsWith('/')) file.url = rewriteAssetPath(file.url);
}

/**
 * Makes the engine's loader send every absolute asset path through the asset-path rewriting
 * before it queues the file. Patching the same loader class again does nothing.
 */
export function patchLoaderPaths(engine: GameEngineNamespace): void {
  const loader = engine.Loader.LoaderPlugin;
  if (patchedLoaders.has(loader)) return;
  patchedLoaders.add(loader);
  const addFile = loader.prototype.addFile;
  loader.prototype.addFile = function patchedAddFile(this: LoaderPrototype, file) {
    for (const f of Array.isArray(file) ? file : [file]) rewriteFileUrl(f);
    return addFile.call(this, file);
  };
}
