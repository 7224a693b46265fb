import { useCallback, useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { soundManager } from '../../../engine/sound';
import { armRouteTransition, signalRouteDestinationReady } from '../../../navigation/transitions';
import {
  familyLoopRouteChange,
  familyLoopState,
  isReachedThroughFamilyLoop,
  nextFamilySectionRoute,
  type FamilySectionGame,
} from './familyLoop';

const playSfx = (url: string) => {
  soundManager.playSfx(url);
};

/**
 * The step a family game takes when its flow completes: the next game replaces this one behind this
 * game's cover, so the history does not grow while the child loops.
 */
export function useFamilyLoopAdvance(): (game: FamilySectionGame) => void {
  const navigate = useNavigate();
  const location = useLocation();
  const state: unknown = location.state;
  return useCallback(
    (game: FamilySectionGame) => {
      const { transition, onPhase, closeSfx } = familyLoopRouteChange(game, playSfx);
      armRouteTransition(onPhase ? { transition, ready: 'signal', onPhase } : { transition, ready: 'signal' });
      playSfx(closeSfx);
      navigate(nextFamilySectionRoute(game), { replace: true, state: familyLoopState(state) });
    },
    [navigate, state],
  );
}

/**
 * Opened from elsewhere, the screen lets the incoming transition finish at once; reached through the
 * loop, the cover stays closed until the flow's first step says it is ready.
 */
export function useFamilyLoopArrival(): void {
  const state: unknown = useLocation().state;
  const throughLoop = isReachedThroughFamilyLoop(state);
  useEffect(() => {
    if (!throughLoop) signalRouteDestinationReady();
    // Only the state at mount decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
