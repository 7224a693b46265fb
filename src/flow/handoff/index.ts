// The engine hand-off between two game steps that share the pooled engine. Loading it registers
// it with the step-change planner and the engine slide.
export {
  completeEngineHandoff,
  currentJoin,
  HANDOFF_PURGE_MAX_FRAMES,
  hasHandoffRecord,
  isSoleHolder,
  joinOfferedEngine,
  offerEngine,
  registerEngineOwner,
  releaseJoinedEngine,
  releaseStepEngine,
  sceneBelongsToStep,
} from './engineHandoff';
export type { EngineHandoffRecord, EngineJoin } from './engineHandoff';
export { createResourceLedger } from './resourceLedger';
export type { ClosableResourceLedger } from './resourceLedger';
export type { HandoffGeneration, ListenerEntry } from './generation';
