import { useEffect, useRef } from 'react';
import { usePresenceState } from '../../navigation/presence';
import { log } from '../../core/log';
import { useOrientationFlipStore } from './flipStore';
import { lockOrientation, unlockOrientation } from './lock';
import { currentLockedOrientation, pushLock, removeLock } from './lockStack';
import type { Orientation } from './types';

function lockLogged(orientation: Orientation): Promise<void> {
  return lockOrientation(orientation).catch((error: unknown) =>
    log.warn('[orientation] lock failed', { orientation }, error),
  );
}

function lockTopOfStack(): void {
  const top = currentLockedOrientation();
  if (top) void lockLogged(top);
  else void unlockOrientation().catch((error: unknown) => log.warn('[orientation] unlock failed', error));
}

/** States the screen's orientation: locked while the screen is shown, on top of earlier screens. */
export function useOrientationLock(orientation: Orientation): void {
  const leaving = usePresenceState() === 'leaving';
  const entry = useRef<number | null>(null);

  useEffect(() => {
    const id = pushLock(orientation);
    entry.current = id;
    const flip = useOrientationFlipStore.getState();
    const awaitedByFlip = flip.active && flip.target === orientation;
    const locked = lockLogged(orientation);
    if (awaitedByFlip) void locked.then(() => useOrientationFlipStore.getState().notifyDestinationLocked(orientation));
    return () => {
      removeLock(id);
      if (entry.current === id) entry.current = null;
      // While the flip overlay shows, its own locks decide until the destination has locked.
      // The microtask lets the screens mounting in the same update push first.
      if (!useOrientationFlipStore.getState().active) queueMicrotask(lockTopOfStack);
    };
  }, [orientation]);

  useEffect(() => {
    // A leaving screen no longer decides, but does not lock anything itself.
    if (leaving && entry.current !== null) removeLock(entry.current);
  }, [leaving]);
}
