import { useEffect, useLayoutEffect, useRef } from 'react';
import { usePresenceScope, usePresenceState } from '../presence';
import { BackPriority } from './constants';
import { onHardwareBackPress, type BackHandler } from './hardwareBack';

export interface HardwareBackOptions {
  priority?: number;
  enabled?: boolean;
}

/**
 * Answers the hardware back button while the component is shown, enabled and not leaving. The
 * latest handler passed is the one called.
 */
export function useHardwareBack(handler: BackHandler, options: HardwareBackOptions = {}): void {
  const { priority = BackPriority.SCREEN, enabled = true } = options;
  const scope = usePresenceScope();
  const presence = usePresenceState();
  const active = enabled && presence !== 'leaving';
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return onHardwareBackPress((register) => {
      // A press can arrive between the scope starting to leave and the re-render that unregisters.
      if (scope.isLeaving()) return;
      register(priority, (processNext) => {
        if (latest.current() === false) processNext();
      });
    });
  }, [active, priority, scope]);
}
