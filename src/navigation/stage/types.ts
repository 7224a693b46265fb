// React's style type is this same one; taken from its source so that the engine reads no React.
import type { Properties } from 'csstype';

/** Style properties of a layer, in the camel-case form both React styles and keyframes take. */
export type StageStyle = Properties<string | number>;

/** One animation of one layer, holding its end state until cancelled. */
export interface StageMotion {
  from: StageStyle;
  to: StageStyle;
  durationMs: number;
  /** A CSS easing text. */
  easing: string;
}

export interface StageSlotMotions {
  /** Played before the swap. */
  pre?: StageMotion;
  /** Played after the gate. */
  post?: StageMotion;
}

export interface StageCover {
  style: StageStyle;
  /** Played in the pre phase. */
  in: StageMotion;
  /** Played in the post phase. */
  out: StageMotion;
}

export type StageSlotRole = 'outgoing' | 'incoming';

/** How one change of screen is drawn. */
export interface RouteTransition {
  /** A catalogue kind or another look's name; used only in logs. */
  kind: string;
  outgoing: StageSlotMotions | null;
  incoming: StageSlotMotions | null;
  top: StageSlotRole;
  shadow: StageSlotRole | null;
  cover: StageCover[] | null;
  /** `immediate` builds the incoming screen when the change starts; anything else after the pre phase. */
  mountIncoming: 'immediate' | 'under-cover' | (string & {});
  /** Least time between the end of the pre phase and the start of the post phase. */
  minHoldMs?: number;
}

export type StagePhase = 'pre' | 'post';

export type StageReadiness = 'mount' | 'signal';

export type AnimationOutcome = 'finished' | 'cancelled';

export interface StageAnimationHandle {
  finished: Promise<AnimationOutcome>;
  cancel(): void;
}

/** One requested change. */
export interface RouteChange {
  transition: RouteTransition;
  ready: StageReadiness;
  /** Sound cues: called as each phase starts. */
  onPhase?: (phase: StagePhase) => void;
  /** An animation of the change's own that the phase also waits for. */
  motion?: (phase: StagePhase) => StageAnimationHandle | null;
  /** Extra watchdog time for that own motion. */
  motionBudgetMs?: number;
}
