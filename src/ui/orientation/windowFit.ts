import { useEffect } from 'react';

let fittingScreens = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeWindowFit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a shown screen lays itself out in any window height. */
export function screenFitsWindow(): boolean {
  return fittingScreens > 0;
}

/**
 * For a screen that fills the window whatever its height and takes swipes itself (a camera
 * view): while it is shown, a portrait column is no taller than the window, so nothing of it
 * needs scrolling into reach.
 */
export function useFitsWindowHeight(): void {
  useEffect(() => {
    fittingScreens += 1;
    changed();
    return () => {
      fittingScreens -= 1;
      changed();
    };
  }, []);
}
