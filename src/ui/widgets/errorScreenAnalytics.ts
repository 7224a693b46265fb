import { useEffect, useRef } from 'react';
import { AnalyticsEvent } from '../../analytics/events';
import { track, type EventPropertyValue } from '../../analytics/facade';

/** Properties of the error-screen events; callers add fields of their own. */
export interface ErrorScreenProps {
  errorLocation: string;
  errorType: string;
  errorReason: string;
  retryable: boolean;
  [field: string]: EventPropertyValue;
}

/** One `ErrorScreen` event per showing of an error view, with the props current when it shows. */
export function useTrackErrorScreen(visible: boolean, props: ErrorScreenProps): void {
  const latest = useRef(props);
  const sent = useRef(false);
  // Declared before the visibility effect so that a showing sends the props of the same render.
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    if (!visible) {
      sent.current = false;
      return;
    }
    if (sent.current) return;
    sent.current = true;
    track(AnalyticsEvent.errorScreen, { ...latest.current });
  }, [visible]);
}

/** Sent when an error view's retry button is pressed, before the retry runs. */
export function trackErrorScreenRetry(props: ErrorScreenProps): void {
  track(AnalyticsEvent.errorScreenRetry, { ...props });
}
