import { log } from '../../core/log';
import { RELEASE_EVENT, snapshotEngineResidents, type EngineGeneration, type GameEngineInstance } from '../../engine/pool';

/** One listener of a namespaced game event. */
export interface ListenerEntry {
  readonly name: string;
  readonly fn: (...args: unknown[]) => void;
  readonly context: unknown;
}

/** Everything one step had in the engine when another step joined it. */
export interface HandoffGeneration extends EngineGeneration {
  readonly sceneKeys: ReadonlySet<string>;
  readonly sounds: ReadonlySet<unknown>;
  readonly listeners: readonly ListenerEntry[];
}

interface StoredListener {
  fn: (...args: unknown[]) => void;
  context?: unknown;
}

type EmitterInternals = { _events?: Record<string, StoredListener | StoredListener[] | undefined> };

/** The app's own events (a colon in the name) that a step registers; the release hook is the pool's. */
const isStepEvent = (name: unknown): name is string => typeof name === 'string' && name.includes(':') && name !== RELEASE_EVENT;

export function sceneKeysOf(game: GameEngineInstance): string[] {
  try {
    return game.scene.getScenes(false).map((scene) => scene.sys.settings.key);
  } catch {
    return [];
  }
}

export function soundsOf(game: GameEngineInstance): unknown[] {
  try {
    return [...((game.sound as unknown as { sounds?: unknown[] } | undefined)?.sounds ?? [])];
  } catch {
    return [];
  }
}

function listenersNamed(game: GameEngineInstance, name: string): ListenerEntry[] {
  const stored = (game.events as unknown as EmitterInternals)._events?.[name];
  if (stored !== undefined) {
    const list = Array.isArray(stored) ? stored : [stored];
    return list.map((entry) => ({ name, fn: entry.fn, context: entry.context }));
  }
  return game.events.listeners(name).map((fn) => ({ name, fn: fn as ListenerEntry['fn'], context: undefined }));
}

/** Every listener of the game's namespaced events but the release hook; what was read before a failure counts. */
export function snapshotListeners(game: GameEngineInstance): ListenerEntry[] {
  const found: ListenerEntry[] = [];
  try {
    for (const name of game.events.eventNames()) {
      if (isStepEvent(name)) found.push(...listenersNamed(game, name));
    }
  } catch (error) {
    log.warn('[engine-handoff] listener snapshot failed', error);
  }
  return found;
}

/** Removes the namespaced listeners that the snapshot does not hold with the same name, function and context. */
export function removeListenersAddedSince(game: GameEngineInstance, before: readonly ListenerEntry[]): void {
  const known = (entry: ListenerEntry) =>
    before.some((old) => old.name === entry.name && old.fn === entry.fn && old.context === entry.context);
  for (const entry of snapshotListeners(game)) {
    if (!known(entry)) game.events.off(entry.name, entry.fn, entry.context);
  }
}

export function removeListeners(game: GameEngineInstance, entries: readonly ListenerEntry[]): void {
  for (const entry of entries) {
    try {
      game.events.off(entry.name, entry.fn, entry.context);
    } catch {
      // a listener that is gone already needs no removing
    }
  }
}

export function snapshotGeneration(game: GameEngineInstance): HandoffGeneration {
  return {
    ...snapshotEngineResidents(game),
    sceneKeys: new Set(sceneKeysOf(game)),
    sounds: new Set(soundsOf(game)),
    listeners: snapshotListeners(game),
  };
}
