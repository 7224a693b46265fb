/*
 * Plays one given flow behind a cover. useMatchyFlow finds the place to resume, and until it is
 * ready only the cover is drawn; FlowScreen then starts there and reports steps, loops and exits
 * back to the hook. If the wait is given up, an error view with a way back replaces both.
 */
import { useMemo } from 'react';
import { useOrientationLock } from '../../../ui/orientation';
import { ErrorView } from '../../../ui/widgets';
import type { Flow } from '../../../flow/model';
import { matchyMatchRegistries } from '../../../flow/registries';
import { FlowScreen, GameBootCover } from '../../../flow/screen';
import { useCoverGivenUp } from '../navigationHooks';
import { withSectionTestRegistry } from '../sectionTestRegistry';
import { useMatchyFlow } from './useMatchyFlow';

/**
 * A flow without steps, or a colour that is not a string, gives black.
 */
function backgroundOf(flow: Flow): string {
  const colors = (flow.steps[0]?.config as { colors?: { backgroundColor?: unknown } } | undefined)?.colors;
  return typeof colors?.backgroundColor === 'string' ? colors.backgroundColor : '#000';
}

/** One matching-lesson flow, resumed where the child left it and played round and round. */
export function MatchyLessonScreen({ flow: source, testId }: { flow: Flow; testId: string }) {
  useOrientationLock('landscape');
  const state = useMatchyFlow(source);
  // Built once per mount, so FlowScreen gets the same registries on each render.
  const registries = useMemo(() => withSectionTestRegistry(matchyMatchRegistries), []);
  const background = backgroundOf(source);
  const givenUp = useCoverGivenUp(!state.ready);

  // Returns only after all hooks have run, as React needs the same hook calls in each render.
  if (givenUp) return <ErrorView variant="generic" onBack={state.goBack} />;
  return (
    <div data-testid={testId}>
      {state.ready ? (
        <FlowScreen
          flow={state.flow}
          registries={registries}
          initialStepIndex={state.initialStepIndex}
          onFlowComplete={state.handleLoop}
          onFlowExit={state.goBack}
          onStepStart={state.handleStepStart}
          exitMode="pause"
          backgroundColor={background}
        />
      ) : (
        <GameBootCover backgroundColor={background} />
      )}
    </div>
  );
}
