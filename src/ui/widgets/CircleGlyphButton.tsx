/*
 * Draws a round button whose glyph comes from the stylesheet, not from an image element. The
 * glyph's URL travels down as a CSS custom property, and taps go through useMultitouchTap, whose
 * handlers are spread onto the button.
 */
import type { CSSProperties } from 'react';
import { useMultitouchTap, type TapEvent } from '../../core/layout';
import { cx } from './classNames';
import './widgetTokens.css';
import './circleButton.css';

export interface CircleGlyphButtonProps {
  /** URL of the glyph image; it is painted through as a mask. */
  glyph: string;
  onClick: (event: TapEvent) => void;
  /**
   * The button's one accessible name, since the glyph span is hidden from assistive technology.
   */
  label: string;
  light?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function CircleGlyphButton({ glyph, onClick, label, light = false, className, style }: CircleGlyphButtonProps) {
  const tap = useMultitouchTap(onClick);
  // The cast is needed because CSSProperties knows no custom properties. The caller's style comes
  // last and wins on a clash.
  const glyphStyle = { '--tz-circle-glyph': `url("${glyph}")`, ...style } as CSSProperties;
  return (
    <button
      type="button"
      className={cx('tz-circle-button', light && 'tz-circle-button--light', className)}
      aria-label={label}
      style={glyphStyle}
      {...tap}
    >
      <span className="tz-circle-button__glyph" aria-hidden="true" />
    </button>
  );
}
