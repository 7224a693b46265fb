import { log } from '../../core/log';
import type { GameEngineInstance } from './types';

interface SceneManagerQueues {
  _pending?: unknown[];
  _start?: unknown[];
  _queue?: unknown[];
  _data?: Record<string, unknown>;
}

// The engine's scene status from which a scene is shut down already (then destroyed).
const SHUTDOWN_STATUS = 8;

/** Shuts every live scene down; a scene that throws is logged and the sweep goes on. */
export function stopEveryScene(game: GameEngineInstance): void {
  try {
    for (const scene of game.scene.getScenes(false)) {
      if ((scene.sys.settings.status ?? 0) >= SHUTDOWN_STATUS) continue;
      try {
        scene.sys.shutdown();
      } catch (error) {
        log.warn('[engine-destroy] scene shutdown threw', { scene: scene.sys.settings.key, error: String(error) });
      }
    }
  } catch (error) {
    log.warn('[engine-destroy] scene sweep failed', { error: String(error) });
  }
}

/** Stops every scene, empties the scene manager's queues and destroys the engine with its canvas. */
export function destroyGame(game: GameEngineInstance): void {
  stopEveryScene(game);
  // Nothing queued may run against a dying engine.
  const queues = game.scene as unknown as SceneManagerQueues;
  queues._pending = [];
  queues._start = [];
  queues._queue = [];
  queues._data = {};
  game.destroy(true);
}
