import { useEffect, useState } from 'react';

const FADE_MS = 300;

/**
 * Steps through `count` pictures, one every `intervalMs`: the shown one fades out over 300 ms and
 * the next fades in. `restartKey` starts again at the first picture.
 */
export function useImageCycle(count: number, intervalMs: number, restartKey?: unknown): { index: number; visible: boolean } {
  const [state, setState] = useState({ index: 0, visible: true, key: restartKey });
  if (state.key !== restartKey) setState({ index: 0, visible: true, key: restartKey });
  useEffect(() => {
    if (count < 2) return;
    let fade: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      setState((s) => ({ ...s, visible: false }));
      fade = setTimeout(() => setState((s) => ({ ...s, index: (s.index + 1) % count, visible: true })), FADE_MS);
    }, intervalMs);
    return () => {
      clearInterval(timer);
      clearTimeout(fade);
    };
  }, [count, intervalMs, restartKey]);
  return { index: state.index, visible: state.visible };
}

export const IMAGE_FADE_MS = FADE_MS;
