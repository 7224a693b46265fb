import type { StepErrorViewProps } from '../../flow/render';
import { ErrorView } from '../../ui/widgets';

/** The game error view of a failed flow step: the generic error with the back button home. */
export function StepErrorView({ mechanic, reason, onBack }: StepErrorViewProps) {
  return (
    <ErrorView
      onBack={onBack}
      analytics={{ errorLocation: 'flow step', errorType: 'generic', errorReason: reason, retryable: false, mechanic }}
    />
  );
}
