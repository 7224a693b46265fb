import { useEffect, useState, type ReactNode } from 'react';

/** The loading layer fades in and out over this time. */
export const LOADING_FADE_MS = 600;

export interface LoadingLayerState {
  mounted: boolean;
  opaque: boolean;
}

/** Mounts at once and turns opaque on the next frame; turns clear at once and unmounts after the fade. */
export function useLoadingLayer(isLoading: boolean): LoadingLayerState {
  const [mounted, setMounted] = useState(isLoading);
  const [opaque, setOpaque] = useState(false);
  const [seen, setSeen] = useState(isLoading);
  if (seen !== isLoading) {
    setSeen(isLoading);
    if (isLoading) setMounted(true);
    else setOpaque(false);
  }
  useEffect(() => {
    if (isLoading) {
      const frame = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setMounted(false), LOADING_FADE_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);
  return { mounted, opaque };
}

export function LoadingLayer({ opaque, children }: { opaque: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="flow-loading-layer"
      data-opaque={opaque || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 100,
        opacity: opaque ? 1 : 0,
        transition: `opacity ${LOADING_FADE_MS}ms ease-out`,
        pointerEvents: opaque ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}
