import { useEffect } from 'react';

/**
 * How a shown screen fits a short landscape window: `height`, it fills any height and takes swipes
 * itself (a camera view); `window`, it lays itself out in any window (a full-bleed animation).
 */
export type WindowFit = 'height' | 'window';

const shown: Record<WindowFit, number> = { height: 0, window: 0 };
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeWindowFit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The widest fit a shown screen asks for, or null when every shown screen wants the scrolling column. */
export function shownWindowFit(): WindowFit | null {
  if (shown.window > 0) return 'window';
  return shown.height > 0 ? 'height' : null;
}

/**
 * While the screen is shown a portrait column is no taller than the window (`height`), so nothing
 * of it needs scrolling into reach, or there is no column at all (`window`). A screen that scrolls
 * itself asks for `height`: one scroller to a page. Null asks for nothing.
 */
export function useFitsWindow(fit: WindowFit | null): void {
  useEffect(() => {
    if (fit === null) return;
    shown[fit] += 1;
    changed();
    return () => {
      shown[fit] -= 1;
      changed();
    };
  }, [fit]);
}
