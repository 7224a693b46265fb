import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useOrientationLock } from '../../../ui/orientation';
import { useLanguage } from '../../../core/language/hooks';
import { log } from '../../../core/log';
import { useDeviceClass } from '../../../core/layout';
import { BackButton, FullscreenAlert, PrimaryButton, cx } from '../../../ui/widgets';
import { useScrollRestoration } from '../../../navigation/history';
import './settings.css';

/** A change the page waits for: under way until the new texts are here, or failed. */
interface PendingChange {
  code: string;
  failed: boolean;
}

/**
 * The app language: the current one, and a button for each other selectable language, each named
 * in its own language. A change stays on the page until the new texts are here, then goes back;
 * one that fails says so and offers to try again.
 */
export function LanguageScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  const { current, userSelectable, changeLanguage } = useLanguage();
  const { isSmallPhone } = useDeviceClass();
  const { ref: scrollView, onScroll } = useScrollRestoration<HTMLDivElement>();

  const [change, setChange] = useState<PendingChange | null>(null);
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
        if (mounted.current) void navigate(-1);
      },
      (error: unknown) => {
        log.warn('[settings] language change failed', { code }, error);
        if (mounted.current) setChange({ code, failed: true });
      },
    );
  };

  const choose = (code: string) => {
    track(AnalyticsEvent.languageSwitched, { oldLanguage: current.code, newLanguage: code });
    start(code);
  };

  const failedButtons = change
    ? [
        { label: t('try_again'), role: 'primary', onClick: () => start(change.code) },
        { label: t('cancel'), role: 'secondary', onClick: () => setChange(null) },
      ]
    : [];

  return (
    <div className={cx('kv-settings-page', 'kv-settings-language', isSmallPhone && 'kv-settings-language--compact')} data-testid="LanguageScreen">
      <div className="kv-settings-language__scroll" ref={scrollView} onScroll={onScroll}>
        <BackButton onClick={() => void navigate(-1)} label={t('common.back')} />
        <h1 className="kv-settings-page__title">{t('settings_language.title')}</h1>
        <p className="kv-settings-language__label">{t('settings_language.current')}</p>
        <PrimaryButton disabled width="fill">
          <span lang={current.code}>{current.nativeName}</span>
        </PrimaryButton>
        <p className="kv-settings-language__label">{t('settings_language.switch_to')}</p>
        <div className="kv-settings-language__choices">
          {userSelectable
            .filter((language) => language.code !== current.code)
            .map((language) => (
              <PrimaryButton key={language.code} width="fill" onClick={() => choose(language.code)}>
                <span lang={language.code}>{language.nativeName}</span>
              </PrimaryButton>
            ))}
        </div>
        <p className="kv-settings-language__footer">{t('settings_language.footer')}</p>
      </div>
      <FullscreenAlert
        isOpen={change !== null}
        title={change?.failed ? t('settings_language.change_failed') : ''}
        buttons={change?.failed ? failedButtons : []}
        loading={change !== null && !change.failed}
        loadingText={t('settings_language.changing')}
        onDismiss={() => setChange((shown) => (shown?.failed ? null : shown))}
      />
    </div>
  );
}
