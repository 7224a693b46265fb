import type { StepCallbacks } from '../../../flow/model';
import type { GameEngineInstance } from '../engine';

/** What a scene receives at start. */
export interface SceneLaunchData<C = unknown, K = StepCallbacks> {
  readonly config: C;
  readonly callbacks: K;
}

/** Starts a scene in the pooled engine when one is given, else in a new engine inside the container. */
export type SceneLauncher<C = unknown, K = StepCallbacks> = (
  container: HTMLElement,
  config: C,
  callbacks: K,
  engine?: GameEngineInstance,
) => GameEngineInstance;

export type CallbacksFirstSceneLauncher<C = unknown, K = StepCallbacks> = (
  container: HTMLElement,
  callbacks: K,
  config: C,
  engine?: GameEngineInstance,
) => GameEngineInstance;

export interface RoutinesSectionCallbacks {
  onSelectDay(): void;
  onSelectNight(): void;
  onExit(): void;
}

export interface RoutinesIntroConfig {
  readonly variant: unknown;
}

export interface RoutinesIntroCallbacks {
  onVideoEnd(): void;
  onExit(): void;
  readonly voiceoverPath?: string;
}

export interface WashingCallbacks {
  onComplete(): void;
  onExit(): void;
}

export interface CartoonCallbacks {
  onVideoEnd(): void;
  onExit(): void;
  readonly presentSignal: true;
}
