import { log } from '../../core/log';
import { appInfo } from '../../plugins/appInfo';
import { isNativePlatform } from '../../plugins/platform';
import { DEFAULT_APP_BUNDLE_ID } from './constants';

let pending: Promise<string> | null = null;

async function resolveBundleId(): Promise<string> {
  if (!isNativePlatform()) return DEFAULT_APP_BUNDLE_ID;
  try {
    return (await appInfo().getInfo()).id || DEFAULT_APP_BUNDLE_ID;
  } catch (error) {
    log.warn('[secureCredentials] app bundle id unreadable, using the default', error);
    return DEFAULT_APP_BUNDLE_ID;
  }
}

/** The bundle id of the running app, computed once per process. */
export function appBundleId(): Promise<string> {
  pending ??= resolveBundleId();
  return pending;
}

/** Forgets the computed bundle id, so that a test can switch platforms. */
export function resetAppBundleIdForTests(): void {
  pending = null;
}
