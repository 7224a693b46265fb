import type Phaser from 'phaser';
import type { StepCallbacks } from '../../model';
import type { GameEngineInstance } from '../pool';

/** A text #RRGGBB or an integer 0xRRGGBB; 0 is opaque black. */
export type BackgroundColor = string | number;

/** What every launched scene receives in its `init`. */
export interface SceneLaunchData<C = unknown, K = StepCallbacks> {
  readonly config: C;
  readonly callbacks: K;
}

/** A scene class the host can start: constructed without arguments, with its own fixed key. */
export type SceneClass = new () => Phaser.Scene;

/** Scene key → scene class, as the scene folders provide them. */
export type SceneCatalogue = Readonly<Record<string, SceneClass>>;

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
