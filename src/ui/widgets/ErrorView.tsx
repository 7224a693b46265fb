import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ChromeAssetsTable } from '../../content/loader';
import { useCanvasScaler, useMultitouchTap, zLayers } from '../../core/layout';
import { useFitsWindow } from '../orientation';
import { trackErrorScreenRetry, useTrackErrorScreen, type ErrorScreenProps } from './errorScreenAnalytics';
import { cx } from './classNames';
import { LoadingBackButton } from './LoadingBackButton';
import './widgetTokens.css';
import './errorView.css';

export type ErrorViewVariant = 'generic' | 'connection' | 'storageFull';

export interface ErrorViewProps {
  variant?: ErrorViewVariant;
  /** Without it no retry button is shown. */
  onRetry?: () => void;
  messageKey?: string;
  /** The text shown when no table holds `messageKey`. */
  defaultMessage?: string;
  buttonKey?: string;
  /** Without it no back button is shown. */
  onBack?: () => void;
  /** With it the view reports each showing and each retry press to analytics. */
  analytics?: ErrorScreenProps;
}

const NO_ANALYTICS: ErrorScreenProps = { errorLocation: '', errorType: '', errorReason: '', retryable: false };

type ChromeArt = 'errorGeneric' | 'errorConnection';

const VARIANTS: Record<ErrorViewVariant, { art: ChromeArt; message: string; button: string }> = {
  generic: { art: 'errorGeneric', message: 'oops_something_went_wrong', button: 'try_again' },
  connection: { art: 'errorConnection', message: 'check_connection', button: 'try_again' },
  storageFull: { art: 'errorGeneric', message: 'storage_full_manage_in_settings', button: 'return_to_home' },
};

/** The shared error screen, drawn on the design canvas. It has no hardware-back handler of its own. */
export function ErrorView({
  variant = 'generic',
  onRetry,
  messageKey,
  defaultMessage,
  buttonKey,
  onBack,
  analytics,
}: ErrorViewProps) {
  const { t } = useTranslation();
  // Drawn on the design canvas, it fits any window: over a portrait screen in a short window it
  // takes the window, not the scrolled column, so its buttons are in reach.
  useFitsWindow('window');
  const { scaleStyle, canvasHeight, verticalPadding } = useCanvasScaler();
  useTrackErrorScreen(analytics !== undefined, analytics ?? NO_ANALYTICS);
  const retryTap = useMultitouchTap(() => {
    if (!onRetry) return;
    if (analytics) trackErrorScreenRetry(analytics);
    onRetry();
  });
  const keys = VARIANTS[variant];
  const canvasStyle = { ...scaleStyle, height: canvasHeight, '--tz-design-top': `${verticalPadding}px` } as CSSProperties;
  return (
    <div className={cx('tz-error-view', `tz-error-view--${variant}`)} style={{ zIndex: zLayers.Z_FULLSCREEN }} role="alert">
      {onBack && <LoadingBackButton onClick={() => onBack()} />}
      <div className="tz-error-view__canvas" style={canvasStyle}>
        <img className="tz-error-view__art" src={ChromeAssetsTable.common[keys.art]} alt="" draggable={false} />
        <p className="tz-error-view__message tz-fz-42">{t(messageKey ?? keys.message, { defaultValue: defaultMessage })}</p>
        {onRetry && (
          <button type="button" className="tz-error-view__retry tz-fz-42" {...retryTap}>
            {t(buttonKey ?? keys.button)}
          </button>
        )}
      </div>
    </div>
  );
}

export interface MissingItemViewProps {
  /** Why nothing is there, for the error-screen event. */
  reason: string;
  onLeave: () => void;
}

/**
 * What the address names does not exist: trying again cannot mend that, so the view says so and
 * offers the way home, as its button and as its back button.
 */
export function MissingItemView({ reason, onLeave }: MissingItemViewProps) {
  useTrackErrorScreen(true, { errorLocation: 'section', errorType: 'generic', errorReason: reason, retryable: false });
  return (
    <div data-testid="missing-item">
      <ErrorView messageKey="item_not_found" buttonKey="return_to_home" onRetry={onLeave} onBack={onLeave} />
    </div>
  );
}
