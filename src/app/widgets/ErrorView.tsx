/*
 * Draws an error as a fixed layer over the whole window. The variant selects a pair of translation
 * keys, messageKey and buttonKey can each replace one of them, and the result goes through t. A
 * callback also decides whether its button exists: without onRetry or onBack that button is not
 * rendered.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

// The shared error screen, for now without its art and without the design-canvas layout: the
// message, a retry button and a back button on the error background.

export type ErrorViewVariant = 'generic' | 'connection' | 'storageFull';

export interface ErrorViewProps {
  variant?: ErrorViewVariant;
  onRetry?: () => void;
  messageKey?: string;
  buttonKey?: string;
  onBack?: () => void;
}

/**
 * The Record type makes a new variant a compile error until it has both of its keys here.
 */
const DEFAULT_KEYS: Record<ErrorViewVariant, { message: string; button: string }> = {
  generic: { message: 'oops_something_went_wrong', button: 'try_again' },
  connection: { message: 'check_connection', button: 'try_again' },
  storageFull: { message: 'storage_full_manage_in_settings', button: 'return_to_home' },
};

const rootStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  background: '#5CB8E6',
  color: '#fff',
};

const messageStyle: CSSProperties = { margin: 0, fontWeight: 700, lineHeight: 1.23, textAlign: 'center' };

const retryStyle: CSSProperties = {
  border: 'none',
  borderRadius: 20,
  padding: '16px 48px',
  background: 'var(--color-zorp-blue)',
  color: '#fff',
  fontWeight: 700,
};

/**
 * Absolute within the fixed root, so the button takes no place in the flex column and the message
 * stays centred.
 */
const backStyle: CSSProperties = { position: 'absolute', top: 12, left: 12, zIndex: 1 };

export function ErrorView({ variant = 'generic', onRetry, messageKey, buttonKey, onBack }: ErrorViewProps) {
  const { t } = useTranslation();
  // The two overrides are independent: storageFull with buttonKey "try_again" keeps the storage
  // message and changes the button alone.
  const keys = DEFAULT_KEYS[variant];
  return (
    <div className={`tz-error-view tz-error-view--${variant}`} style={rootStyle} role="alert">
      {onBack && (
        <button type="button" className="loading-back-button" style={backStyle} aria-label={t('back')} onClick={onBack} />
      )}
      <p className="tz-error-view__message tz-fz-42" style={messageStyle}>
        {t(messageKey ?? keys.message)}
      </p>
      {onRetry && (
        <button type="button" className="tz-error-view__retry tz-fz-42" style={retryStyle} onClick={onRetry}>
          {t(buttonKey ?? keys.button)}
        </button>
      )}
    </div>
  );
}
