import { log } from '../../core/log';
import { hurriedWhile } from '../../engine/pool';
import { now } from '../../plugins/clock';

// The home prerender in flight: a launch waits a little for it instead of booting beside it, and
// hurries it meanwhile.

const LAUNCH_WAIT_MS = 1500;

interface Marker {
  readonly route: string;
  readonly done: Promise<void>;
}

let current: Marker | null = null;

/** Marks a prerender of the route as in flight; the end function settles it (and clears it while current). */
export function beginHomePrerender(route: string): () => void {
  let settle!: () => void;
  const marker: Marker = { route, done: new Promise<void>((resolve) => (settle = resolve)) };
  current = marker;
  return () => {
    if (current === marker) current = null;
    settle();
  };
}

export function currentPrerenderRoute(): string | null {
  return current?.route ?? null;
}

/** True when the prerender in flight (if any) ended within the limit. */
function waitForHomePrerender(limitMs: number): Promise<boolean> {
  const marker = current;
  if (!marker) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs);
    void marker.done.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

export async function awaitHomePrerender(mechanic: string): Promise<void> {
  const started = now();
  const settled = await hurriedWhile(() => waitForHomePrerender(LAUNCH_WAIT_MS));
  const context = { mechanic, waitedMs: Math.round(now() - started) };
  if (settled) log.info('[hot-entry] launch waited out the Home prerender', context);
  else log.warn('[hot-entry] Home prerender outlasted the wait — booting beside it', context);
}
