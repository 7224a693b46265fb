import { useEffect, useState } from 'react';
import { stageViewportSize, subscribeStageColumn } from './stageViewport';

export interface WindowSize {
  width: number;
  height: number;
}

function read(): WindowSize {
  const { width, height } = stageViewportSize();
  return { width, height };
}

/**
 * The window's inner size (or the column's the screens stand in), following resizes; unchanged
 * sizes keep the old record, so users do not re-render.
 */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = read();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(document.documentElement);
    const unsubscribe = subscribeStageColumn(update);
    return () => {
      unsubscribe();
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, []);
  return size;
}
