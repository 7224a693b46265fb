import { useEffect, useState, type RefObject } from 'react';
import { afterFrames, STEADY_FRAME_LIMIT_MS, waitForVisibleImages, watchSteadyFrames, whenFrame, type Cancellable } from './frameWaits';

export const COVER_FADE_MS = 600;
export const COVER_UNMOUNT_MS = 660;
const READY_SETTLE_FRAMES = 4;

const isHidden = (block: RefObject<HTMLElement | null>) => () => block.current?.hasAttribute('data-hidden') ?? false;

export interface CoverState {
  mounted: boolean;
  fading: boolean;
}

/**
 * The loading cover over the hub: opaque while the document loads, then faded out once the visible
 * pictures have decoded and the frames run steadily. A cached document never shows it.
 */
export function useHubReveal({
  block,
  initialLoading,
  hasDocument,
}: {
  block: RefObject<HTMLElement | null>;
  initialLoading: boolean;
  hasDocument: boolean;
}): CoverState {
  const [cover, setCover] = useState<CoverState>(() => ({ mounted: !hasDocument, fading: false }));

  // a retry from the error view loads under the cover again
  if (initialLoading && (!cover.mounted || cover.fading)) setCover({ mounted: true, fading: false });

  const { mounted, fading } = cover;
  useEffect(() => {
    if (initialLoading || !mounted || fading || !hasDocument) return;
    let cancelled = false;
    const waits: Cancellable[] = [];
    const el = block.current;
    void (el ? waitForVisibleImages(el) : Promise.resolve()).then(() => {
      if (cancelled) return;
      waits.push(
        afterFrames(2, () => {
          waits.push(watchSteadyFrames(() => setCover({ mounted: true, fading: true }), isHidden(block)));
        }),
      );
    });
    return () => {
      cancelled = true;
      for (const wait of waits) wait.cancel();
    };
  }, [initialLoading, mounted, fading, hasDocument, block]);

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setCover({ mounted: false, fading: false }), COVER_UNMOUNT_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  return cover;
}

export type DocumentState = 'error' | 'waiting' | 'shown';

/** Tells the route stage that the hub can be shown: at once in the error state, else after steady frames. */
export function useHubReadySignal(state: DocumentState, block: RefObject<HTMLElement | null>, signal: () => void): void {
  useEffect(() => {
    if (state === 'error') {
      signal();
      return;
    }
    if (state === 'waiting') return;
    const began = performance.now();
    const hidden = isHidden(block);
    const waits: Cancellable[] = [];
    waits.push(
      whenFrame(
        () => !hidden(),
        () =>
          waits.push(
            afterFrames(READY_SETTLE_FRAMES, () => {
              const left = Math.max(0, STEADY_FRAME_LIMIT_MS - (performance.now() - began));
              waits.push(watchSteadyFrames(signal, hidden, left));
            }),
          ),
      ),
    );
    return () => {
      for (const wait of waits) wait.cancel();
    };
  }, [state, block, signal]);
}
