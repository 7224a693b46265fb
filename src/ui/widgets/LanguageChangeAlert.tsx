import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLanguage } from '../../core/language/hooks';
import { log } from '../../core/log';
import { FullscreenAlert } from './FullscreenAlert';

/** A change of language waited for: under way until the new texts are here, or failed. */
export interface LanguageChange {
  code: string;
  failed: boolean;
}

/**
 * A change of language and its notice: `start` switches, saying so while the texts load; a failure
 * says so and offers to try again, which fetches the table anew. `onChanged` runs once it is done
 * (without one the notice closes); `initial` opens with a change already failed.
 */
export function useLanguageChange(onChanged?: () => void, initial: LanguageChange | null = null) {
  const { changeLanguage } = useLanguage();
  const [change, setChange] = useState<LanguageChange | null>(initial);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = (code: string) => {
    setChange({ code, failed: false });
    changeLanguage(code).then(
      () => {
        if (!mounted.current) return;
        if (onChanged) onChanged();
        else setChange(null);
      },
      (error: unknown) => {
        log.warn('[settings] language change failed', { code }, error);
        if (mounted.current) setChange({ code, failed: true });
      },
    );
  };
  return { change, start, cancel: () => setChange(null) };
}

export interface LanguageChangeAlertProps {
  change: LanguageChange | null;
  onRetry: (code: string) => void;
  onCancel: () => void;
}

/** The notice of a change of language: under way, or failed with "Try again" and "Cancel". */
export function LanguageChangeAlert({ change, onRetry, onCancel }: LanguageChangeAlertProps) {
  const { t } = useTranslation();
  const failed = change?.failed === true;
  const buttons = change
    ? [
        { label: t('try_again'), role: 'primary', onClick: () => onRetry(change.code) },
        { label: t('cancel'), role: 'secondary', onClick: onCancel },
      ]
    : [];
  return (
    <FullscreenAlert
      isOpen={change !== null}
      title={failed ? t('settings_language.change_failed') : ''}
      buttons={failed ? buttons : []}
      loading={change !== null && !failed}
      loadingText={t('settings_language.changing')}
      onDismiss={() => {
        if (failed) onCancel();
      }}
    />
  );
}
