/*
 * Shows a modal question with a cancel and a confirm button, and keeps it mounted long enough to
 * animate out after its owner closes it. The owner's `isOpen` is turned into a four-step state
 * during render, and timers move that state on from entering and leaving. The buttons and Escape
 * only play a sound and call back; the popup leaves when the owner then sets `isOpen` to false.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useModalDialog } from '../../../core/modal';
import { ChromeAssetsTable } from '../../../content/loader';
import { FamilyAssetsTable } from '../../../content-data';
import { soundManager } from '../../../engine/sound';
import { useResolvedTable } from '../../../flow/tableHooks';

export const POPUP_ENTER_MS = 450;
/** The leave animation's length; the popup also goes when no animation-end event comes. */
export const POPUP_LEAVE_MS = 300;

/**
 * The cycle is closed, entering, idle, leaving, closed; a close during the entrance skips idle,
 * and a reopening during the leave goes back to entering.
 */
type PopupState = 'closed' | 'entering' | 'idle' | 'leaving';

export interface FamilySectionPopupProps {
  isOpen: boolean;
  title: string;
  /**
   * A newline character starts a new line on screen.
   */
  body: string;
  cancelLabel?: string;
  confirmLabel?: string;
  onCancel(): void;
  onConfirm(): void;
}

export function FamilySectionPopup({ isOpen, title, body, cancelLabel = 'Cancel', confirmLabel = 'Delete', onCancel, onConfirm }: FamilySectionPopupProps) {
  const { t } = useTranslation();
  const chrome = useResolvedTable(ChromeAssetsTable).common;
  const art = useResolvedTable(FamilyAssetsTable).common;
  const titleId = useId();
  const [state, setState] = useState<PopupState>('closed');
  const [wasOpen, setWasOpen] = useState(false);
  // Compares with the previous prop during render, so an opening popup is drawn without first
  // committing a closed frame. `wasOpen` is updated in the same pass, which keeps this from
  // repeating.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setState('entering');
    else if (state === 'entering' || state === 'idle') setState('leaving');
  }

  useEffect(() => {
    // Tied to `isOpen` rather than `state`, so moving from entering to idle does not sound again.
    if (isOpen) soundManager.playSfx(chrome.popupOpen as string);
  }, [isOpen, chrome.popupOpen]);

  useEffect(() => {
    if (state !== 'entering' && state !== 'leaving') return;
    const next: PopupState = state === 'entering' ? 'idle' : 'closed';
    // The timer acts only if the state is still the one it was started for. Closing at 100 ms
    // clears the 450 ms entrance timer and starts a 300 ms one, so the popup goes at about 400 ms.
    const timer = setTimeout(() => setState((s) => (s === state ? next : s)), state === 'entering' ? POPUP_ENTER_MS : POPUP_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [state]);

  // Returns a handler, so Escape and the three buttons share the sound and differ only in the
  // action.
  const closeWith = (action: () => void) => () => {
    soundManager.playSfx(chrome.popupClose as string);
    action();
  };
  const rootRef = useRef<HTMLDivElement>(null);
  // The modal hold ends as soon as leaving starts, so Escape and the page behind do not wait for
  // the animation to finish.
  useModalDialog(rootRef, {
    open: state === 'entering' || state === 'idle',
    onEscape: closeWith(onCancel),
  });

  // Leaving still renders, which gives the exit animation something to play on.
  if (state === 'closed') return null;

  const lines = body.split('\n');
  // Outside the zoomed canvas: the popup is sized in screen pixels.
  return createPortal(
    <div ref={rootRef} className="tz-family-popup" data-state={state} data-testid="family-section-popup">
      <div
        className="tz-family-popup__panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onAnimationEnd={() => state === 'leaving' && setState('closed')}
      >
        <button type="button" className="tz-family-popup__close" aria-label={t('close')} onClick={closeWith(onCancel)}>
          <img src={art.familyPopupCloseCircle as string} alt="" draggable={false} />
          <img src={art.familyPopupCloseX as string} alt="" draggable={false} />
        </button>
        <h2 id={titleId} className="tz-family-popup__title">
          {title}
        </h2>
        <p className="tz-family-popup__body">
          {lines.map((line, i) => (
            <span key={i}>
              {i > 0 && <br />}
              {line}
            </span>
          ))}
        </p>
        <div className="tz-family-popup__actions">
          <button type="button" className="tz-family-popup__cancel" onClick={closeWith(onCancel)}>
            {cancelLabel}
          </button>
          <button type="button" className="tz-family-popup__confirm" onClick={closeWith(onConfirm)}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
