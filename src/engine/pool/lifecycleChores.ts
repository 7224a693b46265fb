import { registerLifecycleChores } from '../../core/lifecycleState';
import { routes } from '../../navigation/routes';
import { startGamePreheat } from './preheat';

/** A return to the home warms the game engine again. */
export function registerEngineLifecycleChores(): () => void {
  return registerLifecycleChores({
    chores: {
      restartHomePreheat: () => {
        if (window.location.pathname === routes.HORIZONTAL_HOME) startGamePreheat();
      },
    },
  });
}
