import { useMemo } from 'react';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useOrientationLock } from '../../ui/orientation';
import { ErrorView } from '../../ui/widgets';
import { familyStepRegistries } from '../../flow/registries';
import { FlowScreen, GameBootCover } from '../../flow/screen';
import { useCoverGivenUp } from './navigationHooks';
import { withSectionTestRegistry } from './sectionTestRegistry';
import { SHAPES_BACKGROUND } from './shapes/shapesLevels';
import { useShapesSectionState } from './shapes/useShapesSectionState';

// The shapes game runs in its own game instance and reports its mechanics itself.
export const shapesStepRegistries = familyStepRegistries('shapes');

/** The shapes section: no menu, straight into the first open level and on from level to level. */
export function ShapesGameScreen() {
  useOrientationLock('landscape');
  const language = useCurrentLanguageCode();
  const state = useShapesSectionState(language);
  const registries = useMemo(() => withSectionTestRegistry(shapesStepRegistries), []);
  const givenUp = useCoverGivenUp(state.flow === null);

  if (givenUp) return <ErrorView variant="generic" onBack={state.leave} />;
  return (
    <div data-testid="ShapesGameScreen">
      {state.flow ? (
        <FlowScreen
          key={state.mountCount}
          flow={state.flow}
          initialStepIndex={0}
          registries={registries}
          onFlowComplete={state.handleFlowComplete}
          onFlowExit={state.leave}
          showExitButton
          backgroundColor={SHAPES_BACKGROUND}
        />
      ) : (
        <GameBootCover backgroundColor={SHAPES_BACKGROUND} />
      )}
    </div>
  );
}
