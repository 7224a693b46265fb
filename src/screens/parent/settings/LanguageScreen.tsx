/*
 * Lets the parent pick another app language from those offered. A tap is reported to analytics and
 * handed to the shared language-change hook, which goes back through the callback given to it. The
 * state of that change also feeds the alert at the bottom, which can retry or cancel.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useFitsWindow, useOrientationLock } from '../../../ui/orientation';
import { useLanguage } from '../../../core/language/hooks';
import { useDeviceClass } from '../../../core/layout';
import { BackButton, LanguageChangeAlert, PrimaryButton, cx, useLanguageChange } from '../../../ui/widgets';
import { useScrollRestoration } from '../../../navigation/history';
import './settings.css';

/**
 * The app language: the current one, and a button for each other selectable language, each named
 * in its own language. A change stays on the page until the new texts are here, then goes back;
 * one that fails says so and offers to try again.
 */
export function LanguageScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  const { current, userSelectable } = useLanguage();
  const { isSmallPhone } = useDeviceClass();
  // The ref and the scroll handler belong together and both go on the inner scrolling element, not
  // on the page around it.
  const { ref: scrollView, onScroll } = useScrollRestoration<HTMLDivElement>();
  useFitsWindow('height');

  // The alert's retry is wired to start and not to choose, so trying again does not report a
  // second language switch from this page.
  const { change, start, cancel } = useLanguageChange(() => void navigate(-1));

  const choose = (code: string) => {
    // Reported before the change starts, while current still holds the old language. The event
    // therefore records the choice, also when the change later fails.
    track(AnalyticsEvent.languageSwitched, { oldLanguage: current.code, newLanguage: code });
    start(code);
  };

  // The current language is shown as a disabled button and filtered out of the choices by its
  // code. Each name carries its own lang attribute, so that screen readers can pronounce it in
  // that language.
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
      <LanguageChangeAlert change={change} onRetry={start} onCancel={cancel} />
    </div>
  );
}
