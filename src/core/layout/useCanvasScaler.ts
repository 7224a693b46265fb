import { useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { computeCanvasMetrics, computeCoverZoom, DESIGN_CANVAS_WIDTH } from './canvas';
import { useWindowSize } from './useWindowSize';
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

function zoomStyle(zoom: number, variableOn: boolean): CSSProperties {
  return { zoom, '--tz-zoom': variableOn ? zoom : 1 } as CSSProperties;
}

/** Maps the 2400×1400 design canvas onto the window; follows window size and the zoom variable. */
export function useCanvasScaler(): CanvasScaler {
  const size = useWindowSize();
  const variableOn = useSyncExternalStore(subscribeZoomVariable, isZoomVariableOn, isZoomVariableOn);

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
