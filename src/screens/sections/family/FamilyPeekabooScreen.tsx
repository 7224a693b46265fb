/*
 * Plays the peekaboo flow once its preparation hook returns one, and shows a cover over the same
 * backdrop until then. If the cover wait is given up, an error view takes the place of both.
 * Finishing advances the family loop, while the player's exit and the error view's back button
 * share one way out.
 */
import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { ErrorView } from '../../../ui/widgets';
import { FamilyAssetsTable } from '../../../content-data';
import { FlowScreen, GameBootCover } from '../../../flow/screen';
import { SceneBackdrop } from '../GameChrome';
import { useCoverGivenUp, useGameExitToHome } from '../navigationHooks';
import { withSectionTestRegistry } from '../sectionTestRegistry';
import { FAMILY_PEEKABOO_BACKGROUND, familyPeekabooRegistries } from './familyPeekabooFlow';
import { useFamilyLoopAdvance, useFamilyLoopArrival } from './useFamilyLoop';
import { useFamilyPeekabooPreparation } from './useFamilyPeekabooPreparation';

/** Peekaboo in the treehouse with the child's family, then on through the family loop. */
export function FamilyPeekabooScreen() {
  useOrientationLock('landscape');
  useFamilyLoopArrival();
  const advance = useFamilyLoopAdvance();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();
  // `null` means still preparing; this one value drives both the cover and the wait below.
  const flow = useFamilyPeekabooPreparation();
  const registries = useMemo(() => withSectionTestRegistry(familyPeekabooRegistries), []);
  const handleComplete = useCallback(() => advance('peekaboo'), [advance]);
  const leave = useCallback(() => exitToHome(() => navigate(-1)), [exitToHome, navigate]);
  // The wait applies only while there is no flow. Passing a constant `true` would let a game that
  // runs past the cover's 10 s be replaced by the error.
  const givenUp = useCoverGivenUp(flow === null);
  const backdrop = <SceneBackdrop src={FamilyAssetsTable.common.treehouseBackground} />;

  // This return stays below the hooks, because React needs the same hooks to run in each render.
  if (givenUp) return <ErrorView variant="generic" onBack={leave} />;
  return (
    <div data-testid="FamilyPeekabooScreen">
      {flow ? (
        <FlowScreen
          flow={flow}
          registries={registries}
          onFlowComplete={handleComplete}
          onFlowExit={leave}
          backgroundColor={FAMILY_PEEKABOO_BACKGROUND}
          backdrop={backdrop}
        />
      ) : (
        <GameBootCover backgroundColor={FAMILY_PEEKABOO_BACKGROUND}>{backdrop}</GameBootCover>
      )}
    </div>
  );
}
