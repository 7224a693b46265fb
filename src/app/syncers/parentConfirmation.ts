import { confirmParentForAnalytics, resetParentConfirmation } from '../../analytics/facade';

// The parent confirmation as the gate handler and the parent-confirmed screens see it.

/** A gate that confirms the parent was passed: the providers that wait for a parent hear of it. */
export function markParentConfirmed(): void {
  confirmParentForAnalytics();
}

export { resetParentConfirmation };

export { useParentConfirmationScope } from '../../analytics/parentConfirmationScope';
