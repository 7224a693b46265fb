import { registerLifecycleChores } from '../../core/lifecycleState';
import { recordDeviceLanguage, recordPermissionStates, recordTotalExercisesStarted } from './recorders';

/** The exercise count is recorded when the app leaves; permissions and language on every return. */
export function registerPersonPropertyLifecycleChores(): () => void {
  return registerLifecycleChores({
    chores: {
      recordTotalExercisesStarted: () => recordTotalExercisesStarted(),
      recordPermissionStates: () => recordPermissionStates(),
      recordDeviceLanguage: () => recordDeviceLanguage(),
    },
  });
}
