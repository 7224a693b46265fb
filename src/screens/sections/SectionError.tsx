import { useEffect } from 'react';
import { useOrientationLock } from '../../ui/orientation';
import { ErrorView, MissingItemView } from '../../ui/widgets';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { useGameExitToHome } from './navigationHooks';
import { useBackOrHome } from '../../navigation/history';

export interface SectionErrorProps {
  /** Names the mounted screen. */
  testId: string;
  /** Why the section cannot show, for the error-screen event. */
  reason: 'notReady' | 'unknownSeason';
}

/**
 * A section with nothing to show, because its screen has not been built or its route names no
 * known content: it says so, with the way home, and lets the route change finish.
 */
export function SectionError({ testId, reason }: SectionErrorProps) {
  useOrientationLock('landscape');
  const exitToHome = useGameExitToHome();
  const backOrHome = useBackOrHome();
  useEffect(() => signalRouteDestinationReady(), []);
  const leave = () => exitToHome(backOrHome);
  return (
    <div data-testid={testId}>
      {reason === 'notReady' ? (
        <ErrorView
          messageKey="section_not_ready"
          onBack={leave}
          analytics={{ errorLocation: 'section', errorType: 'generic', errorReason: reason, retryable: false }}
        />
      ) : (
        <MissingItemView reason={reason} onLeave={leave} />
      )}
    </div>
  );
}
