/** Movement on one axis before a finger counts as horizontal or vertical, screen pixels. */
export const DECISION_DISTANCE_PX = 6;
/** How far the container may move under a drag before native scrolling is taken to own it. */
export const CONTAINER_DRIFT_PX = 2;
/** How far ahead a release velocity is projected to pick the snap row. */
export const VELOCITY_PROJECTION_MS = 500;
/** A velocity sample older than this at release counts as standing still. */
export const VELOCITY_MAX_AGE_MS = 100;
export const SNAP_MS_PER_PX = 0.5;
export const SNAP_MIN_MS = 200;
export const SNAP_MAX_MS = 450;
/** After the hub scrolls by itself, a release waits for the list to stop instead of snapping. */
export const PROGRAMMATIC_YIELD_MS = 400;
export const IDLE_SNAP_MS = 160;
/** Weight of the previous velocity in the smoothed one. */
export const VELOCITY_KEEP = 0.3;
/** Share of its speed a coasting row keeps after one second. */
export const INERTIA_DECAY_PER_SECOND = 0.135;
/** Coasting stops below this speed, design units per millisecond. */
export const INERTIA_MIN_VELOCITY = 0.02;
