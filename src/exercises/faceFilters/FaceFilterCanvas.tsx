/*
 * Draws the face filter from outside React's render cycle: the tracking service calls one listener
 * per mount, and that listener reads the newest props from a ref and paints straight onto the
 * canvas. Rendering only refreshes that ref, while separate effects keep the canvas size in step
 * with its layer and wipe it when the filter goes. The service has a single listener slot, so two
 * of these mounted at once would replace each other.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { drawFaceFilter } from './drawFaceFilter';
import { setFaceDataListener, type FaceData } from './faceTracking';
import type { FaceFilter, FaceFilterSprite, FilterImageCache } from './types';

export interface FaceFilterCanvasProps {
  filter: FaceFilter | null;
  imageCache: FilterImageCache;
  visibleExpressionSprites: FaceFilterSprite[];
  /** Receives the canvas element, and null after unmount. */
  canvasRef?: Ref<HTMLCanvasElement>;
}

/**
 * Fills its positioned parent and lets taps through to whatever lies beneath.
 */
const layerStyle = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;
const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;

/**
 * Handles both forms of React ref; without a ref it does nothing.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function clear(canvas: HTMLCanvasElement | null): void {
  canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
}

/** A transparent layer over the camera preview, redrawn by the face tracking service on every frame with a face. */
export function FaceFilterCanvas({ filter, imageCache, visibleExpressionSprites, canvasRef }: FaceFilterCanvasProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef({ filter, imageCache, visibleExpressionSprites });
  // Has no dependency list on purpose: it runs after every commit, so the next face frame sees the
  // props just rendered.
  useLayoutEffect(() => {
    latest.current = { filter, imageCache, visibleExpressionSprites };
  });

  // Kept stable because React detaches and reattaches a ref callback whose identity changes, which
  // would pass null to the caller on every render.
  const setCanvas = useCallback(
    (element: HTMLCanvasElement | null) => {
      canvas.current = element;
      assignRef(canvasRef, element);
    },
    [canvasRef],
  );

  // Pixels match layout pixels, not device pixels: the photo is composed at the preview's layout size.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const fit = () => {
      if (!canvas.current) return;
      const width = Math.round(element.clientWidth);
      const height = Math.round(element.clientHeight);
      // Assigning a canvas dimension wipes its contents even when the value is the same, so it is
      // set only on a real change.
      if (canvas.current.width !== width) canvas.current.width = width;
      if (canvas.current.height !== height) canvas.current.height = height;
    };
    // Measures once before the first paint, since the window listener fires only on later changes.
    fit();
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(fit);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, []);

  useEffect(() => {
    // Registered once per mount. Taking the props from the ref avoids swapping the listener on
    // each render, which could leave the slot empty for a moment.
    setFaceDataListener((face: FaceData | null) => {
      const target = canvas.current;
      const { filter: current, imageCache: cache, visibleExpressionSprites: shown } = latest.current;
      const ctx = target?.getContext('2d');
      if (!target || !ctx) return;
      // Removes the last drawing when the face leaves the picture, which would otherwise stay
      // frozen on the preview.
      if (!face || !current) {
        ctx.clearRect(0, 0, target.width, target.height);
        return;
      }
      drawFaceFilter(ctx, face, current.sprites, shown, cache, target.width, target.height);
    });
    return () => setFaceDataListener(null);
  }, []);

  useEffect(() => {
    // Clears right away instead of waiting for the service's next call, which may come late or not
    // at all.
    if (!filter) clear(canvas.current);
  }, [filter]);

  return (
    <div ref={layer} style={layerStyle} data-testid="face-filter-layer">
      <canvas ref={setCanvas} style={canvasStyle} />
    </div>
  );
}
