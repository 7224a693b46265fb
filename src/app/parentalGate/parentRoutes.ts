import { isSettingsPath, normalPath, routes } from '../../navigation/routes';

const PARENT_PATHS: ReadonlySet<string> = new Set([routes.FAMILY_SECTION, routes.SCREENER_RETAKE, routes.ADD_USER]);

/**
 * True for the routes meant for parents: the settings and every page under them, and the parent
 * screens, in every spelling the router would serve them under (any letter case, percent-encoded).
 */
export function isParentRoute(path: string): boolean {
  return isSettingsPath(path) || PARENT_PATHS.has(normalPath(path));
}
