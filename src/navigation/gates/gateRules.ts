import { useTutorialStore } from '../../api/tutorial';
import { hasPhotoAvatarWithoutSkinColor, needsAvatarCustomization } from '../../db/profiles/avatar';
import { normalPath, routes } from '../routes';
import { useOnboardingStore, type OnboardingPhase } from '../../legacy/common';
import type { GateContext, GateResult } from './types';

// The avatar rules read the child's record; the data layer owns them, the gates and screens share them.
export { hasPhotoAvatarWithoutSkinColor, needsAvatarCustomization };

const TUTORIAL_EXEMPT_PATHS: readonly string[] = [routes.AUTH, routes.SIGN_IN, routes.TUTORIAL];
const TUTORIAL_EXEMPT_PREFIXES: readonly string[] = [routes.ONBOARDING, routes.SPLASH, '/debug'];
const AVATAR_EXEMPT_PATHS: readonly string[] = [routes.AVATAR_CUSTOMIZATION, routes.ADD_USER];
const AVATAR_EXEMPT_PREFIXES: readonly string[] = [routes.SETTINGS];

export function isTutorialComplete(tutorialCompleted: boolean, onboardingPhase: OnboardingPhase): boolean {
  return onboardingPhase === 'complete' || tutorialCompleted;
}

// The router serves a path in any case and with trailing slashes; the gates judge the path it serves.
export function isTutorialGateExemptPath(location: string): boolean {
  const path = normalPath(location);
  return TUTORIAL_EXEMPT_PATHS.includes(path) || TUTORIAL_EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function isAvatarGateExemptPath(location: string): boolean {
  const path = normalPath(location);
  return (
    isTutorialGateExemptPath(path) ||
    AVATAR_EXEMPT_PATHS.includes(path) ||
    AVATAR_EXEMPT_PREFIXES.some((prefix) => path.startsWith(prefix))
  );
}

/** The route state with which the avatar gate opens its screen. */
export const AVATAR_GATE_STATE = Object.freeze({ reason: 'bootstrapGate' });

export const TUTORIAL_GATE: GateResult = Object.freeze({ route: routes.TUTORIAL });
export const AVATAR_GATE: GateResult = Object.freeze({ route: routes.AVATAR_CUSTOMIZATION, state: AVATAR_GATE_STATE });

/** The gate due on this path, if any; without a context the avatar gate is never given. */
export function resolveBootstrapGate(path: string, context?: GateContext): GateResult | null {
  const completed = isTutorialComplete(useTutorialStore.getState().completed, useOnboardingStore.getState().phase);
  if (!completed && !isTutorialGateExemptPath(path)) return TUTORIAL_GATE;
  if (context && needsAvatarCustomization(context.student) && !isAvatarGateExemptPath(path)) return AVATAR_GATE;
  return null;
}
