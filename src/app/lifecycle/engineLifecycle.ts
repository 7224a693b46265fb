import type { GameEngineInstance } from '../../engine/pool';

export interface EngineRelease {
  engineDestroyed: boolean;
  hotDemoted: boolean;
}

/** What the lifecycle does to the game engine: its code loads with the first screen past the first run's. */
export interface EngineLifecycle {
  /** Drops the preheat's decoded images and blobs; returns how many images went. */
  releaseImageCaches(): number;
  releaseParkedEngine(): EngineRelease;
  pauseGameForBackground(game: GameEngineInstance): void;
  resumeGameForForeground(game: GameEngineInstance): void;
}

// Until the engine's code has loaded there is no engine, preheat or game to release or pause.
const NO_ENGINE: EngineLifecycle = {
  releaseImageCaches: () => 0,
  releaseParkedEngine: () => ({ engineDestroyed: false, hotDemoted: false }),
  pauseGameForBackground: () => undefined,
  resumeGameForForeground: () => undefined,
};

let engine: EngineLifecycle = NO_ENGINE;

export function registerEngineLifecycle(registered: EngineLifecycle | null): void {
  engine = registered ?? NO_ENGINE;
}

export function engineLifecycle(): EngineLifecycle {
  return engine;
}
