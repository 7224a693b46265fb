// The history index of the last home-hub visit, so that a later screen can tell how far back the hub lies.

let origin: number | null = null;

function currentHistoryIndex(): number | null {
  const state: unknown = window.history.state;
  const idx = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : null;
}

export function markHomeHubOrigin(): void {
  origin = currentHistoryIndex();
}

/** The hub's history index, or null while none is known. */
export function homeHubOriginIndex(): number | null {
  return origin;
}
