import { useEffect, useRef } from 'react';

/** True while the focus is in a field the parent types into. */
function typingInField(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || (active instanceof HTMLElement && active.isContentEditable);
}

/**
 * Focuses the returned element a moment after a view opens. The view stays where it opened (at its
 * top): the browser would otherwise scroll the field into sight and hide the heading. A field the
 * parent chose before the delay keeps the focus, so what they type stays where they put it.
 */
export function useArrivalFocus<T extends HTMLElement>(delayMs: number, enabled = true) {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => {
      if (!typingInField()) ref.current?.focus({ preventScroll: true });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [delayMs, enabled]);
  return ref;
}
