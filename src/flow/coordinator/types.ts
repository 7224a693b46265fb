import type { GameEngineInstance } from '../../engine/pool';
import type { RouteChange } from '../../navigation/stage';
import type { Flow, Step, StepTransition } from '../model';
import type { SeasonalArt } from '../seasons';
import type { FlowCoverPhase } from '../transitions';
import type { FlowCoverState } from './coverState';

export interface FlowNavigateOptions {
  /** Plays the change in this direction instead of the move's own. */
  animate?: 'forward' | 'backward';
}

export interface FlowCoordinatorOptions {
  flow: Flow;
  onComplete: () => void;
  onExit: () => void;
  onStepStart?: (stepId: string) => void;
  /** The cover drawn when the flow exits. */
  exitTransition?: StepTransition;
  initialStepIndex?: number;
  /** The game engine the current step shows, written by the step renderer. */
  shownGame: { readonly current: GameEngineInstance | null };
}

export interface FlowCoordinator {
  /** The flow as played: the given one dressed in the seasonal art. */
  readonly flow: Flow;
  readonly seasonalArt: SeasonalArt;
  readonly stepIndex: number;
  readonly currentStep: Step | null;
  readonly coverState: FlowCoverState;
  readonly flowPhase: FlowCoverPhase;
  readonly transitionKind: string;
  readonly exitStarted: boolean;
  /** Bound to the flow and step of this render. */
  advance(options?: FlowNavigateOptions): void;
  /** Bound to the flow and step of this render. */
  back(options?: FlowNavigateOptions): void;
  /** Starts the flow stack on this screen's own frame. */
  start(flowId: string, stepIndex: number): void;
  /** The listener runs in the same tick as each move of this screen's frame to another step or flow. */
  subscribeStepChange(listener: () => void): () => void;
  exit(): void;
  onStepReady(): void;
  transitionDone(): void;
  takeStepChange(): RouteChange | null;
  setStepTransitioning(retaining: boolean): void;
}
