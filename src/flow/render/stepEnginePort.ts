import { releaseOrDestroy, type GameEngineInstance } from '../../engine/pool';

/** What a game step holds its engine by: the owner or join token of the hand-off. */
export type StepEngineToken = number;

/** What a game step needs of the engine hand-off between game steps. */
export interface StepEnginePort {
  /** The step adopted (or claimed) the pooled engine and holds it alone; none when it is not the pool's. */
  registerEngineOwner(game: GameEngineInstance): StepEngineToken | null;
  /** Joins the engine the outgoing step offered, mounted in the container. */
  joinOfferedEngine(container: HTMLElement): { game: GameEngineInstance; token: StepEngineToken } | null;
  /** Gives the engine back: ends the join or the ownership, or releases it when no hand-off is open. */
  releaseStepEngine(game: GameEngineInstance, token: StepEngineToken | null): void;
  isSoleHolder(game: GameEngineInstance, token: StepEngineToken | null): boolean;
  sceneBelongsToStep(game: GameEngineInstance, token: StepEngineToken | null, sceneKey: string): boolean;
}

// Until the hand-off registers itself (when the shell loads it) no engine is shared: every step holds its engine alone.
let tokens = 0;

const NO_HANDOFF: StepEnginePort = {
  registerEngineOwner: () => (tokens += 1),
  joinOfferedEngine: () => null,
  releaseStepEngine: (game) => releaseOrDestroy(game),
  isSoleHolder: () => true,
  sceneBelongsToStep: () => true,
};

let port: StepEnginePort = NO_HANDOFF;

/** Installs the engine hand-off; null puts back the state of no shared engine. */
export function setStepEnginePort(next: StepEnginePort | null): void {
  port = next ?? NO_HANDOFF;
}

export function stepEngine(): StepEnginePort {
  return port;
}
