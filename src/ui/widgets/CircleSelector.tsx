/*
 * Renders one choice as a toggle button whose look is put together from class modifiers. The
 * parent owns the selection: `selected` comes in, a click goes out through `onSelect`, and only
 * the short-lived pressed look comes from a hook here.
 */
import type { MouseEvent } from 'react';
import { useDeviceClass, usePressedUntilClick } from '../../core/layout';
import { cx } from './classNames';
import './widgetTokens.css';
import './selectors.css';

/** `zorp`: the child's gender choice; `answer`: screener answers. */
export type CircleSelectorVariant = 'zorp' | 'answer';

export interface CircleSelectorProps {
  label: string;
  selected: boolean;
  onSelect: (event: MouseEvent<Element>) => void;
  variant: CircleSelectorVariant;
  capitalize?: boolean;
}

export function CircleSelector({ label, selected, onSelect, variant, capitalize = false }: CircleSelectorProps) {
  const { isSmallPhone } = useDeviceClass();
  // The click reaches `onSelect` through these handlers, so the button needs them spread on it to
  // work at all. `pressed` affects the class only, while `selected` also sets `aria-pressed`.
  const { pressed, handlers } = usePressedUntilClick(onSelect);
  const base = 'kv-selector-rounded';
  return (
    <button
      type="button"
      className={cx(
        base,
        `${base}--${variant}`,
        variant === 'zorp' && isSmallPhone && `${base}--small`,
        pressed && `${base}--pressed`,
        selected && `${base}--selected`,
        capitalize && `${base}--capitalize`,
      )}
      aria-pressed={selected}
      {...handlers}
    >
      {label}
    </button>
  );
}
