import type { ReactNode } from 'react';
import { useMultitouchTap } from '../../../core/layout';

export interface OutlineButtonProps {
  label: ReactNode;
  onClick(): void;
}

/** The outlined secondary button; its tap fires with several fingers on the screen. */
export function OutlineButton({ label, onClick }: OutlineButtonProps) {
  const tap = useMultitouchTap(() => onClick());
  return (
    <button type="button" className="tz-outline-button" {...tap}>
      {label}
    </button>
  );
}
