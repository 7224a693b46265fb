/*
 * Shows a modal thank-you card and reports its dismissal through onClose at most once per mount.
 * The two buttons, Escape and a timer started on mount all lead to closeOnce, which checks and
 * sets the closed ref before it calls the newest onClose. The component does not hide itself: it
 * stays on screen until the parent unmounts it, and that unmount also cancels the timer.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useCanvasScaler, zLayers } from '../../../core/layout';
import { useModalDialog } from '../../../core/modal';
import { FamilyAssetsTable } from '../../../content-data';
import { playButtonArt } from '../../../content/uiTables';
import { useResolvedTable } from '../../../flow/tableHooks';

export interface PlayButtonThankYouPopupProps {
  onClose: () => void;
}

/** The popup closes by itself this long after it opened. */
export const THANK_YOU_AUTO_CLOSE_MS = 4000;

/** Thanks the parent for a survey answer; continue, close or the timer end it. */
export function PlayButtonThankYouPopup({ onClose }: PlayButtonThankYouPopupProps) {
  const { t } = useTranslation();
  const { zoom } = useCanvasScaler();
  const art = useResolvedTable(playButtonArt).common as Record<string, string>;
  const family = useResolvedTable(FamilyAssetsTable).common as Record<string, string>;
  const closed = useRef(false);
  // closeOnce and the timer keep the closure of the first render, so without this ref they would
  // go on calling the first handler the parent passed.
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  }, [onClose]);

  // Continue, close and the timer may all fire; the popup closes once.
  const closeOnce = useRef(() => {
    if (closed.current) return;
    // Set before the callback runs, so a second trigger stops at the check above even while the
    // parent still has the popup mounted.
    closed.current = true;
    latestOnClose.current();
  });
  const close = () => closeOnce.current();
  const rootRef = useRef<HTMLDivElement>(null);
  useModalDialog(rootRef, { onEscape: close });

  useEffect(() => {
    // the timer runs from opening, whatever renders in between
    const timer = setTimeout(() => closeOnce.current(), THANK_YOU_AUTO_CLOSE_MS);
    // A parent that removes the popup after 1000 ms without closing it would otherwise get onClose
    // 3000 ms later.
    return () => clearTimeout(timer);
  }, []);

  return (
    <div
      ref={rootRef}
      className="pb-thanks-root"
      role="dialog"
      aria-modal="true"
      aria-label={t('play_button_thank_you_title')}
      style={{ zIndex: zLayers.Z_FULLSCREEN }}
    >
      <div className="pb-thanks-backdrop" />
      <div className="pb-thanks-card" style={{ zoom }}>
        <button type="button" className="pb-thanks-close" aria-label={t('close')} onClick={close}>
          <img src={family.familyPopupCloseCircle} alt="" draggable={false} />
          <img className="pb-thanks-close-x" src={family.familyPopupCloseX} alt="" draggable={false} />
        </button>
        <img className="pb-thanks-mascot" src={art.thankYouFinnyLove} alt="" draggable={false} />
        <h2 className="pb-thanks-title">{t('play_button_thank_you_title')}</h2>
        <p className="pb-thanks-subtitle">{t('play_button_thank_you_subtitle')}</p>
        <button type="button" className="pb-thanks-continue" onClick={close}>
          {t('play_button_thank_you_continue')}
        </button>
      </div>
    </div>
  );
}
