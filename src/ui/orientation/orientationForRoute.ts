/*
 * Decides from a path whether its screen is held upright or sideways.
 */
import { routes } from '../../navigation/routes';
import type { OrientationDirection } from './types';

const PORTRAIT_ROUTES: ReadonlySet<string> = new Set([
  routes.SPLASH,
  routes.ONBOARDING,
  routes.TUTORIAL,
  routes.SETTINGS,
  routes.AUTH,
  routes.SIGN_IN,
  routes.ADD_USER,
  routes.AVATAR_CUSTOMIZATION,
  routes.SCREENER,
  routes.RECOGNITION,
  routes.REPEAT_EXERCISE,
]);

/** Parent screens are portrait, every play screen landscape. */
export function orientationForRoute(path: string): OrientationDirection {
  // Settings covers its subpages by prefix; the other routes need the whole path, so
  // '/splash/extra' falls through to landscape.
  if (path.startsWith(routes.SETTINGS) || PORTRAIT_ROUTES.has(path)) return 'portrait';
  return 'landscape';
}
