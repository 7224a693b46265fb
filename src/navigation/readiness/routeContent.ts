import { LanguageManager } from '../../core/language';
import { expandBundleDependencies, isBundleInstalled } from '../../content/packs';
import { getRouteBundles } from '../graph';

/**
 * Whether the packs a route needs are installed for the app language, so that a launch can go in
 * at once. Never blocks a launch on its own failure: any error answers true.
 */
export function isRouteContentInstalled(urlOrPath: string): boolean {
  try {
    const { pathname } = new URL(urlOrPath, window.location.href);
    const bundles = getRouteBundles(pathname);
    if (bundles === undefined || bundles === 'none') return true;
    const language = LanguageManager.current;
    return expandBundleDependencies(bundles).every((id) => isBundleInstalled(id, language));
  } catch {
    return true;
  }
}
