import type { NavigateOptions } from 'react-router';
import { useTutorialStore } from '../../api/tutorial';
import { getCurrentStudentRecord, type AppDatabase } from '../../db';
import { deepLinkQueueStore } from '../../analytics/deepLinkQueue';
import { routes } from '../../navigation/routes';
import { useOnboardingStore } from '../../legacy/common';
import type { HomeTargetResolver } from '../../screens/home/resolveHomeTarget';
import { isTutorialComplete, resolveBootstrapGate } from '../bootstrap';
import { log } from '../../core/log';
import { useOrientationFlipStore } from '../../ui/orientation';

export type StartTarget =
  | { kind: 'onboarding'; route: string }
  | { kind: 'gate'; route: string; state?: { reason: string } }
  | { kind: 'home'; route: string };

export interface StartTargetInputs {
  db: AppDatabase | null;
  resolveHomeTarget: HomeTargetResolver;
}

/** Where the splash hands over: onboarding until it or the tutorial is done, then a gate, then home. */
export async function resolveStartTarget({ db, resolveHomeTarget }: StartTargetInputs): Promise<StartTarget> {
  if (!isTutorialComplete(useTutorialStore.getState().completed, useOnboardingStore.getState().phase)) {
    return { kind: 'onboarding', route: routes.ONBOARDING };
  }
  const student = await getCurrentStudentRecord(db);
  const gate = resolveBootstrapGate(routes.HORIZONTAL_HOME, { student });
  if (gate) return { kind: 'gate', route: gate.route, state: gate.state };
  try {
    return { kind: 'home', route: await resolveHomeTarget() };
  } catch (error) {
    log.warn('[splash] home-target resolve failed — defaulting to Horizontal Home', error);
    return { kind: 'home', route: routes.HORIZONTAL_HOME };
  }
}

export interface StartNavigation {
  navigate: (path: string, options?: NavigateOptions) => unknown;
  startTransition: (run: () => void) => void;
}

// Set once a start target has been reached in this page: the boot has run.
let started = false;

/** Whether the app has gone past its start: a start target was reached since the page loaded. */
export function startTargetReached(): boolean {
  return started;
}

/** Replaces the splash by the target; the home target first turns the screen to landscape. */
export function navigateToStartTarget(target: StartTarget, { navigate, startTransition }: StartNavigation): void {
  const go = () => {
    started = true;
    startTransition(() => {
      void navigate(target.route, { replace: true, state: target.kind === 'gate' ? target.state : undefined });
    });
    deepLinkQueueStore.getState().markSplashFinished();
  };
  if (target.kind === 'home') useOrientationFlipStore.getState().start('landscape', go);
  else go();
}
