/*
 * Draws the main text button, passing an optional size to the stylesheet as custom properties and
 * sending taps through the kit's shared tap hook.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cx } from './classNames';
import { useKitButtonTap, type KitButtonProps } from './kitButton';
import './widgetTokens.css';
import './textButtons.css';

/** For screens that align other blocks with the primary button. */
export const PRIMARY_BUTTON_MAX_WIDTH = 'min(312px, 100vw - 48px)';

export interface PrimaryButtonProps extends KitButtonProps {
  children?: ReactNode;
  /** `fill` spans the parent; a number is px. Without it the class's own width applies. */
  width?: number | 'fill';
  height?: number;
}

/**
 * A size left out sets no property, so the stylesheet's value stays. A width of 200 gives "200px"
 * with side "0px"; `fill` gives "100%".
 */
function sizeProperties(width: PrimaryButtonProps['width'], height: number | undefined): CSSProperties {
  const properties: Record<string, string> = {};
  if (width !== undefined) {
    properties['--kv-primary-button-width'] = width === 'fill' ? '100%' : `${width}px`;
    properties['--kv-primary-button-side'] = '0px';
  }
  if (height !== undefined) properties['--kv-primary-button-height'] = `${height}px`;
  return properties as CSSProperties;
}

export function PrimaryButton({ children, width, height, onClick, className, style, type = 'button', ...rest }: PrimaryButtonProps) {
  // `disabled` is read from the rest props without being taken out, so the native attribute is set
  // as well. The tap props are spread last and win over same-named ones in the rest.
  const tap = useKitButtonTap(onClick, rest.disabled);
  return (
    <button
      {...rest}
      type={type}
      className={cx('kv-primary-button', className)}
      style={{ ...sizeProperties(width, height), ...style }}
      {...tap}
    >
      {children}
    </button>
  );
}
