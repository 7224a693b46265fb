
export type FlowDirection = 'forward' | 'backward';

/** "under-cover" mounts the incoming step only once the cover has closed. */
export type IncomingMount = 'immediate' | 'under-cover';

/** No flow cover, cover closing, cover closed and waiting, cover opening. */
export type FlowCoverPhase = 'active' | 'entering' | 'bridge' | 'exiting';

/** How the shared engine itself draws a change between two of its scenes. */
export type EngineLook =
  | { readonly look: 'none' }
  | { readonly look: 'slide'; readonly sign: 1 | -1; readonly durationMs: number; readonly easing: string };

