import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BottomCta } from './BottomCta';
import './keyboardSafeContent.css';

export interface KeyboardSafeContentProps {
  /** Top margin of the content block, px. */
  top: number;
  /** Width of the content block: px or a CSS length. */
  width: number | string;
  /** Space between the content's items, px. */
  gap: number;
  cta: ReactNode;
  children?: ReactNode;
}

/**
 * A scrolling frame for form screens: its bottom, with the call to action, shows first, and the
 * focused field is kept in view above the on-screen keyboard.
 */
export function KeyboardSafeContent({ top, width, gap, cta, children }: KeyboardSafeContentProps) {
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = frame.current;
    if (!node) return;
    let pending = 0;
    const reveal = () => {
      cancelAnimationFrame(pending);
      pending = requestAnimationFrame(() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== node && node.contains(focused)) {
          focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        }
      });
    };
    const viewport = window.visualViewport;
    node.addEventListener('focusin', reveal);
    window.addEventListener('resize', reveal);
    viewport?.addEventListener('resize', reveal);
    return () => {
      cancelAnimationFrame(pending);
      node.removeEventListener('focusin', reveal);
      window.removeEventListener('resize', reveal);
      viewport?.removeEventListener('resize', reveal);
    };
  }, []);

  const contentStyle = {
    '--kv-keyboard-safe-top': `${top}px`,
    '--kv-keyboard-safe-width': typeof width === 'number' ? `${width}px` : width,
    '--kv-keyboard-safe-gap': `${gap}px`,
  } as CSSProperties;

  return (
    <div ref={frame} className="kv-keyboard-safe">
      <div className="kv-keyboard-safe__body">
        <div className="kv-keyboard-safe__content" style={contentStyle}>
          {children}
        </div>
        <BottomCta placement="flow">{cta}</BottomCta>
      </div>
    </div>
  );
}
