import { useEffect } from 'react';
import { confirmParentForAnalytics, resetParentConfirmation } from '../../analytics/facade';

// The parent confirmation as the gate handler and the parent-confirmed screens see it.

/** A gate that confirms the parent was passed: the providers that wait for a parent hear of it. */
export function markParentConfirmed(): void {
  confirmParentForAnalytics();
}

export { resetParentConfirmation };

/** While the calling screen is mounted with `enabled`, leaving it ends the parent confirmation. */
export function useParentConfirmationScope(enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    return resetParentConfirmation;
  }, [enabled]);
}
