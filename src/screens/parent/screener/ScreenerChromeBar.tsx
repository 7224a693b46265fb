/*
 * Draws the bar above the screener's steps from the chrome of the current step and keeps the last
 * visible content in state. When a step has no chrome at all, the old content is still drawn while
 * the bar is marked hidden. When only the progress goes, the other items follow the new step and
 * the progress keeps its last value.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScreenerBackButton, SecondaryButton } from '../../../ui/widgets';
import type { StepChrome } from './chrome';

export interface ScreenerProgressBarProps {
  progress: number;
}

export function ScreenerProgressBar({ progress }: ScreenerProgressBarProps) {
  // Clamped to 0..1, then written as a percentage with at most two decimals: 0.28 gives 28%, 1/3
  // gives 33.33%.
  const value = Math.min(Math.max(progress, 0), 1);
  return (
    <div className="kv-screener-progress" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}>
      <div className="kv-screener-progress__fill" style={{ width: `${Math.round(value * 10000) / 100}%` }} />
    </div>
  );
}

export interface ScreenerChromeBarProps {
  chrome: StepChrome;
  disabled: boolean;
  onSkip: () => void;
}

const sameChrome = (a: StepChrome, b: StepChrome) => a.back === b.back && a.progress === b.progress && a.skip === b.skip;

/**
 * A progress of 0 still counts as something to show; only null means there is none.
 */
const visibleChrome = (chrome: StepChrome) => chrome.back || chrome.progress !== null || chrome.skip;

/**
 * Hidden children stay mounted, so that there is still something to fade out.
 */
function Item({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div className="kv-screener-chrome__item" data-shown={shown} aria-hidden={!shown}>
      {children}
    </div>
  );
}

/** Back button, progress and Skip above the steps; fades out with the content it last had. */
export function ScreenerChromeBar({ chrome, disabled, onSkip }: ScreenerChromeBarProps) {
  const { t } = useTranslation();
  const visible = visibleChrome(chrome);
  // what was last shown, so that a hidden bar or item fades out with it
  const [memory, setMemory] = useState({ chrome, progress: chrome.progress ?? 0 });
  const remembered = visible ? chrome : memory.chrome;
  const progress = chrome.progress ?? memory.progress;
  // Setting state while rendering makes React render again at once, so without this check it would
  // never end. sameChrome compares the fields, so an equal chrome in a new object sets nothing.
  if (!sameChrome(remembered, memory.chrome) || progress !== memory.progress) setMemory({ chrome: remembered, progress });
  const drawn = remembered;
  const inactive = disabled || !visible;
  return (
    <div className="kv-screener-chrome" data-visible={visible} data-disabled={inactive} aria-hidden={!visible}>
      <Item shown={drawn.back}>
        <ScreenerBackButton disabled={inactive || !drawn.back} />
      </Item>
      <Item shown={drawn.progress !== null}>
        <ScreenerProgressBar progress={drawn.progress ?? progress} />
      </Item>
      <Item shown={drawn.skip}>
        <SecondaryButton
          placement="topRight"
          fixed
          font="smallMedium"
          onClick={() => {
            // The button gets no disabled prop, so the click itself is checked.
            if (!inactive && drawn.skip) onSkip();
          }}
        >
          {t('screener.skip')}
        </SecondaryButton>
      </Item>
    </div>
  );
}
