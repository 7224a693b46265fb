import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { computeCanvasMetrics, computeCoverZoom, DESIGN_CANVAS_WIDTH } from './canvas';
import { isZoomVariableOn, subscribeZoomVariable } from './zoomVariable';

export interface CanvasScaler {
  zoom: number;
  /** Style of a canvas container: 2400 wide, zoomed to the window width. */
  scaleStyle: CSSProperties;
  canvasHeight: number;
  verticalPadding: number;
  coverZoom: number;
  /** Style of a container zoomed to cover the whole window (no width). */
  coverStyle: CSSProperties;
}

interface WindowSize {
  width: number;
  height: number;
}

function readSize(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function zoomStyle(zoom: number, variableOn: boolean): CSSProperties {
  return { zoom, '--tz-zoom': variableOn ? zoom : 1 } as CSSProperties;
}

/** Maps the 2400×1400 design canvas onto the window; follows window size and the zoom variable. */
export function useCanvasScaler(): CanvasScaler {
  const [size, setSize] = useState(readSize);
  const variableOn = useSyncExternalStore(subscribeZoomVariable, isZoomVariableOn, isZoomVariableOn);

  useEffect(() => {
    // Spurious notifications keep the old record, so users do not re-render.
    const update = () =>
      setSize((old) => {
        const next = readSize();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    update();
    window.addEventListener('resize', update);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(document.documentElement);
    return () => {
      window.removeEventListener('resize', update);
      observer?.disconnect();
    };
  }, []);

  return useMemo(() => {
    const { zoom, canvasHeight, verticalPadding } = computeCanvasMetrics(size.width, size.height);
    const coverZoom = computeCoverZoom(size.width, size.height);
    return {
      zoom,
      scaleStyle: { width: DESIGN_CANVAS_WIDTH, ...zoomStyle(zoom, variableOn) },
      canvasHeight,
      verticalPadding,
      coverZoom,
      coverStyle: zoomStyle(coverZoom, variableOn),
    };
  }, [size, variableOn]);
}
