/*
 * Decides whether a step change is drawn by the stage or by the engine both steps share. The
 * engine path needs two game steps with adoptable mechanics, a look the engine can draw, and a
 * hand-off record for the game on show; failing any of these, the stage plays the transition.
 */
import { log } from '../../core/log';
import { ADOPTABLE_MECHANICS, type GameEngineInstance } from '../../engine/pool';
import { isCoverTransition, type RouteChange } from '../../navigation/stage';
import { noTransition } from '../../navigation/transitions';
import type { Step, StepTransition } from '../model';
import { buildFlowTransition } from './buildFlowTransition';
import { engineHandoff } from './engineHandoffPort';
import { engineDrawnLook } from './engineLook';
import { engineSlideMotion, ENGINE_SLIDE_FAILSAFE_MS } from './engineSlide';
import type { FlowDirection } from './types';

/** How the stage, or the shared engine, shows the change from one step to the next. */
export function planStepChange(
  transition: StepTransition | undefined,
  from: Step,
  to: Step,
  direction: FlowDirection,
  shownGame: GameEngineInstance | null,
): RouteChange {
  const bothGames = from.renderer === 'game' && to.renderer === 'game';
  if (bothGames && ADOPTABLE_MECHANICS.has(from.mechanic) && ADOPTABLE_MECHANICS.has(to.mechanic)) {
    const look = engineDrawnLook(transition, direction);
    if (look && shownGame && engineHandoff().hasHandoffRecord(shownGame)) {
      // The stage itself shows no transition here, as the motion callback moves the cameras. Its
      // budget includes the fail-safe margin: a 400 ms slide gets 900 ms.
      return {
        transition: { ...noTransition, kind: look.look, top: 'incoming' },
        ready: 'signal',
        motion: (phase) => engineSlideMotion(look, phase),
        motionBudgetMs: look.look === 'slide' ? look.durationMs + ENGINE_SLIDE_FAILSAFE_MS : 0,
      };
    }
    // Warns just when the look itself rules the engine out; a missing record or game falls through
    // silently.
    if (!look && !isCoverTransition(buildFlowTransition(transition, direction, 'immediate'))) {
      log.warn('[flow] cover-less look between two pooled game steps is not drawn by the engine — a second engine boots', {
        look: transition?.type,
        from: from.id,
        to: to.id,
      });
    }
  }
  // Two game steps ask for the incoming one to be mounted under cover, which matters to the looks
  // that take a mount mode.
  return {
    transition: buildFlowTransition(transition, direction, bothGames ? 'under-cover' : 'immediate'),
    ready: 'signal',
  };
}
