import { useEffect, useState, type ReactNode } from 'react';

/** The loading layer fades in and out over this time. */
export const LOADING_FADE_MS = 600;

export interface LoadingLayerState {
  mounted: boolean;
  opaque: boolean;
}

/** Mounts at once and turns opaque on the next frame; turns clear at once and unmounts after the fade. */
export function useLoadingLayer(isLoading: boolean): LoadingLayerState {
  const [state, setState] = useState<LoadingLayerState>({ mounted: isLoading, opaque: false });
  useEffect(() => {
    if (isLoading) {
      setState((s) => (s.mounted ? s : { mounted: true, opaque: false }));
      const frame = requestAnimationFrame(() => setState({ mounted: true, opaque: true }));
      return () => cancelAnimationFrame(frame);
    }
    setState((s) => (s.mounted ? { mounted: true, opaque: false } : s));
    const timer = setTimeout(() => setState({ mounted: false, opaque: false }), LOADING_FADE_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);
  return state;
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
