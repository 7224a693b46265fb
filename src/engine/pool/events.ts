// Game events of the app carry a colon; the engine's own carry none.

/** The engine pool lets go of a game; per-game registrations are dropped. */
export const RELEASE_EVENT = 'tz:release';
/** The pool activates a prepared scene. */
export const HOT_START_EVENT = 'tz:hot-start';
/** The flow reports the step on screen. */
export const PRESENT_EVENT = 'tz:present';
/** A launched scene threw in its init, preload or create after its launcher returned: (error, scene key). */
export const SCENE_FAILED_EVENT = 'tz:scene-failed';
