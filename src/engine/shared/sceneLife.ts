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

/**
 * Runs the action now when the scene runs, at its resume (or wake) when it is paused (or asleep),
 * never when it ends first.
 */
export function whenSceneRuns(scene: Phaser.Scene, action: () => void): void {
  if (scene.sys.isActive()) {
    action();
    return;
  }
  if (!scene.sys.isPaused() && !scene.sys.isSleeping()) return;
  const lives = untilSceneEnds(scene);
  const run = () => {
    scene.events.off(RESUME, run);
    scene.events.off(WAKE, run);
    if (lives()) action();
  };
  scene.events.once(RESUME, run);
  scene.events.once(WAKE, run);
}
