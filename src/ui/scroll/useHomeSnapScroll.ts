import { useEffect, useMemo, useRef } from 'react';
import { HomeSnapController, type HomeSnapInputs } from './homeSnapController';

export interface HomeSnapScrollOptions extends HomeSnapInputs {
  active: boolean;
}

export interface HomeSnapScroll {
  /** Call before scrolling the list by code, so that a release nearby waits for it to settle. */
  yieldToProgrammaticScroll: () => void;
}

/** Multi-finger scrolling and row snapping of the hub's vertical list; see `HomeSnapController`. */
export function useHomeSnapScroll(container: HTMLElement | null, options: HomeSnapScrollOptions): HomeSnapScroll {
  const inputs = useRef<HomeSnapInputs>(options);
  const controller = useRef<HomeSnapController | null>(null);
  useEffect(() => {
    inputs.current = options;
  });

  const { active } = options;
  useEffect(() => {
    if (!active || !container) return;
    const created = new HomeSnapController(container, () => inputs.current);
    controller.current = created;
    return () => {
      created.dispose();
      if (controller.current === created) controller.current = null;
    };
  }, [active, container]);

  return useMemo(() => ({ yieldToProgrammaticScroll: () => controller.current?.yieldToProgrammaticScroll() }), []);
}
