import { log } from '../../core/log';
import { HOT_START_EVENT, PRESENT_EVENT, type GameScene } from '../pool';

/** Scene-time limits of the two start gates. */
export const PREWARM_HOLD_LIMIT_MS = 6000;
export const PRESENT_GATE_LIMIT_MS = 4000;

function awaitSignal(
  scene: GameScene,
  gated: boolean | undefined,
  start: () => void,
  event: string,
  limitMs: number,
  warning: string,
): void {
  if (gated !== true) {
    start();
    return;
  }
  const events = scene.game.events;
  let done = false;
  // The delayed call runs on the scene's clock, which stands still while the scene is paused.
  const timer = scene.time.delayedCall(limitMs, () => {
    if (done) return;
    log.warn(warning, { scene: scene.sys.settings.key });
    finish();
  });
  const onSignal = () => finish();
  const drop = () => {
    done = true;
    events.off(event, onSignal);
    timer.remove(false);
    scene.events.off('shutdown', drop);
  };
  function finish(): void {
    if (done) return;
    drop();
    start();
  }
  events.once(event, onSignal);
  scene.events.once('shutdown', drop);
}

/** Holds a prepared scene's intro until the pool activates it with `tz:hot-start`, or its limit. */
export function awaitPrewarmHold(scene: GameScene, hold: boolean | undefined, start: () => void): void {
  awaitSignal(
    scene,
    hold,
    start,
    HOT_START_EVENT,
    PREWARM_HOLD_LIMIT_MS,
    '[prewarm-hold] activation signal never arrived — starting intro anyway',
  );
}

/** Holds a scene's entry until the flow reports the step on screen with `tz:present`, or its limit. */
export function awaitPresentGate(scene: GameScene, presentSignal: boolean | undefined, start: () => void): void {
  awaitSignal(
    scene,
    presentSignal,
    start,
    PRESENT_EVENT,
    PRESENT_GATE_LIMIT_MS,
    '[present-gate] step-present signal never arrived — starting entry anyway',
  );
}
