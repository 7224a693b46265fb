import type { ComponentType } from 'react';
import type { GameEngineInstance } from '../../engine/pool';
import type { StepCallbacks } from '../model';

/** Starts a game step's scene with its resolved config; given the pooled engine when the step may share it. */
export type GameStepFactory = (
  container: HTMLElement,
  config: unknown,
  callbacks: StepCallbacks,
  engine?: GameEngineInstance,
) => GameEngineInstance;

export type StepNavigationDirection = 'next' | 'previous';

export interface StepNavigateOptions {
  /** The direction the step transition is drawn in. */
  animate?: 'forward' | 'backward';
}

/** What a screen step component is mounted with. */
export interface ScreenStepProps<C> {
  /** Resolved for the current language. */
  config: C;
  onComplete(): void;
  onBack(): void;
  onNavigate?(direction: StepNavigationDirection, options?: StepNavigateOptions): void;
  onExit(): void;
  /** Given only to components that declare `defersReady`. */
  onReady?(): void;
}

/** Any screen step component; each types its own config. */
export type ScreenStepComponent = ComponentType<ScreenStepProps<never>> & {
  /** The component reports ready itself through `onReady`. */
  defersReady?: boolean;
};

export interface StepRegistries {
  readonly game: Readonly<Record<string, GameStepFactory>>;
  readonly screen: Readonly<Record<string, ScreenStepComponent>>;
}

/** A registry to merge, which may lack one of its halves. */
export interface PartialStepRegistries {
  readonly game?: Readonly<Record<string, GameStepFactory>>;
  readonly screen?: Readonly<Record<string, ScreenStepComponent>>;
}
