import type Phaser from 'phaser';
import { FilesNotFetchedError, isOffline } from '../../core/freshImport';
import { log } from '../../core/log';
import { SCENE_FAILED_EVENT, type GameEngineInstance } from '../pool';

type StartMethod = 'init' | 'preload' | 'create';
type GuardedScene = Partial<Record<StartMethod | 'update', (...args: unknown[]) => unknown>>;

/** Receives a scene's start failure while its launcher still runs; later ones go out as a game event. */
let launchFailureSink: ((error: unknown) => void) | null = null;

function report(game: GameEngineInstance, key: string, error: unknown, during: 'start' | 'play'): void {
  const message = during === 'start' ? '[game-host] scene threw at start' : '[game-host] scene threw during play';
  log.error(message, { scene: key, error: error instanceof Error ? error.message : String(error) });
  if (launchFailureSink) {
    launchFailureSink(error);
    return;
  }
  try {
    game.events.emit(SCENE_FAILED_EVENT, error, key);
  } catch (listenerError) {
    log.warn('[game-host] scene failure listener threw', { scene: key, error: String(listenerError) });
  }
}

/**
 * Keeps a throw in the scene's init, preload or create, or in a frame of its play (its update, its
 * timers and tweens), out of the engine's frame loop, which would end for good: a scene that fails
 * at start is stopped once the engine has finished starting it, one that fails in play stands still,
 * and the error is handed on.
 */
export function guardSceneStart(scene: Phaser.Scene): void {
  const guarded = scene as unknown as GuardedScene;
  let failed = false;
  const failInPlay = (error: unknown) => {
    if (failed) return;
    failed = true;
    report(scene.sys.game, scene.sys.settings.key, error, 'play');
  };
  const fail = (error: unknown) => {
    if (failed) return;
    failed = true;
    const key = scene.sys.settings.key;
    // The engine marks the scene running right after create; stop it then.
    scene.sys.events.once('create', () => {
      try {
        scene.sys.game.scene.stop(scene.sys.settings.key);
      } catch {
        // a scene that cannot be stopped stays idle: its methods do nothing any more
      }
    });
    report(scene.sys.game, key, error, 'start');
  };
  for (const method of ['init', 'preload', 'create'] as const) {
    const original = guarded[method];
    if (typeof original !== 'function') continue;
    guarded[method] = function guardedStart(this: unknown, ...args: unknown[]) {
      if (failed) return undefined;
      if (method === 'preload') failWhenFilesNotFetched(scene, fail);
      try {
        return original.apply(this, args);
      } catch (error) {
        fail(error);
        return undefined;
      }
    };
  }
  const update = guarded.update;
  if (typeof update === 'function') {
    guarded.update = function guardedUpdate(this: unknown, ...args: unknown[]) {
      return failed ? undefined : update.apply(this, args);
    };
  }
  const systems = scene.sys as unknown as { step?: (...args: unknown[]) => void };
  const step = systems.step;
  if (typeof step === 'function') {
    systems.step = function guardedStep(this: unknown, ...args: unknown[]) {
      if (failed) return;
      try {
        step.apply(this, args);
      } catch (error) {
        failInPlay(error);
      }
    };
  }
}

interface LoaderFile {
  key?: string;
  url?: unknown;
  xhrLoader?: { status?: number } | null;
}

/**
 * A file the scene asked for that did not come over the connection (no answer at all, or the device
 * offline; a file the server answered as missing is the content's fault and is left to the scene):
 * the scene would start with black boxes where its pictures go and stay so. It fails at the end of
 * its preload instead, so the step shows the connection's error view, whose retry boots it again.
 */
function failWhenFilesNotFetched(scene: Phaser.Scene, fail: (error: unknown) => void): void {
  const loader = (scene as { load?: Phaser.Loader.LoaderPlugin }).load;
  if (!loader) return;
  const missing: string[] = [];
  const onError = (file: LoaderFile) => {
    // a file that came another way than the engine's own request tells nothing but the device's state
    const status = file.xhrLoader?.status;
    if (status === 0 || isOffline()) missing.push(String(file.url ?? file.key));
  };
  loader.on('loaderror', onError);
  loader.once('complete', () => {
    loader.off('loaderror', onError);
    if (missing.length > 0) fail(new FilesNotFetchedError(missing));
  });
}

/** Runs a launch; a scene failure that happens before it returns is thrown from it. */
export function launchGuarded<T>(launch: () => T): T {
  const outer = launchFailureSink;
  let failure: { error: unknown } | null = null;
  launchFailureSink = (error) => {
    failure ??= { error };
  };
  try {
    const result = launch();
    if (failure) throw (failure as { error: unknown }).error;
    return result;
  } finally {
    launchFailureSink = outer;
  }
}
