import { useEffect } from 'react';
import { useOrientationLock } from '../../ui/orientation';
import { ErrorView, useTrackErrorScreen } from '../../ui/widgets';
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

export interface MissingItemViewProps {
  /** Why nothing is there, for the error-screen event. */
  reason: string;
  onLeave: () => void;
}

/**
 * What the address names does not exist: trying again cannot mend that, so the view says so and
 * offers the way home, as its button and as its back button.
 */
export function MissingItemView({ reason, onLeave }: MissingItemViewProps) {
  useTrackErrorScreen(true, { errorLocation: 'section', errorType: 'generic', errorReason: reason, retryable: false });
  return (
    <div data-testid="missing-item">
      <ErrorView messageKey="item_not_found" buttonKey="return_to_home" onRetry={onLeave} onBack={onLeave} />
    </div>
  );
}
