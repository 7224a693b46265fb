/** The box the screens are laid out in: the window, or a narrower column the shell stands them in. */
export interface StageViewport {
  width: number;
  height: number;
}

type Listener = () => void;

let column: StageViewport | null = null;
const listeners = new Set<Listener>();

/** The shell sets the column a screen stands in, or null when screens fill the window. */
export function setStageColumn(next: StageViewport | null): void {
  if (next === column || (next && column && next.width === column.width && next.height === column.height)) return;
  column = next;
  for (const listener of [...listeners]) listener();
}

/** The size the screens are laid out for: the column when there is one, else the window's inner size. */
export function stageViewportSize(): StageViewport {
  return column ?? { width: window.innerWidth, height: window.innerHeight };
}

export function subscribeStageColumn(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
