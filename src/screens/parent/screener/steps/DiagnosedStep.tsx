/*
 * Lets the parent tick any number of diagnoses in a searchable list. The ticked ids live in local
 * state, seeded once from the store, and each toggle writes them back, so coming back to the step
 * finds them again. Search narrows only what is drawn; storing and tracking work on the full list.
 * Continue is also allowed with nothing ticked, under a different button text.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { i18nInstance } from '../../../../core/language';
import { useDeviceClass } from '../../../../core/layout';
import { BottomCta, bottomCtaOffset, CheckList, CheckRow, ListBottomFade, listFadeBottomInset, PrimaryButton } from '../../../../ui/widgets';
import { diagnosisTitle, screenerDiagnosisKeys, sortedScreenerDiagnoses } from '../content';
import { useScreenerText } from '../stepContext';
import { ScreenerPage, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';

const english = (key: string) => i18nInstance.t(key, { lng: 'en' });

export function DiagnosedStep() {
  const ts = useScreenerText();
  const { t } = useTranslation();
  const device = useDeviceClass();
  const [chosen, setChosen] = useState<string[]>(() => useScreenerStore.getState().diagnosed);
  const [search, setSearch] = useState('');
  // Titles depend on the language, so the sorted list is rebuilt when `t` changes.
  const rows = useMemo(() => sortedScreenerDiagnoses((key) => t(key)), [t]);
  useOnShow(AnalyticsEvent.screenerDiagnoseScreen);

  const needle = search.toLowerCase();
  // Case-insensitive match anywhere in the translated title; a search of spaces alone shows every
  // row.
  const shown = needle.trim() === '' ? rows : rows.filter((row) => row.title.toLowerCase().includes(needle));
  const toggle = (id: string) => {
    const next = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
    setChosen(next);
    // Keys follow the list order while `next` follows the order of ticking. Ticking C and then A
    // gives ids C, A but keys for A, C, so the two arrays must not be paired by index.
    const keys = rows.filter((row) => next.includes(row.id)).map((row) => screenerDiagnosisKeys[row.id]);
    useScreenerStore.getState().setDiagnosed(next, keys);
  };
  const onContinue = () => {
    // Titles are sent in English and in list order; with nothing ticked the event carries an empty
    // list and a count of 0.
    const picked = rows.filter((row) => chosen.includes(row.id)).map((row) => diagnosisTitle(row.id, english));
    track(AnalyticsEvent.screenerDiagnosesSelected, { diagnose: picked, diagnoseCount: picked.length });
    useScreenerStore.getState().next();
  };
  // Shared by the page inset and the fade, so both follow the button's position on this device
  // class.
  const ctaBottom = bottomCtaOffset(device);
  return (
    <>
      <ScreenerPage scroll className="kv-screener-diagnosed" bottomInset={listFadeBottomInset(ctaBottom)}>
        <h1 className="kv-screener-title">{ts('screener.diagnosed_title')}</h1>
        <CheckList
          header={
            <input
              className="kv-screener-search"
              type="search"
              value={search}
              placeholder={t('screener.search')}
              aria-label={t('screener.search')}
              onChange={(event) => setSearch(event.target.value)}
            />
          }
        >
          {shown.length === 0 ? (
            <p className="kv-screener-no-results">{t('screener.no_results')}</p>
          ) : (
            shown.map((row) => <CheckRow key={row.id} checked={chosen.includes(row.id)} onToggle={() => toggle(row.id)} label={row.title} />)
          )}
        </CheckList>
      </ScreenerPage>
      <ListBottomFade ctaBottom={ctaBottom} />
      <BottomCta>
        <PrimaryButton onClick={onContinue}>{chosen.length > 0 ? t('screener.continue') : t('screener.no_diagnoses')}</PrimaryButton>
      </BottomCta>
    </>
  );
}
