import { isNotFetched } from '../../core/freshImport';
import type { StepErrorViewProps } from '../../flow/render';
import { CodeNotArrivedView, ErrorView } from '../../ui/widgets';

/**
 * The game error view of a failed flow step: the generic error with the back button home, or, when
 * the step's code did not arrive, the connection's error view that boots the step again (or starts
 * the page again where only a new page can load it).
 */
export function StepErrorView({ mechanic, reason, error, onBack, onRetry }: StepErrorViewProps) {
  if (isNotFetched(error)) {
    return (
      <CodeNotArrivedView
        error={error}
        what="[step-renderer] a game step's code"
        onRetry={onRetry}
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
