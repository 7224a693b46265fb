/*
 * Lets a component follow a review flag: the value is read synchronously from the flag module, and
 * a change in either of its sources makes React read it again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { onFeatureFlagsChanged } from '../../analytics/featureFlags';
import type { ReviewerFlagName } from './constants';
import { getReviewerFlagSync, onReviewerFlagsChanged } from './reviewFlags';

/**
 * Both sources are needed, since getReviewerFlagSync answers from the feature flags outside
 * production and from the versions in it.
 */
function subscribe(onChange: () => void): () => void {
  const stopFlags = onFeatureFlagsChanged(onChange);
  const stopVersions = onReviewerFlagsChanged(onChange);
  return () => {
    stopFlags();
    stopVersions();
  };
}

/** The review flag, re-read whenever the feature flags or the versions change. */
export function useReviewerFlag(name: ReviewerFlagName, defaultValue: boolean): boolean {
  const read = useCallback(() => getReviewerFlagSync(name, defaultValue), [name, defaultValue]);
  return useSyncExternalStore(subscribe, read, read);
}

export function useAllowAccountSkip(): boolean {
  return useReviewerFlag('AllowAccountSkip', true);
}

export function useShortPermissionFlow(): boolean {
  return useReviewerFlag('ShortPermissionFlow', false);
}
