// The scene kit: engine objects the game scenes share. Loaded with the scenes, in the engine's chunk.
export {
  CELEBRATION_BURST_DEFAULTS,
  CONFETTI_BURST_DEFAULTS,
  HELPING_HAND_DEFAULTS,
  HELPING_HAND_TIMINGS,
  managedVideoStartWatchdogMs,
  SIMPLE_CELEBRATION_DEFAULTS,
} from './constants';
export { managedVideo } from './managedVideo';
export type { ManagedVideoObject, ManagedVideoOptions } from './managedVideo';
