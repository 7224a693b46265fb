/*
 * Watches the location, the stored progress and the current child, and sends the user to the
 * tutorial or the avatar page when one of them is due. The first effect works through its
 * conditions in order: inputs loaded, a gate due, gates armed, nothing holding them, and finally
 * the loop guard. The second effect is independent of arming and holds, and gives the user a child
 * when the current one can't be found. Nothing is rendered; the results are navigation, log
 * entries and database writes.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useTutorialStore } from '../../api/tutorial';
import { ensureStudentForUser, getCurrentUser } from '../../db';
import { useCurrentStudentState } from '../../content/currentChild';
import { useDatabase } from '../../db/context';
import { useOnboardingStore } from '../../legacy/common';
import { isNonProductionEnv } from '../../core/env';
import { log } from '../../core/log';
import { navigateWithOrientationFlip } from '../../ui/orientation';
import { useGateArmingStore } from './armingStore';
import {
  AVATAR_GATE,
  TUTORIAL_GATE,
  isAvatarGateExemptPath,
  isTutorialComplete,
  isTutorialGateExemptPath,
  needsAvatarCustomization,
  type GateResult,
} from '../../navigation/gates';
import { useBootstrapGateHoldStore } from './holdStore';
import { createRedirectLoopGuard } from './redirectGuard';
import { useGateInputsHydrated } from './usePersistedGateInputs';

/** Enforces the bootstrap gates on every navigation while they are armed and not held back. */
export function EnsureBootstrap() {
  const location = useLocation();
  const navigate = useNavigate();
  const tutorialCompleted = useTutorialStore((state) => state.completed);
  const onboardingPhase = useOnboardingStore((state) => state.phase);
  const inputsHydrated = useGateInputsHydrated();
  const { student, resolved } = useCurrentStudentState();
  const db = useDatabase()?.db ?? null;
  const armed = useGateArmingStore((state) => state.active);
  const holdReasons = useBootstrapGateHoldStore((state) => state.reasons);
  // Passing the function itself lets React create the guard once and keep it across renders; a new
  // guard at every render would forget the redirects it had counted.
  const [guard] = useState(createRedirectLoopGuard);
  // A ref rather than state, so that starting or ending a repair doesn't cause a render.
  const repairing = useRef(false);

  useEffect(() => {
    // Until the stored values arrive the stores hold their defaults, which could make a finished
    // tutorial look due.
    if (!inputsHydrated) return;
    const path = location.pathname;
    const tutorialFires = !isTutorialComplete(tutorialCompleted, onboardingPhase) && !isTutorialGateExemptPath(path);
    const avatarFires = needsAvatarCustomization(student) && !isAvatarGateExemptPath(path);
    if (!tutorialFires && !avatarFires) return;
    if (!armed) {
      if (isNonProductionEnv()) {
        log.warn(
          '[ensure-bootstrap] a gate would fire but authGateForcing is OFF. Enter via /splash from the dev launcher to arm it.',
          { path, tutorialFires, avatarFires },
        );
      }
      return;
    }
    // Nothing is queued while the gates are held. The effect depends on the reasons, so it runs
    // again and decides afresh when they change.
    if (holdReasons.length > 0) {
      log.info('[ensure-bootstrap] gate deferred — navigation held', {
        path,
        heldBy: [...holdReasons],
        tutorialFires,
        avatarFires,
      });
      return;
    }
    const redirect = (gate: GateResult) => {
      // The address already moved there and the router has not caught up (a slow transition):
      // the same redirect under way, not another one for the loop guard to count.
      if (window.location.pathname === gate.route) return;
      // Counts this pair of paths: redirects at 0, 900 and 1,800 ms make three within 2,000, and
      // the third is refused.
      if (!guard.allow(path, gate.route)) return;
      navigateWithOrientationFlip(gate.route, navigate, { replace: true, state: gate.state });
    };
    // The tutorial comes first, and the return keeps the avatar gate from navigating in the same
    // pass. If still due, that gate gets its turn at a later run.
    if (tutorialFires) {
      log.info('[ensure-bootstrap] tutorial not completed — routing to /tutorial', { from: path });
      redirect(TUTORIAL_GATE);
      return;
    }
    log.info('[ensure-bootstrap] active student has no avatar — routing to /avatar-customization', {
      from: path,
      studentId: student?.id,
    });
    redirect(AVATAR_GATE);
  }, [
    location.pathname,
    location.key,
    inputsHydrated,
    tutorialCompleted,
    onboardingPhase,
    student,
    armed,
    holdReasons,
    guard,
    navigate,
  ]);

  useEffect(() => {
    // A missing child means something only once the lookup has resolved. The ref keeps a second
    // run from starting a repair while one is still in progress.
    if (!resolved || student || !db || repairing.current) return;
    repairing.current = true;
    void (async () => {
      try {
        const user = await getCurrentUser(db);
        // Without a user there is nobody to give a child to; the finally block still clears the
        // flag.
        if (!user) return;
        log.warn('[ensure-bootstrap] no resolvable active student — repairing', {
          userId: user.id,
          currentStudentId: user.currentStudentId,
        });
        await ensureStudentForUser(db, user.id);
      } catch (error) {
        // A failure is only logged, and the flag is cleared afterwards, so a later change of the
        // inputs can try again.
        log.warn('[ensure-bootstrap] active-student repair failed', { error });
      } finally {
        repairing.current = false;
      }
    })();
  }, [resolved, student, db]);

  return null;
}
