/*
 * Draws a text button whose font, width, colours and placement are chosen by props. Font and width
 * become class names, colours become custom properties, and the top right placement becomes inline
 * styles. The caller's style is merged last, so it overrides all of these.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useDeviceClass } from '../../core/layout';
import { cx } from './classNames';
import { useKitButtonTap, type KitButtonProps } from './kitButton';
import './widgetTokens.css';
import './textButtons.css';

export type SecondaryButtonFont = 'link' | 'linkSmall' | 'smallMedium';
export type SecondaryButtonPlacement = 'inline' | 'topRight';

export interface SecondaryButtonProps extends KitButtonProps {
  children?: ReactNode;
  font?: SecondaryButtonFont;
  inline?: boolean;
  width?: 'fill';
  color?: string;
  /** Defaults to `color`. */
  pressedColor?: string;
  placement?: SecondaryButtonPlacement;
  /**
   * Matters just for the topRight placement: fixed to the window instead of absolute in the
   * parent.
   */
  fixed?: boolean;
}

/**
 * `link` is the look of the base class, so it adds no modifier. The Record type makes a new font
 * fail to compile until it has an entry here.
 */
const FONT_MODIFIERS: Record<SecondaryButtonFont, string | null> = {
  link: null,
  linkSmall: 'kv-secondary-button--link-small',
  smallMedium: 'kv-secondary-button--small-medium',
};

/**
 * The offset is added to the safe area inset: 32px on tablets, 16px otherwise.
 */
function topRightStyle(fixed: boolean, isTablet: boolean): CSSProperties {
  return {
    position: fixed ? 'fixed' : 'absolute',
    top: `calc(env(safe-area-inset-top, 0px) + ${isTablet ? 32 : 16}px)`,
    right: 24,
    height: 48,
    display: 'flex',
    alignItems: 'center',
    zIndex: 10,
  };
}

function colorProperties(color: string | undefined, pressedColor: string | undefined): CSSProperties {
  const properties: Record<string, string> = {};
  if (color !== undefined) properties['--kv-secondary-color'] = color;
  // With `color` alone both properties get that colour, so a press doesn't change it. With
  // neither, both are left to the stylesheet.
  const pressed = pressedColor ?? color;
  if (pressed !== undefined) properties['--kv-secondary-color-pressed'] = pressed;
  return properties as CSSProperties;
}

export function SecondaryButton({
  children,
  font = 'link',
  inline = false,
  width,
  color,
  pressedColor,
  placement = 'inline',
  fixed = false,
  onClick,
  className,
  style,
  type = 'button',
  ...rest
}: SecondaryButtonProps) {
  const { isTablet } = useDeviceClass();
  // The hook gets `disabled` separately, while the attribute itself still reaches the button
  // through the rest props.
  const tap = useKitButtonTap(onClick, rest.disabled);
  return (
    <button
      {...rest}
      type={type}
      className={cx(
        'kv-secondary-button',
        FONT_MODIFIERS[font],
        inline && 'kv-secondary-button--inline',
        width === 'fill' && 'kv-secondary-button--fill',
        className,
      )}
      style={{
        ...(placement === 'topRight' ? topRightStyle(fixed, isTablet) : undefined),
        ...colorProperties(color, pressedColor),
        ...style,
      }}
      {...tap}
    >
      {children}
    </button>
  );
}
