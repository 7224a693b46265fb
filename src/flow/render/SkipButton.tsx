/*
 * Reveals a translated skip button after a timer and passes the first tap after that to onSkip.
 * The button is in the DOM from the start, hidden through class, aria-hidden and tabIndex, so the
 * tap handler checks visibility itself.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMultitouchTap } from '../../core/layout';
import { DEFAULT_SKIP_REVEAL_MS } from '../model';
import './stepChrome.css';

export interface SkipButtonProps {
  revealDelayMs?: number;
  onSkip: () => void;
}

/** Top-right skip text; invisible and deaf until its reveal delay has passed, then it skips once. */
export function SkipButton({ revealDelayMs = DEFAULT_SKIP_REVEAL_MS, onSkip }: SkipButtonProps) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  const used = useRef(false);
  const latest = useRef(onSkip);
  useEffect(() => {
    latest.current = onSkip;
  });
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), revealDelayMs);
    // A changed delay starts a new full wait, but a button already shown stays visible.
    return () => clearTimeout(timer);
  }, [revealDelayMs]);
  const tap = useMultitouchTap(() => {
    if (!visible || used.current) return;
    // A ref changes at once, so a second tap before the next render is already ignored.
    used.current = true;
    latest.current();
  });
  const label = t('skip');
  return (
    <button
      type="button"
      className={visible ? 'game-skip-button tz-fz-16 is-visible' : 'game-skip-button tz-fz-16'}
      aria-label={label}
      aria-hidden={!visible || undefined}
      tabIndex={visible ? 0 : -1}
      data-testid="flow-skip-button"
      {...tap}
    >
      {label}
    </button>
  );
}
