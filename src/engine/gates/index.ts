export { armEnvelopSettle, ENVELOP_PROBE_TIMES_MS, ENVELOP_SETTLE_END_MS } from './envelopSettle';
export {
  awaitPresentGate,
  awaitPrewarmHold,
  PRESENT_GATE_LIMIT_MS,
  PREWARM_HOLD_LIMIT_MS,
} from './sceneGates';
