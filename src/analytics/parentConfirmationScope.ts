import { useEffect } from 'react';
import { resetParentConfirmation } from './facade';

/** While the calling screen is mounted with `enabled`, leaving it ends the parent confirmation. */
export function useParentConfirmationScope(enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    return resetParentConfirmation;
  }, [enabled]);
}
