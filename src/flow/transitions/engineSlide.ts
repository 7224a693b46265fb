/*
 * Plays a slide between two steps inside one shared engine by shifting cameras rather than stage
 * layers. Each prerender turns elapsed clock time into two offsets; after full progress the next
 * postrender completes the hand-off. A timeout and the handle's cancel end in the same finish
 * function, which runs once.
 */
import { finishedHandle, type AnimationOutcome, type StageAnimationHandle, type StagePhase } from '../../navigation/stage';
import { now } from '../../plugins/clock';
import { parseEasing } from './easing';
import { engineHandoff } from './engineHandoffPort';
import type { EngineLook } from './types';

/** Extra time after the slide's own length before the fail-safe ends it. */
export const ENGINE_SLIDE_FAILSAFE_MS = 500;

const PRE_RENDER = 'prerender';
const POST_RENDER = 'postrender';

/**
 * The slide the shared engine draws after the stage's gate: cameras move the outgoing scenes out
 * and the incoming ones in; the hand-off completes when it has been drawn.
 */
export function engineSlideMotion(look: EngineLook, phase: StagePhase): StageAnimationHandle | null {
  if (phase !== 'post') return null;
  const handoff = engineHandoff();
  const join = handoff.currentJoin();
  if (!join) return null;
  // With nothing to draw the hand-off completes at once; this also keeps a zero length out of the
  // division below.
  if (look.look === 'none' || look.durationMs <= 0) {
    handoff.completeEngineHandoff();
    return finishedHandle();
  }

  const { game, cameras } = join;
  const { sign, durationMs } = look;
  const ease = parseEasing(look.easing);
  const travel = cameras.travel();
  const start = now();
  let done = false;
  let settle!: (outcome: AnimationOutcome) => void;
  const finished = new Promise<AnimationOutcome>((resolve) => (settle = resolve));

  const onPreRender = () => {
    const p = Math.min(1, (now() - start) / durationMs);
    const t = ease(p);
    // The two offsets stay one travel apart: with travel 2400, sign 1 and t = 0.5 they are -1200
    // and 1200.
    cameras.setOffsets(-sign * travel * t, sign * travel * (1 - t));
    if (p >= 1) {
      game.events.off(PRE_RENDER, onPreRender);
      game.events.once(POST_RENDER, onPostRender);
    }
  };
  const onPostRender = () => finish('finished');
  // Without rendered frames neither listener would fire, and the promise would stay open.
  const failsafe = setTimeout(() => finish('finished'), durationMs + ENGINE_SLIDE_FAILSAFE_MS);

  function finish(outcome: AnimationOutcome) {
    if (done) return;
    done = true;
    clearTimeout(failsafe);
    game.events.off(PRE_RENDER, onPreRender);
    game.events.off(POST_RENDER, onPostRender);
    // Completion comes before settling, so code awaiting the handle finds the hand-off done. A
    // cancelled slide leaves it open and parks the incoming scenes again.
    if (outcome === 'finished') handoff.completeEngineHandoff();
    else cameras.setOffsets(0, null);
    settle(outcome);
  }

  // Places the incoming scenes at their start now, without waiting for the first prerender.
  cameras.setOffsets(0, sign * travel);
  game.events.on(PRE_RENDER, onPreRender);
  return { finished, cancel: () => finish('cancelled') };
}
