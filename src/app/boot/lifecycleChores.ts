import { registerAnalyticsLifecycleChores } from '../../analytics/lifecycleChores';
import { registerEngineLifecycleChores } from '../../engine/pool';
import { registerSoundLifecycleChores } from '../../engine/sound';
import { registerNotificationLifecycleChores } from '../notifications';
import { registerOrientationLifecycleChores } from '../../ui/orientation';
import { registerPersonPropertyLifecycleChores } from '../../analytics/recorders';

/** Every subsystem's background and foreground chores, registered before the first render. */
export function registerAppLifecycleChores(): () => void {
  const removals = [
    registerSoundLifecycleChores(),
    registerEngineLifecycleChores(),
    registerAnalyticsLifecycleChores(),
    registerPersonPropertyLifecycleChores(),
    registerNotificationLifecycleChores(),
    registerOrientationLifecycleChores(),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
