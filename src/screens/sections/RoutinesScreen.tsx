/*
 * Shows the routines section, menu and routines alike, in one flow screen driven by the section
 * hook. While the completed routines are unknown, a cover with the same backdrop stands in, and an
 * error view takes over if the wait is given up. Afterwards the hook supplies the flow and
 * receives step starts, completion and exit.
 */
import { useEffect, useMemo } from 'react';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { useOrientationLock } from '../../ui/orientation';
import { ErrorView } from '../../ui/widgets';
import { routinesStepRegistries } from '../../flow/registries';
import { FlowScreen, GameBootCover } from '../../flow/screen';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { useCoverGivenUp } from './navigationHooks';
import { RoutinesMenuBackdrop } from './routines/RoutinesMenuBackdrop';
import { ROUTINES_BACKGROUND } from './routines/routinesFlow';
import { useRoutinesSectionState } from './routines/useRoutinesSectionState';
import { withSectionTestRegistry } from './sectionTestRegistry';

/** The routines section: the day and night menu and each routine's flow, in one flow screen. */
export function RoutinesScreen() {
  useOrientationLock('landscape');
  // Sent on mount, even while the cover is showing, so the route change does not wait for the
  // stored progress.
  useEffect(() => signalRouteDestinationReady(), []);
  const language = useCurrentLanguageCode();
  const state = useRoutinesSectionState(language);
  const registries = useMemo(() => withSectionTestRegistry(routinesStepRegistries), []);
  // Undefined alone means not loaded yet; a loaded but empty result ends the wait.
  const waiting = state.completed === undefined;
  const givenUp = useCoverGivenUp(waiting);

  // Must precede the waiting branch, since waiting is still true when the cover is given up.
  if (givenUp) return <ErrorView variant="generic" onBack={state.leave} />;
  if (waiting) {
    return (
      <div data-testid="RoutinesScreen">
        <GameBootCover backgroundColor={ROUTINES_BACKGROUND}>
          <RoutinesMenuBackdrop completed={undefined} />
        </GameBootCover>
      </div>
    );
  }
  return (
    <div data-testid="RoutinesScreen">
      <FlowScreen
        flow={state.flow}
        initialStepIndex={0}
        registries={registries}
        onFlowComplete={state.handleFlowComplete}
        onFlowExit={state.handleFlowExit}
        onStepStart={state.handleStepStart}
        showExitButton
        exitMode={state.exitMode}
        exitTransition={state.exitTransition}
        backgroundColor={ROUTINES_BACKGROUND}
        backdrop={<RoutinesMenuBackdrop completed={state.completed} />}
      />
    </div>
  );
}
