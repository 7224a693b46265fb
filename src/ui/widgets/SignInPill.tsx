/*
 * Draws a text button for the given label and routes its presses through the shared tap hook.
 */
import { useMultitouchTap, type TapEvent } from '../../core/layout';
import './textButtons.css';

export interface SignInPillProps {
  label: string;
  onClick: (event: TapEvent) => void;
}

export function SignInPill({ label, onClick }: SignInPillProps) {
  const tap = useMultitouchTap(onClick);
  return (
    <button type="button" className="tz-sign-in-pill" {...tap}>
      {label}
    </button>
  );
}
