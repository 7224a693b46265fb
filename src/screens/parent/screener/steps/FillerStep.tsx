/*
 * Shows an informational page between questions, with a picture, a quote and an expert card, and
 * asks for no input. Its texts come from translations and its two pictures from the resolved
 * assets table. The button leaves through startSecondSection() rather than the plain next() that
 * other steps call, so the store decides where the second section begins.
 */
import { Trans, useTranslation } from 'react-i18next';
import { AnalyticsEvent } from '../../../../analytics/events';
import { BottomCta, PrimaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { ScreenerPage, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

// The same in every language.
const EXPERT_NAME = 'Tovimo expert';

export function FillerStep() {
  const { t } = useTranslation();
  const { locale } = useResolvedTable(ScreenerAssetsTable);
  // The event carries fixed English text, whatever language the page is drawn in.
  useOnShow(AnalyticsEvent.screenerFillerScreen, { screenName: 'filler_03', text: 'Nearly 1 in 4 kids show speech or language delay' });
  // Either picture may resolve to something other than a string; the markup then leaves out that
  // image and keeps the rest of the page.
  const kids = locale.fillerKids;
  const profile = locale.fillerProfile;
  return (
    <ScreenerPage className="kv-screener-filler">
      <h1 className="kv-screener-title">{t('screener.filler_title')}</h1>
      <div className="kv-screener-fill">{typeof kids === 'string' && <img className="kv-screener-contain" src={kids} alt="" />}</div>
      <div className="kv-screener-filler__card">
        <p className="kv-screener-filler__quote">{t('screener.filler_quote')}</p>
        <div className="kv-screener-filler__expert">
          {typeof profile === 'string' && <img className="kv-screener-filler__photo" src={profile} alt={EXPERT_NAME} />}
          <div>
            <div className="kv-screener-filler__name">{EXPERT_NAME}</div>
            <div className="kv-screener-filler__credential">
              <Trans i18nKey="screener.filler_credential" components={{ br: <br /> }} />
            </div>
          </div>
        </div>
      </div>
      <BottomCta placement="flow">
        <PrimaryButton onClick={() => useScreenerStore.getState().startSecondSection()}>{t('screener.continue')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}
