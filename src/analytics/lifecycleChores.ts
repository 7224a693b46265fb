import { registerLifecycleChores } from '../core/lifecycleState';
import { flushAnalyticsBeforeBackground } from './facade';
import { trackAppLaunch } from './launchTracking';

/** The queued events go out before the background; a return the host reports counts as a launch. */
export function registerAnalyticsLifecycleChores(): () => void {
  return registerLifecycleChores({
    chores: {
      flushAnalyticsBeforeBackground: () => flushAnalyticsBeforeBackground(),
      trackAppLaunch: () => trackAppLaunch('resume'),
    },
  });
}
