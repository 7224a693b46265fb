import type Phaser from 'phaser';
import type { GameEngineInstance } from './types';

/** The engine caches that snapshots, ledgers and purges scan; the audio cache is not among them. */
export const ENGINE_CACHE_TYPES = [
  'json',
  'xml',
  'text',
  'obj',
  'video',
  'binary',
  'bitmapFont',
  'tilemap',
  'shader',
  'html',
] as const;

export type EngineCacheType = (typeof ENGINE_CACHE_TYPES)[number];

/** The resources one step brought into an engine. */
export interface EngineGeneration {
  readonly textures: ReadonlySet<string>;
  readonly anims: ReadonlySet<string>;
  readonly caches: ReadonlyMap<EngineCacheType, ReadonlySet<string>>;
}

/** The keys the incoming step looked up or created while it shared the engine. */
export interface ResourceLedger {
  readonly textures: ReadonlySet<string>;
  readonly anims: ReadonlySet<string>;
  readonly caches: ReadonlyMap<EngineCacheType, ReadonlySet<string>>;
}

/** The keys the pool keeps resident for the whole app run. */
export interface RetainSets {
  readonly textures: ReadonlySet<string>;
  readonly anims: ReadonlySet<string>;
}

/** The engine's own internal textures; no purge removes them. */
const INTERNAL_PREFIX = '__';

function tryRead<T>(read: () => T, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

function attempt(action: () => void): void {
  try {
    action();
  } catch {
    // a resource that cannot be removed is skipped
  }
}

function textureKeys(game: GameEngineInstance): string[] {
  return tryRead(() => Object.keys(game.textures.list), []);
}

function animKeys(game: GameEngineInstance): string[] {
  // The manager keeps its animations in a protected map.
  return tryRead(() => [...(game.anims as unknown as { anims: { keys(): string[] } }).anims.keys()], []);
}

function cacheOf(game: GameEngineInstance, type: EngineCacheType): Phaser.Cache.BaseCache | undefined {
  return tryRead(() => game.cache[type], undefined);
}

function cacheKeys(game: GameEngineInstance, type: EngineCacheType): string[] {
  return tryRead(() => cacheOf(game, type)?.getKeys() ?? [], []);
}

function framesTextures(game: GameEngineInstance, animKey: string): string[] {
  return tryRead(() => game.anims.get(animKey)?.frames.map((frame) => frame.textureKey) ?? [], []);
}

/** The texture, animation and cache keys in the engine now. */
export function snapshotEngineResidents(game: GameEngineInstance): EngineGeneration {
  const caches = new Map<EngineCacheType, Set<string>>();
  for (const type of ENGINE_CACHE_TYPES) caches.set(type, new Set(cacheKeys(game, type)));
  return { textures: new Set(textureKeys(game)), anims: new Set(animKeys(game)), caches };
}

function removeTexture(game: GameEngineInstance, key: string): void {
  attempt(() => game.textures.remove(key));
}

function removeAnim(game: GameEngineInstance, key: string): void {
  attempt(() => game.anims.remove(key));
}

function removeCacheKey(game: GameEngineInstance, type: EngineCacheType, key: string): void {
  attempt(() => cacheOf(game, type)?.remove(key));
}

/** Removes the outgoing step's resources that neither the pool retains nor the incoming step touched. */
export function purgeOutgoingGeneration(
  game: GameEngineInstance,
  generation: EngineGeneration,
  retain: RetainSets,
  ledger: ResourceLedger,
): void {
  const kept = new Set(ledger.textures);
  for (const anim of ledger.anims) for (const texture of framesTextures(game, anim)) kept.add(texture);

  const removed = new Set<string>();
  for (const key of generation.textures) {
    if (retain.textures.has(key) || key.startsWith(INTERNAL_PREFIX) || kept.has(key)) continue;
    if (!tryRead(() => game.textures.exists(key), false)) continue;
    removeTexture(game, key);
    removed.add(key);
  }

  for (const anim of animKeys(game)) {
    if (retain.anims.has(anim)) continue;
    if (framesTextures(game, anim).some((texture) => removed.has(texture))) removeAnim(game, anim);
  }

  for (const [type, keys] of generation.caches) {
    const touched = ledger.caches.get(type);
    for (const key of keys) if (!touched?.has(key)) removeCacheKey(game, type, key);
  }
}

/** The removals that bring the engine back to the given generation plus the retained keys, in order. */
export function purgeStepsExcept(game: GameEngineInstance, generation: EngineGeneration, retain: RetainSets): Array<() => void> {
  const steps: Array<() => void> = [];
  for (const key of textureKeys(game)) {
    if (generation.textures.has(key) || retain.textures.has(key) || key.startsWith(INTERNAL_PREFIX)) continue;
    steps.push(() => removeTexture(game, key));
  }
  for (const anim of animKeys(game)) {
    if (!generation.anims.has(anim) && !retain.anims.has(anim)) steps.push(() => removeAnim(game, anim));
  }
  for (const type of ENGINE_CACHE_TYPES) {
    const before = generation.caches.get(type);
    for (const key of cacheKeys(game, type)) if (!before?.has(key)) steps.push(() => removeCacheKey(game, type, key));
  }
  return steps;
}

/** Brings the engine back to the given generation plus the retained keys. */
export function purgeEngineExcept(game: GameEngineInstance, generation: EngineGeneration, retain: RetainSets): void {
  for (const step of purgeStepsExcept(game, generation, retain)) step();
}
