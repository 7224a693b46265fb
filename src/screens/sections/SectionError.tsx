import { useEffect } from 'react';
import { useOrientationLock } from '../../ui/orientation';
import { ErrorView } from '../../ui/widgets';
import { signalRouteDestinationReady } from '../../navigation/transitions';
import { useBackOrHome, useGameExitToHome } from './navigationHooks';

export interface SectionErrorProps {
  /** Names the mounted screen. */
  testId: string;
  /** Why the section cannot show, for the error-screen event. */
  reason: 'notReady' | 'unknownSeason';
}

/**
 * A section with nothing to show, because its screen has not been built or its route names no
 * known content: it says so, with the back button home, and lets the route change finish.
 */
export function SectionError({ testId, reason }: SectionErrorProps) {
  useOrientationLock('landscape');
  const exitToHome = useGameExitToHome();
  const backOrHome = useBackOrHome();
  useEffect(() => signalRouteDestinationReady(), []);
  return (
    <div data-testid={testId}>
      <ErrorView
        messageKey={reason === 'notReady' ? 'section_not_ready' : undefined}
        onBack={() => exitToHome(backOrHome)}
        analytics={{ errorLocation: 'section', errorType: 'generic', errorReason: reason, retryable: false }}
      />
    </div>
  );
}
