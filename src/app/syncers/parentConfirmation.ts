import { useEffect } from 'react';
import {
  analyticsProviders,
  getAnalyticsDistinctId,
  getCachedAnalyticsDeviceId,
  getCachedIdfv,
} from '../../analytics/providers';

/** Tells the analytics providers that a parent has confirmed being present. */
export function markParentConfirmed(): void {
  const id = getAnalyticsDistinctId() ?? getCachedIdfv() ?? getCachedAnalyticsDeviceId() ?? null;
  for (const provider of analyticsProviders) {
    provider.onParentConfirmed?.({ appAnalyticsId: id, productAnalyticsId: id });
  }
}

/** Ends the parent confirmation on every provider that keeps one. */
export function resetParentConfirmation(): void {
  for (const provider of analyticsProviders) {
    provider.onParentReset?.();
  }
}

/** While the calling screen is mounted with `enabled`, leaving it ends the parent confirmation. */
export function useParentConfirmationScope(enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    return resetParentConfirmation;
  }, [enabled]);
}
