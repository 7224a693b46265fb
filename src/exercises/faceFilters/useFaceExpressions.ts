/*
 * Subscribes to the face tracking events while enabled and folds them into one expression state.
 * Listeners are registered one by one, and an event passes through applyFaceEvent, with a timer
 * added for the expressions that end by themselves. An active flag local to each effect run ties
 * together the registration loop, the timers and the cleanup, so nothing late changes the state.
 */
import { useEffect, useState } from 'react';
import { EXPRESSION_PULSE_MS, RESTING_EXPRESSIONS } from './constants';
import { applyFaceEvent, EXPRESSION_EVENTS } from './expressions';
import { addFaceEventListener, type FaceListenerHandle, type FaceEventName } from './faceTracking';
import type { FaceExpressionState } from './types';

/**
 * These events have no closing counterpart such as mouthClose, so a timer has to switch their
 * fields off.
 */
const PULSED: Partial<Record<FaceEventName, keyof FaceExpressionState>> = { eyebrowRaise: 'eyebrowsRaised', wink: 'winking' };

// Removal failures are of no consequence: the screen is going anyway.
function removeQuietly(handle: FaceListenerHandle): void {
  // Covers both ways of failing: remove may throw at once or return a promise that rejects.
  try {
    handle.remove().catch(() => undefined);
  } catch {
    // ignored
  }
}

/** The child's expressions from the face tracking service's events, while enabled; all false otherwise. */
export function useFaceExpressions(enabled: boolean): FaceExpressionState {
  const [state, setState] = useState<FaceExpressionState>(RESTING_EXPRESSIONS);

  useEffect(() => {
    if (!enabled) return;
    let active = true;
    const handles: FaceListenerHandle[] = [];
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onEvent = (event: FaceEventName) => {
      if (!active) return;
      // Uses the updater form because several events may arrive before the next render.
      setState((current) => applyFaceEvent(current, event));
      const pulsed = PULSED[event];
      if (!pulsed) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (active) setState((current) => ({ ...current, [pulsed]: false }));
      }, EXPRESSION_PULSE_MS);
      timers.add(timer);
    };
    void (async () => {
      for (const event of EXPRESSION_EVENTS) {
        let handle: FaceListenerHandle;
        try {
          handle = await addFaceEventListener(event, () => onEvent(event));
        } catch {
          // One event that cannot be registered does not cost the others.
          continue;
        }
        // The cleanup ran during the await and could not see this handle, so it is removed here.
        if (!active) {
          removeQuietly(handle);
          return;
        }
        handles.push(handle);
      }
    })();
    return () => {
      // Cleared first, so a registration still in flight notices that it is too late.
      active = false;
      for (const timer of timers) clearTimeout(timer);
      for (const handle of handles.splice(0)) removeQuietly(handle);
      setState(RESTING_EXPRESSIONS);
    };
  }, [enabled]);

  // On the render that disables the hook the effect's cleanup has not run yet, so the old state is
  // hidden here.
  return enabled ? state : RESTING_EXPRESSIONS;
}
