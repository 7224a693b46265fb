/*
 * Gives the FAQ pages a shared layout, with the page's own content between the header and a
 * support bar. The shell also locks the orientation and supplies the way back, so the pages inside
 * it need not do either.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { openCustomerSupport } from '../../../api/support';
import { useOrientationLock } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { BackButton } from '../../../ui/widgets';
import './settings.css';

/**
 * Leaves the action to its caller through onContact and so knows nothing about how support is
 * opened.
 */
export function FaqSupportBar({ onContact }: { onContact: () => void }) {
  const { t } = useTranslation();
  return (
    <footer className="kv-faq__support">
      <span>{t('settings_faq.support_bar_message')}</span>
      <button type="button" className="kv-settings-text-button" onClick={onContact}>
        {t('settings_faq.contact_support')}
      </button>
    </footer>
  );
}

/**
 * Opening support is asynchronous and nobody waits for it; a failure is caught here and logged,
 * and the page shows no error.
 */
const contactSupport = () => {
  openCustomerSupport().catch((error: unknown) => log.warn('[settings] the support page could not be opened', error));
};

/** The frame of every FAQ page: back, the "FAQ" header, the answer and the support bar. */
export function FaqPageShell({ children, testId }: { children: ReactNode; testId?: string }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  return (
    <div className="kv-settings-page kv-faq" data-testid={testId}>
      <BackButton onClick={() => void navigate(-1)} label={t('common.back')} />
      {/* The same word in every language. */}
      <h1 className="kv-settings-page__title kv-faq__header">FAQ</h1>
      <div className="kv-faq__body">{children}</div>
      <FaqSupportBar onContact={contactSupport} />
    </div>
  );
}
