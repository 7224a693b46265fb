/*
 * Shows an introductory page with a title, a graph and two subtitles, and its button asks the
 * screener store for the next step. Nothing is recorded here apart from the event for showing the
 * page.
 */
import { Trans, useTranslation } from 'react-i18next';
import { BottomCta, PrimaryButton } from '../../../../ui/widgets';
import { useCurrentLanguageCode } from '../../../../core/language/hooks';
import { AnalyticsEvent } from '../../../../analytics/events';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { resolveKey } from '../../../../content/resolution';
import { ScreenerPage, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';

export function IntroStep() {
  const { t } = useTranslation();
  const language = useCurrentLanguageCode();
  // Only this one key is resolved, for the current language. A result that isn't a string draws no
  // image, but its container stays and keeps the layout.
  const graph = resolveKey(ScreenerAssetsTable, language, 'introGraph');
  // The event text is fixed English, so it doesn't vary with the translated title.
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'filler_01', text: 'Learning with Tovimo is efficient' });
  return (
    <ScreenerPage className="kv-screener-intro">
      <h1 className="kv-screener-title">
        <Trans i18nKey="screener.intro_title" components={{ br: <br /> }} />
      </h1>
      <div className="kv-screener-fill">{typeof graph === 'string' && <img className="kv-screener-contain" src={graph} alt="" />}</div>
      <p className="kv-screener-intro__top">{t('screener.intro_subtitle_top')}</p>
      <p className="kv-screener-intro__bottom">{t('screener.intro_subtitle_bottom')}</p>
      <div className="kv-screener-cta-space" />
      <BottomCta>
        <PrimaryButton onClick={() => useScreenerStore.getState().next()}>{t('screener.continue')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}
