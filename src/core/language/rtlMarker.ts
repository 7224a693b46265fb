import { getTextDirection } from './locales';
import './rtlText.css';

export const RTL_ATTRIBUTE = 'data-rtl-text';

/** Styles that depend on the text direction are keyed on this attribute of the document root. */
export function applyRtlMarker(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (getTextDirection(code) === 'rtl') root.setAttribute(RTL_ATTRIBUTE, '');
  else root.removeAttribute(RTL_ATTRIBUTE);
}
