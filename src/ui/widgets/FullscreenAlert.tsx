/*
 * Shows a modal dialog that outlives its own closing: `isOpen` drives useAlertPhase through
 * entering, idle and leaving, and the alert unmounts its content only at `closed`. While entering
 * or idle it owns hardware back and the modal behaviour, and both ways out lead to `onDismiss`
 * unless it is loading. When leaving starts it gives both up at once, and the end of the overlay's
 * fade-out then calls `finishLeaving`.
 */
import { useRef, type AnimationEvent, type CSSProperties } from 'react';
import { BackPriority, useHardwareBack } from '../../navigation/back';
import { useDeviceClass } from '../../core/layout';
import { useModalDialog } from '../../core/modal';
import { bottomCtaInset } from './BottomCta';
import { cx } from './classNames';
import { DotsLoader } from './DotsLoader';
import { OverWindow } from './OverWindow';
import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';
import { useAlertPhase } from './useAlertPhase';
import './widgetTokens.css';
import './fullscreenAlert.css';

export interface FullscreenAlertButton {
  /**
   * Also the React key of the button, so labels must differ within one alert.
   */
  label: string;
  /** `primary`, or any other role for a white text button. */
  role: string;
  onClick: () => void;
}

export interface FullscreenAlertProps {
  /**
   * Setting it to false starts the fade-out, so the owner must keep the alert rendered until that
   * has run.
   */
  isOpen: boolean;
  title: string;
  text?: string;
  buttons: readonly FullscreenAlertButton[];
  loading?: boolean;
  /**
   * Without it, or when it is empty, the dots are labelled with the title.
   */
  loadingText?: string;
  /**
   * A request only: the alert stays open until the owner sets `isOpen` to false.
   */
  onDismiss: () => void;
}

/**
 * Must equal the keyframes name in the stylesheet; if the two differ, the fade-out's end is not
 * recognised and `finishLeaving` is not called.
 */
const OVERLAY_FADE_OUT = 'fsa-overlay-out';

/** A modal message with buttons and a loading state, over everything on screen. */
export function FullscreenAlert({ isOpen, title, text, buttons, loading = false, loadingText, onDismiss }: FullscreenAlertProps) {
  const { phase, finishLeaving } = useAlertPhase(isOpen);
  const device = useDeviceClass();
  const shown = phase === 'entering' || phase === 'idle';

  // `loading` is tested inside the handler and not in `enabled`, so a press during loading is
  // swallowed here and does not act on the screen below.
  useHardwareBack(
    () => {
      if (!loading) onDismiss();
    },
    { priority: BackPriority.APP_OVERLAY, enabled: shown },
  );
  const rootRef = useRef<HTMLDivElement>(null);
  // A leaving alert lets go at once: what lies behind takes keys while it fades out.
  useModalDialog(rootRef, {
    open: shown,
    onEscape: () => {
      if (!loading) onDismiss();
    },
  });

  // Must stay below the hooks, which have to run in the same order on every render.
  if (phase === 'closed') return null;

  const leaving = phase === 'leaving';
  const showDots = loading && !leaving;
  const onOverlayAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    // Animation events bubble, so the target check drops those from elements inside the overlay,
    // and the name check drops the overlay's other animations.
    if (event.target === event.currentTarget && event.animationName === OVERLAY_FADE_OUT) finishLeaving();
  };
  const buttonsStyle = { '--fsa-buttons-bottom': bottomCtaInset(device) } as CSSProperties;

  return (
    <OverWindow>
      <div
        ref={rootRef}
        className={cx(
          'fsa-root',
          'tz-fz-16',
          leaving ? 'fsa-root--leaving' : 'fsa-root--entering',
          device.isTablet && 'fsa-root--regular',
          loading && 'fsa-root--loading',
        )}
        role="dialog"
        aria-modal="true"
        aria-label={title || loadingText}
        aria-busy={showDots || undefined}
      >
        <div className="fsa-overlay" onAnimationEnd={onOverlayAnimationEnd} />
        <div className="fsa-content">
          {title && <p className="fsa-message">{title}</p>}
          {text && <p className="fsa-message">{text}</p>}
        </div>
        {showDots && (
          <div className="fsa-dots">
            <DotsLoader label={loadingText || title} />
            {loadingText && <p className="fsa-loading-text">{loadingText}</p>}
          </div>
        )}
        <div className="fsa-buttons" style={buttonsStyle}>
          {buttons.map((button) =>
            button.role === 'primary' ? (
              <div key={button.label} className="fsa-button fsa-button--primary">
                <PrimaryButton width="fill" onClick={() => button.onClick()}>
                  {button.label}
                </PrimaryButton>
              </div>
            ) : (
              <div key={button.label} className="fsa-button fsa-button--secondary">
                <SecondaryButton color="#ffffff" pressedColor="rgba(255, 255, 255, 0.6)" onClick={() => button.onClick()}>
                  {button.label}
                </SecondaryButton>
              </div>
            ),
          )}
        </div>
      </div>
    </OverWindow>
  );
}
