import { registerAnalyticsLifecycleChores } from '../../analytics/lifecycleChores';
import { registerSoundLifecycleChores } from '../../engine/sound';
import { registerNotificationLifecycleChores } from '../notifications';
import { registerOrientationLifecycleChores } from '../../ui/orientation';
import { registerPersonPropertyLifecycleChores } from '../../analytics/recorders';

/**
 * Every subsystem's background and foreground chores, registered before the first render; the game
 * engine's register with its code (see the root's late registrations).
 */
export function registerAppLifecycleChores(): () => void {
  const removals = [
    registerSoundLifecycleChores(),
    registerAnalyticsLifecycleChores(),
    registerPersonPropertyLifecycleChores(),
    registerNotificationLifecycleChores(),
    registerOrientationLifecycleChores(),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
