import { log } from '../../core/log';
import type { GameEngineInstance } from './types';

// How the pool and the step hand-off reach the parts of an engine instance that the engine's
// typings keep private: its scene manager queues, its frame loop and its renderer's context.

interface SceneManagerInternals {
  game?: unknown;
  scenes?: unknown[];
  _pending?: unknown[];
  _queue?: unknown[];
  isProcessing?: boolean;
}

interface LoopInternals {
  raf?: unknown;
  running?: boolean;
  sleep?: () => void;
  wake?: () => void;
  tick?: () => void;
}

const POST_RENDER = 'postrender';

function manager(game: GameEngineInstance): SceneManagerInternals {
  return game.scene as unknown as SceneManagerInternals;
}

function loopOf(game: GameEngineInstance): LoopInternals | undefined {
  return game.loop as unknown as LoopInternals | undefined;
}

/** Not being destroyed, with canvas, renderer, a live context, a bound scene manager and a frame loop. */
export function engineHealthy(game: GameEngineInstance | null | undefined): boolean {
  try {
    if (!game || (game as unknown as { pendingDestroy?: boolean }).pendingDestroy) return false;
    if (!game.canvas || !game.renderer) return false;
    const renderer = game.renderer as unknown as { contextLost?: boolean; gl?: { isContextLost?: () => boolean } | null };
    if (renderer.contextLost === true || renderer.gl?.isContextLost?.() === true) return false;
    if (!game.scene || manager(game).game !== game) return false;
    return Boolean(loopOf(game)?.raf);
  } catch {
    return false;
  }
}

/** No scene at all, no queued scene operation and the manager not processing; an error counts as busy. */
export function engineIdle(game: GameEngineInstance): boolean {
  try {
    const scenes = manager(game);
    return (
      (scenes.scenes?.length ?? 0) === 0 &&
      (scenes._pending?.length ?? 0) === 0 &&
      (scenes._queue?.length ?? 0) === 0 &&
      scenes.isProcessing !== true
    );
  } catch {
    return false;
  }
}

/** What keeps a scene manager busy, for the log. */
export function sceneQueueDetail(game: GameEngineInstance): string {
  try {
    const scenes = manager(game);
    const live = game.scene.getScenes(false).map((scene) => scene.sys.settings.key);
    const queue = scenes._queue ? String(scenes._queue.length + (scenes._pending?.length ?? 0)) : '?';
    return `live=[${live.join(',')}] queue=${queue} processing=${scenes.isProcessing === true}`;
  } catch {
    return 'unknown';
  }
}

export function isLoopRunning(game: GameEngineInstance): boolean {
  return loopOf(game)?.running === true;
}

export function sleepLoop(game: GameEngineInstance): void {
  loopOf(game)?.sleep?.();
}

export function wakeLoop(game: GameEngineInstance): void {
  loopOf(game)?.wake?.();
}

/** One frame by hand: lets a sleeping engine run its deferred destruction. */
export function stepLoopOnce(game: GameEngineInstance): void {
  loopOf(game)?.tick?.();
}

/**
 * Calls `check` after every rendered frame until it answers true or `maxChecks` checks have run;
 * resolves with the last answer. `cancel` stops listening without resolving.
 */
export function checkAfterFrames(
  game: GameEngineInstance,
  maxChecks: number,
  check: () => boolean,
): { done: Promise<boolean>; cancel: () => void } {
  let cancel: () => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    let checks = 0;
    const onFrame = () => {
      checks += 1;
      let answer = false;
      try {
        answer = check();
      } catch {
        answer = false;
      }
      if (!answer && checks < maxChecks) return;
      game.events.off(POST_RENDER, onFrame);
      resolve(answer);
    };
    cancel = () => void game.events.off(POST_RENDER, onFrame);
    game.events.on(POST_RENDER, onFrame);
  });
  return { done, cancel };
}

/** Resets every input pointer of the game. */
export function resetGamePointers(game: GameEngineInstance): void {
  try {
    for (const pointer of game.input?.pointers ?? []) pointer.reset();
  } catch (error) {
    log.warn('[engine-pool] pointer reset failed during adopt', error);
  }
}

/** Moves the canvas into parent and solves the scale against it. */
export function mountEngineCanvas(game: GameEngineInstance, parent: HTMLElement, during: string): void {
  parent.appendChild(game.canvas);
  const scale = game.scale as unknown as {
    parent: unknown;
    parentIsWindow: boolean;
    getParentBounds(): boolean;
    refresh(): void;
  };
  scale.parent = parent;
  scale.parentIsWindow = false;
  try {
    scale.getParentBounds();
    scale.refresh();
  } catch (error) {
    log.warn('[engine-pool] stale resize listener threw (leaked scene handler?)', { during }, error);
  }
}
