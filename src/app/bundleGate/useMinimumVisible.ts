import { useEffect, useState } from 'react';
import { now } from '../../plugins/clock';
import { BUNDLE_GATE_MIN_VISIBLE_MS } from './constants';

/** What the gate showed last before it let go: the loading view after a hold, the download screen after a wait. */
export type TailKind = 'loading' | 'download';

interface Visibility {
  showing: boolean;
  shownAt: number;
  lastKind: TailKind;
  tail: boolean;
  tailUntil: number;
}

const HIDDEN: Visibility = { showing: false, shownAt: 0, lastKind: 'loading', tail: false, tailUntil: 0 };

export interface MinimumVisible {
  /** Showing has ended, but the gate stays up until it has been up for the minimum time. */
  inTail: boolean;
  tailKind: TailKind;
}

/** Keeps the gate up for at least `BUNDLE_GATE_MIN_VISIBLE_MS` from the moment it began showing. */
export function useMinimumVisible(showing: boolean, blocking: boolean): MinimumVisible {
  const [visibility, setVisibility] = useState<Visibility>(HIDDEN);
  const kind: TailKind = blocking ? 'download' : 'loading';
  let next = visibility;
  if (showing && !visibility.showing) {
    next = { showing: true, shownAt: now(), lastKind: kind, tail: false, tailUntil: 0 };
  } else if (!showing && visibility.showing) {
    const until = visibility.shownAt + BUNDLE_GATE_MIN_VISIBLE_MS;
    next = { ...visibility, showing: false, tail: now() < until, tailUntil: until };
  } else if (showing && visibility.lastKind !== kind) {
    next = { ...visibility, lastKind: kind };
  }
  if (next !== visibility) setVisibility(next);

  const { tail, tailUntil } = next;
  useEffect(() => {
    if (!tail) return;
    const timer = setTimeout(
      () => setVisibility((current) => (current.tail && current.tailUntil === tailUntil ? { ...current, tail: false } : current)),
      Math.max(0, tailUntil - now()),
    );
    return () => clearTimeout(timer);
  }, [tail, tailUntil]);

  return { inTail: tail, tailKind: next.lastKind };
}
