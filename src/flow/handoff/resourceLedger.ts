import { ENGINE_CACHE_TYPES, type EngineCacheType, type GameEngineInstance, type ResourceLedger } from '../../engine/pool';

/** The keys the incoming step touched; `close` stops recording and gives the managers their methods back. */
export interface ClosableResourceLedger extends ResourceLedger {
  close(): void;
}

type Method = (...args: unknown[]) => unknown;
type Target = Record<string, unknown>;

/** Records every texture, animation and cache key the game's managers are asked for from now on. */
export function createResourceLedger(game: GameEngineInstance): ClosableResourceLedger {
  const textures = new Set<string>();
  const anims = new Set<string>();
  const caches = new Map<EngineCacheType, Set<string>>();
  const restores: Array<() => void> = [];

  const wrap = (target: Target | undefined, method: string, into: Set<string>, keyOf: (arg: unknown) => unknown = (arg) => arg) => {
    if (!target || typeof target[method] !== 'function') return;
    const own = Object.prototype.hasOwnProperty.call(target, method);
    const original = target[method] as Method;
    target[method] = function recording(this: unknown, ...args: unknown[]) {
      const key = keyOf(args[0]);
      if (typeof key === 'string') into.add(key);
      return original.apply(this, args);
    };
    // An inherited method shows through again once the wrapper is gone.
    restores.push(() => {
      if (own) target[method] = original;
      else delete target[method];
    });
  };

  const textureManager = game.textures as unknown as Target | undefined;
  for (const method of ['exists', 'get', 'getFrame']) wrap(textureManager, method, textures);
  const animManager = game.anims as unknown as Target | undefined;
  for (const method of ['exists', 'get']) wrap(animManager, method, anims);
  wrap(animManager, 'create', anims, (config) => (config as { key?: unknown } | undefined)?.key);
  for (const type of ENGINE_CACHE_TYPES) {
    const keys = new Set<string>();
    caches.set(type, keys);
    const cache = (game.cache as unknown as Record<string, Target | undefined> | undefined)?.[type];
    for (const method of ['exists', 'has', 'get']) wrap(cache, method, keys);
  }

  let closed = false;
  return {
    textures,
    anims,
    caches,
    close() {
      if (closed) return;
      closed = true;
      for (const restore of restores.reverse()) restore();
    },
  };
}
