import { registerLifecycleChores } from '../../core/lifecycleState';
import { lockOrientation } from './lock';
import { currentLockedOrientation } from './lockStack';

/** The host may forget the lock in the background: the top one is locked again on return. */
export function registerOrientationLifecycleChores(): () => void {
  return registerLifecycleChores({
    chores: {
      reassertOrientationLock: () => {
        const orientation = currentLockedOrientation();
        return orientation ? lockOrientation(orientation) : undefined;
      },
    },
  });
}
