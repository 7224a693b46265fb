import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useMultitouchTap, zLayers } from '../../core/layout';
import { useModalDialog } from '../../core/modal';
import { ChromeAssetsTable } from '../../content/loader';
import './pauseOverlay.css';

export interface PauseOverlayProps {
  onResume: () => void;
  onExit: () => void;
}

/** The parent's choice while a flow is paused: home (leave) or play (go on). */
export function PauseOverlay({ onResume, onExit }: PauseOverlayProps) {
  const { t } = useTranslation();
  const home = useMultitouchTap(() => onExit());
  const resume = useMultitouchTap(() => onResume());
  const rootRef = useRef<HTMLDivElement>(null);
  useModalDialog(rootRef, { onEscape: () => onResume() });

  const { pauseHome, pausePlay } = ChromeAssetsTable.common;
  // In the body, over the window: a portrait screen in a short window is a scrolled column, and a
  // sheet laid out in it sits where the column's scroll puts it, its buttons out of reach.
  return createPortal(
    <div
      ref={rootRef}
      className="tz-pause-overlay"
      role="dialog"
      aria-modal="true"
      aria-label={t('paused')}
      data-testid="pause-overlay"
      style={{ zIndex: zLayers.Z_PAUSE_OVERLAY }}
    >
      <button type="button" className="tz-pause-overlay__button" aria-label={t('home')} data-testid="pause-home" {...home}>
        <img src={pauseHome} alt="" draggable={false} />
      </button>
      <button type="button" className="tz-pause-overlay__button" aria-label={t('resume')} data-testid="pause-resume" {...resume}>
        <img src={pausePlay} alt="" draggable={false} />
      </button>
    </div>,
    document.body,
  );
}
