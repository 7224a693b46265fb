/*
 * Turns a step's transition settings into the look the stage plays. The transition's type picks a
 * factory and the direction picks the way it moves, with a missing type ending in no transition.
 * Asset paths and door styles go through the content rewriters first, and the speed multiplier is
 * applied last, to whichever look came out.
 */
import { rewriteBundlePath, rewriteCssUrls } from '../../content/packs';
import {
  curtainTransition,
  doorsTransition,
  flashTransition,
  noTransition,
  peekTransition,
  pushTransition,
  revealUpTransition,
  scaleTransitionTiming,
  slideOverTransition,
  slideTransition,
  slideUpTransition,
  stackSlideTransition,
  veilTransition,
  VEIL_COLOR,
} from '../../navigation/transitions';
import type { RouteTransition, StageStyle } from '../../navigation/stage';
import type { DoorPanel, StepTransition } from '../model';
import type { FlowDirection, IncomingMount } from './types';

const BLACK_PANEL: StageStyle = { background: '#000' };

function doorStyle(panel: DoorPanel | undefined): StageStyle {
  // The style is spread into a new object, so the rewriter is not handed the one the step model
  // holds. A door without a panel is plain black.
  return panel ? (rewriteCssUrls({ ...panel.style }) as StageStyle) : BLACK_PANEL;
}

function baseLook(transition: StepTransition | undefined, direction: FlowDirection, mountIncoming: IncomingMount): RouteTransition {
  const forward = direction === 'forward';
  // Without a duration no durationMs key is passed at all, which leaves the length to the factory;
  // a duration of 0 is still passed on.
  const timing = transition?.duration === undefined ? {} : { durationMs: transition.duration };
  switch (transition?.type) {
    case 'push':
      return pushTransition(forward ? 'forward' : 'back', timing);
    case 'slide':
      return slideTransition(forward ? 'left' : 'right', timing);
    case 'slideOver':
      return slideOverTransition(forward ? 'forward' : 'back', timing);
    case 'slideUp':
      return slideUpTransition(forward ? 'up' : 'down', timing);
    case 'revealUp':
      return revealUpTransition(forward ? 'up' : 'down', timing);
    case 'peek':
      // Peek, like the fade, flash, curtain and door looks below, takes no duration from the step;
      // the speed multiplier still reaches it.
      return peekTransition(forward ? 'left' : 'right');
    case 'stackSlide':
      return stackSlideTransition(forward ? 'left' : 'right', timing);
    case 'fade':
      return veilTransition(VEIL_COLOR, { mountIncoming });
    case 'flash':
      return flashTransition({ mountIncoming });
    case 'curtain':
      return curtainTransition({ imageUrl: transition.asset ? rewriteBundlePath(transition.asset) : undefined, mountIncoming });
    case 'overflowDoor':
      return doorsTransition(
        { left: doorStyle(transition.overflowDoor?.leftPanel), right: doorStyle(transition.overflowDoor?.rightPanel) },
        { mountIncoming },
      );
    default:
      // Also taken when there is no transition at all.
      return noTransition;
  }
}

/** The stage look of a step transition, played `speedMultiplier` times as fast. */
export function buildFlowTransition(
  transition: StepTransition | undefined,
  direction: FlowDirection,
  mountIncoming: IncomingMount,
): RouteTransition {
  return scaleTransitionTiming(baseLook(transition, direction, mountIncoming), transition?.speedMultiplier ?? 1);
}
