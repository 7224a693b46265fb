/*
 * Chooses where the app goes once the account step ends, by signing in, registering or skipping.
 * After a success the first match wins: the completion callback, unfinished onboarding, a start
 * with nothing behind it in the history, and otherwise one step back. Skipping knows only the
 * callback and the home hub. Both hooks read the stores when called, not when drawn.
 */
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { useUserStore } from '../../../api/session';
import { useTutorialStore } from '../../../api/tutorial';
import { log } from '../../../core/log';
import { navigateWithOrientationFlip } from '../../../ui/orientation';
import type { AppDatabase } from '../../../db';
import { needsAvatarCustomization } from '../../../db/profiles/avatar';
import { getCurrentStudentRecord } from '../../../db/sessions';
import { routes } from '../../../navigation/routes';
import { useFinishToHome } from '../../home/finish';
import { trackAuth } from './authAnalytics';
import { authFlowStore } from './authFlowStore';
import { currentHistoryIndex, logAuthExit } from './authNavLog';

export type AuthStep = 'social' | 'register' | 'signIn';

/** Where the parent goes after signing in or registering. */
export function useAuthSuccessNavigation(db: AppDatabase | null) {
  const navigate = useNavigate();
  const finishToHome = useFinishToHome();
  // The stores are read through `getState`, so they need no place in the dependency list and give
  // the values as they stand after the sign-in.
  return useCallback(
    async (step: AuthStep) => {
      // Called before each move, because the log records the history position of the page being
      // left.
      const exit = (name: string) => logAuthExit(step, name);
      const complete = authFlowStore.getState().onScreenComplete;
      if (complete) {
        exit('onScreenComplete');
        complete();
        return;
      }
      // `replace` puts onboarding in the place of the sign-in page, so a step back does not return
      // to it.
      if (!useTutorialStore.getState().completed) {
        exit('onboarding');
        navigateWithOrientationFlip(routes.ONBOARDING, navigate, { replace: true });
        return;
      }
      const index = currentHistoryIndex();
      // With no entry behind, `navigate(-1)` would do nothing, so a destination is chosen here. At
      // position 2, for example, this block is passed over and the student record is not read.
      if (index === null || index === 0) {
        const student = await getCurrentStudentRecord(db);
        if (needsAvatarCustomization(student)) {
          exit('avatar');
          navigateWithOrientationFlip(routes.AVATAR_CUSTOMIZATION, navigate, { replace: true, state: { reason: 'postAuth' } });
        } else {
          exit('home');
          finishToHome();
        }
        return;
      }
      exit('back');
      void navigate(-1);
    },
    [db, navigate, finishToHome],
  );
}

/** Skipping account creation: reported and remembered, then the completion callback or the home hub. */
export function useSkipAccountCreation() {
  const navigate = useNavigate();
  return useCallback(async () => {
    // Sent before the skip is stored, so it is reported even when storing fails.
    trackAuth(AnalyticsEvent.authSkip, { clickSource: authFlowStore.getState().clickSource });
    try {
      await useUserStore.getState().markAccountCreationSkipped();
    } catch (error) {
      // The parent chose to go on: a skip that could not be stored does not hold them on the screen.
      log.warn('[auth-nav] the account skip could not be stored', error);
    }
    const complete = authFlowStore.getState().onScreenComplete;
    // The callback takes the place of the navigation; whoever set it decides what comes next.
    if (complete) complete();
    else navigateWithOrientationFlip(routes.HORIZONTAL_HOME, navigate, { replace: true });
  }, [navigate]);
}
