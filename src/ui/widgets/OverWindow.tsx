import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * Renders its layer in the body, fixed to the window. A portrait screen in a short landscape
 * window stands in a scrolled column taller than the window, which holds its fixed layers: a
 * sheet or dialog laid out in it would sit where the column's scroll puts it, partly out of view.
 */
export function OverWindow({ children }: { children: ReactNode }) {
  return createPortal(children, document.body);
}
