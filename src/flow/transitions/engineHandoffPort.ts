import type { GameEngineInstance } from '../../engine/pool';
import type { CameraOffsets } from './cameraOffsets';

/** An open join of an incoming step to the shared engine. */
export interface EngineJoinView {
  readonly game: GameEngineInstance;
  readonly cameras: CameraOffsets;
}

/** What the planner and the engine slide need of the engine hand-off between game steps. */
export interface EngineHandoffPort {
  hasHandoffRecord(game: GameEngineInstance): boolean;
  currentJoin(): EngineJoinView | null;
  /** True when a hand-off was open and is now complete. */
  completeEngineHandoff(): boolean;
}

// Until the hand-off registers itself no engine is ever shared, so every change goes to the stage.
const NO_HANDOFF: EngineHandoffPort = {
  hasHandoffRecord: () => false,
  currentJoin: () => null,
  completeEngineHandoff: () => false,
};

let port: EngineHandoffPort = NO_HANDOFF;

/** Installs the engine hand-off; null puts back the state of no shared engine. */
export function setEngineHandoffPort(next: EngineHandoffPort | null): void {
  port = next ?? NO_HANDOFF;
}

export function engineHandoff(): EngineHandoffPort {
  return port;
}
