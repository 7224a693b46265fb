/*
 * Shows the attribution choices as tiles and records the one picked in the store, the user
 * properties and analytics. An ordinary tile is stored and moves straight on, while the tile with
 * id `other` opens a prompt and moves on only once that is confirmed. Skip takes its own path
 * through the action registered with the chrome. Labels are shown in the current language but
 * stored and tracked in English, so the same answer has one value in every language.
 */
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { setUserProperties, track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { PersonProperty } from '../../../../analytics/personProperties';
import { i18nInstance } from '../../../../core/language';
import { useCurrentLanguageCode } from '../../../../core/language/hooks';
import { log } from '../../../../core/log';
import { SelectorButton, SelectorGrid } from '../../../../ui/widgets';
import { getCachedFeatures, useFeatures } from '../../../../content/queries';
import { dialog } from '../../../../plugins/dialog';
import { attributionEnglishLabel, buildAttributionList, type AttributionItem } from '../content';
import { useScreenerSkipAction, useScreenerStep } from '../stepContext';
import { ScreenerPage, useOnShow } from './common';
import './plan.css';
import { useScreenerStore } from '../../../../api/screener';

const english = (key: string) => i18nInstance.t(key, { lng: 'en' });
export const ATTRIBUTION_OTHER = 'Other';
export const ATTRIBUTION_SKIP = 'Skip';

/**
 * Writes the store and the user property together, so both hold the same value.
 */
function storeAttribution(value: string): void {
  useScreenerStore.getState().setAttribution(value);
  setUserProperties({ [PersonProperty.screenerAttribution]: value });
}

/** Where the parent heard of the app; serves the main path and the short path alike. */
export function AttributionStep() {
  const { t, i18n } = useTranslation();
  const language = useCurrentLanguageCode();
  const { data } = useFeatures({ language });
  // The cached document stands in while the query has no data.
  const document = data ?? getCachedFeatures(language);
  const translationLanguage = i18n.language;
  // rebuilt (and reshuffled) only when the document or the language changes
  const list = useMemo(() => buildAttributionList(document, (key) => t(key), log), [document, translationLanguage]); // eslint-disable-line react-hooks/exhaustive-deps
  const [stored, setStored] = useState(() => useScreenerStore.getState().attribution);
  // Kept from the render in which the tile was tapped, so `chooseOther` can compare it with the
  // store's step after its await.
  const step = useScreenerStep();
  useOnShow(AnalyticsEvent.screenerAttributionScreen);

  useScreenerSkipAction(() => {
    track(AnalyticsEvent.screenerAttributionSelected, { attribution: ATTRIBUTION_SKIP });
    storeAttribution(ATTRIBUTION_SKIP);
    useScreenerStore.getState().next();
  });

  // The choice is tracked and stored before the prompt opens, so cancelling keeps "Other" as the
  // attribution and leaves the parent on this step.
  const chooseOther = async (item: AttributionItem) => {
    track(AnalyticsEvent.screenerAttributionSelected, { attribution: attributionEnglishLabel(item.id, item.label, english) });
    storeAttribution(ATTRIBUTION_OTHER);
    setStored(ATTRIBUTION_OTHER);
    const answer = await dialog()
      .prompt({
        title: t('screener.attribution_other_title'),
        message: item.textBox ?? t('screener.attribution_other_message'),
        inputPlaceholder: t('screener.attribution_other_placeholder'),
        okButtonTitle: t('screener.attribution_other_submit'),
        cancelButtonTitle: t('screener.attribution_other_cancel'),
      })
      .catch((error: unknown) => {
        // A failed prompt is treated as a cancelled one: it is logged and the step stays.
        log.warn('[Screener] attribution prompt failed', { error: String(error) });
        return { value: '', cancelled: true };
      });
    // An answer that comes after the parent has left the step moves nothing.
    if (answer.cancelled || useScreenerStore.getState().currentStep !== step) return;
    // Confirming with blank text still moves on; only the event with the free text is left out.
    // The text goes to analytics alone, and the stored attribution stays "Other".
    const text = answer.value.trim();
    if (text) track(AnalyticsEvent.screenerAttributionOther, { attributionOther: text });
    useScreenerStore.getState().next();
  };

  const choose = (item: AttributionItem) => {
    if (item.id === 'other') {
      void chooseOther(item);
      return;
    }
    const label = attributionEnglishLabel(item.id, item.label, english);
    track(AnalyticsEvent.screenerAttributionSelected, { attribution: label });
    // Forces the tile's selected look into the DOM before `next()` changes the step; otherwise
    // React could batch both updates and the choice might never show.
    flushSync(() => {
      storeAttribution(label);
      setStored(label);
    });
    useScreenerStore.getState().next();
  };

  return (
    <ScreenerPage scroll className="kv-screener-attribution">
      <h1 className="kv-screener-title">{list.title}</h1>
      <SelectorGrid>
        {list.items.map((item) => (
          <SelectorButton
            key={item.id}
            variant="gridTile"
            label={item.label}
            selected={stored === attributionEnglishLabel(item.id, item.label, english)}
            onClick={() => choose(item)}
          />
        ))}
      </SelectorGrid>
    </ScreenerPage>
  );
}
