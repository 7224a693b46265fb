/*
 * Decides whether a gate redirect may go ahead, refusing a path pair that repeats too often within
 * a short window. Each guard holds its own recent list and its own set of blocked pairs.
 */
import { now } from '../../plugins/clock';
import { log } from '../../core/log';
import { REDIRECT_LOOP_LIMIT, REDIRECT_LOOP_WINDOW_MS } from './constants';

export interface RedirectLoopGuard {
  /** Whether a gate may redirect from one path to another now; a pair that loops stays blocked. */
  allow(from: string, to: string): boolean;
}

interface Redirect {
  from: string;
  to: string;
  at: number;
}

const pairText = (from: string, to: string) => `${from}→${to}`;

export function createRedirectLoopGuard(): RedirectLoopGuard {
  const recent: Redirect[] = [];
  const blocked = new Set<string>();
  return {
    allow(from, to) {
      const pair = pairText(from, to);
      if (blocked.has(pair)) return false;
      const at = now();
      // Entries are appended in clock order, so the oldest is first and trimming can stop at the
      // first one still inside the window. An entry exactly as old as the window is dropped.
      while (recent.length > 0 && at - recent[0].at >= REDIRECT_LOOP_WINDOW_MS) recent.shift();
      recent.push({ from, to, at });
      const repeats = recent.filter((r) => r.from === from && r.to === to).length;
      if (repeats < REDIRECT_LOOP_LIMIT) return true;
      blocked.add(pair);
      log.error('[ensure-bootstrap] redirect loop detected — gate navigation suppressed', {
        from,
        to,
        repeats,
        recent: recent.map((r) => pairText(r.from, r.to)),
      });
      return false;
    },
  };
}
