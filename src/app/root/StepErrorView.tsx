import { isNotFetched } from '../../core/freshImport';
import { retryFailedLoads } from '../../core/lazyAfresh';
import type { StepErrorViewProps } from '../../flow/render';
import { ConnectionErrorView, ErrorView } from '../../ui/widgets';

/**
 * The game error view of a failed flow step: the generic error with the back button home, or, when
 * the step's code did not arrive, the connection's error view that boots the step again.
 */
export function StepErrorView({ mechanic, reason, error, onBack, onRetry }: StepErrorViewProps) {
  if (isNotFetched(error)) {
    const retry = () => {
      retryFailedLoads();
      onRetry();
    };
    return (
      <ConnectionErrorView
        onRetry={retry}
        onBack={onBack}
        analytics={{ errorLocation: 'flow step', errorType: 'connection', errorReason: reason, retryable: true, mechanic }}
      />
    );
  }
  return (
    <ErrorView
      onBack={onBack}
      analytics={{ errorLocation: 'flow step', errorType: 'generic', errorReason: reason, retryable: false, mechanic }}
    />
  );
}
