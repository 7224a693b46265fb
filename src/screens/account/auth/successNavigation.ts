import { useCallback } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';
import { useTutorialStore } from '../../../api/tutorial';
import { navigateWithOrientationFlip } from '../../../ui/orientation';
import type { AppDatabase } from '../../../db';
import { needsAvatarCustomization } from '../../../db/profiles/avatar';
import { getCurrentStudentRecord } from '../../../db/sessions';
import { routes } from '../../../navigation/routes';
import { authFlowStore } from './authFlowStore';
import { currentHistoryIndex, logAuthExit } from './authNavLog';

export type AuthStep = 'social' | 'register' | 'signIn';

export function goHome(navigate: NavigateFunction): void {
  navigateWithOrientationFlip(routes.HORIZONTAL_HOME, navigate, { replace: true });
}

/** Where the parent goes after signing in or registering. */
export function useAuthSuccessNavigation(db: AppDatabase | null) {
  const navigate = useNavigate();
  return useCallback(
    async (step: AuthStep) => {
      const exit = (name: string) => logAuthExit(step, name);
      const complete = authFlowStore.getState().onScreenComplete;
      if (complete) {
        exit('onScreenComplete');
        complete();
        return;
      }
      if (!useTutorialStore.getState().completed) {
        exit('onboarding');
        navigateWithOrientationFlip(routes.ONBOARDING, navigate, { replace: true });
        return;
      }
      const index = currentHistoryIndex();
      if (index === null || index === 0) {
        const student = await getCurrentStudentRecord(db);
        if (needsAvatarCustomization(student)) {
          exit('avatar');
          navigateWithOrientationFlip(routes.AVATAR_CUSTOMIZATION, navigate, { replace: true, state: { reason: 'postAuth' } });
        } else {
          exit('home');
          goHome(navigate);
        }
        return;
      }
      exit('back');
      void navigate(-1);
    },
    [db, navigate],
  );
}
