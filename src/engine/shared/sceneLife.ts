import type Phaser from 'phaser';

// A scene paused (the app in the background, the exit question open, the flow frozen) is not a
// scene gone: what arrives from outside its clock meanwhile (a picture, an answer of the network)
// is kept and shown at its resume. Only a scene that has ended or been left drops it.

// the engine's scene events, by their names
const SHUTDOWN = 'shutdown';
const DESTROY = 'destroy';
const RESUME = 'resume';
const WAKE = 'wake';

/** True from now until the scene shuts down or its game is destroyed; a pause or a sleep keeps it true. */
export function untilSceneEnds(scene: Phaser.Scene): () => boolean {
  let live = true;
  const end = () => {
    live = false;
    scene.events.off(SHUTDOWN, end);
    scene.events.off(DESTROY, end);
  };
  scene.events.once(SHUTDOWN, end);
  scene.events.once(DESTROY, end);
  return () => live;
}

// the engine's scene statuses below running: put in, started, loading, creating
const RUNNING_STATUS = 5;
const CREATE = 'create';

/**
 * Runs the action now when the scene runs, and otherwise as soon as it does: at its resume or
 * wake, or once a scene still loading is created (and not paused then). Never when it ends first.
 */
export function whenSceneRuns(scene: Phaser.Scene, action: () => void): void {
  if (scene.sys.isActive()) {
    action();
    return;
  }
  const waiting = scene.sys.isPaused() || scene.sys.isSleeping() || scene.sys.settings.status < RUNNING_STATUS;
  if (!waiting) return;
  const lives = untilSceneEnds(scene);
  const again = () => {
    for (const event of [RESUME, WAKE, CREATE]) scene.events.off(event, again);
    if (lives()) whenSceneRuns(scene, action);
  };
  for (const event of [RESUME, WAKE, CREATE]) scene.events.once(event, again);
}
