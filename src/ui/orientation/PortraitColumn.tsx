import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isNativePlatform } from '../../plugins/platform';
import { setStageColumn, type StageViewport } from '../../core/layout';
import { currentLockedOrientation, subscribeLockStack } from './lockStack';
import { portraitColumnFor } from './portraitColumn';
import { shownWindowFit, subscribeWindowFit } from './windowFit';
import { watchViewTops } from './viewTop';
import './portraitColumn.css';

function windowSize(): StageViewport {
  return { width: window.innerWidth, height: window.innerHeight };
}

function useWindowInnerSize(): StageViewport {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const update = () => setSize((old) => {
      const next = windowSize();
      return next.width === old.width && next.height === old.height ? old : next;
    });
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The box the routes are drawn in. A device turns itself for a portrait screen; a browser window
 * cannot, so there a portrait screen in a short landscape window gets an upright column that
 * scrolls by wheel and touch. Each new page, and each view a page swaps in place, starts at the top
 * (`watchViewTops`).
 */
export function PortraitColumn({ children }: { children: ReactNode }) {
  const locked = useSyncExternalStore(subscribeLockStack, currentLockedOrientation);
  const size = useWindowInnerSize();
  const fit = useSyncExternalStore(subscribeWindowFit, shownWindowFit);
  const column = isNativePlatform() || fit === 'window' ? null : portraitColumnFor(locked, size, fit === 'height');
  const scroller = useRef<HTMLDivElement>(null);

  const width = column?.width;
  const height = column?.height;
  useLayoutEffect(() => {
    setStageColumn(width !== undefined && height !== undefined ? { width, height } : null);
  }, [width, height]);
  useEffect(() => () => setStageColumn(null), []);

  useEffect(() => {
    const box = scroller.current;
    if (!box || typeof MutationObserver !== 'function') return;
    return watchViewTops(box);
  }, []);

  return (
    <div ref={scroller} className="tz-portrait-scroller" data-portrait-column={column ? '' : undefined}>
      <div className="tz-portrait-column" style={column ? { width: column.width, height: column.height } : undefined}>
        {children}
      </div>
    </div>
  );
}
