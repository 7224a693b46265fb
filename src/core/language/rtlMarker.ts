import { getTextDirection } from './locales';
import './rtlText.css';

export const RTL_ATTRIBUTE = 'data-rtl-text';

/**
 * The document root follows the language: its `lang`, its `dir` (so that layouts, logical
 * properties and `[dir=rtl]` rules mirror for Hebrew), and the marker attribute that styles for a
 * right-to-left language are keyed on.
 */
export function applyRtlMarker(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const direction = getTextDirection(code);
  if (code) root.lang = code;
  root.dir = direction;
  if (direction === 'rtl') root.setAttribute(RTL_ATTRIBUTE, '');
  else root.removeAttribute(RTL_ATTRIBUTE);
}
