/*
 * Draws a labelled choice as a toggle button, with two wrappers to stack choices or set them in a
 * grid. Selection belongs to the caller; the button keeps just its pressed look.
 */
import type { MouseEvent, ReactNode } from 'react';
import { usePressedUntilClick } from '../../core/layout';
import { cx } from './classNames';
import './widgetTokens.css';
import './selectors.css';

export type SelectorButtonVariant = 'row' | 'gridTile';

export interface SelectorButtonProps {
  label: ReactNode;
  selected?: boolean;
  onClick: (event: MouseEvent<Element>) => void;
  variant?: SelectorButtonVariant;
}

export function SelectorButton({ label, selected = false, onClick, variant = 'row' }: SelectorButtonProps) {
  // The pressed look lasts until the click rather than the lift of the finger, so it doesn't blink
  // off before the caller's selection arrives.
  const { pressed, handlers } = usePressedUntilClick(onClick);
  const base = 'kv-selector-squared';
  return (
    <button
      type="button"
      className={cx(
        base,
        variant === 'gridTile' && `${base}--grid-tile`,
        pressed && `${base}--pressed`,
        selected && `${base}--selected`,
      )}
      aria-pressed={selected}
      {...handlers}
    >
      {label}
    </button>
  );
}

export function SelectorStack({ children }: { children: ReactNode }) {
  return <div className="kv-selector-stack">{children}</div>;
}

export function SelectorGrid({ children }: { children: ReactNode }) {
  return <div className="kv-selector-grid">{children}</div>;
}
