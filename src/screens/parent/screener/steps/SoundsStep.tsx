/*
 * Lists sounds to tick, keeps the ticked ids in the screener store and reports the chosen letters
 * on leaving. The rows follow the fetched screener document until the first tick, which freezes
 * them for the rest of the page's life. Ticks live in local state, seeded from the store and
 * written back on each change.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { useScreenerData } from '../../../../api/endpoints';
import { useDeviceClass } from '../../../../core/layout';
import {
  BottomCta,
  bottomCtaOffset,
  CheckList,
  CheckRow,
  ListBottomFade,
  listFadeBottomInset,
  PrimaryButton,
  SoundExampleLabel,
} from '../../../../ui/widgets';
import { useScreenerIdFromFeatures } from '../../../../content/queries';
import { useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage, useOnShow } from './common';
import './plan.css';
import { resolveScreenerSounds, type ScreenerSound, useScreenerStore } from '../../../../api/screener';

/** The sounds for the child's age; follows the screener document until the first tick. */
function useSoundRows(frozen: ScreenerSound[] | null): ScreenerSound[] {
  const birthDate = useScreenerStore((s) => s.birthDate);
  const gender = useScreenerStore((s) => s.gender);
  const screenerId = useScreenerIdFromFeatures();
  // Fetching is enabled only while nothing is frozen, since later data would no longer be used.
  const { data } = useScreenerData({ birthDate, gender, screenerId, enabled: frozen === null });
  const live = useMemo(() => (frozen === null ? resolveScreenerSounds(data ?? null, birthDate) : null), [frozen, data, birthDate]);
  // Frozen rows win over live ones; with neither, the list is empty and the button offers to skip.
  return frozen ?? live ?? [];
}

export function SoundsStep() {
  const ts = useScreenerText();
  const { t } = useTranslation();
  const device = useDeviceClass();
  // Read once at mount, so sounds ticked on an earlier visit are checked again.
  const [chosen, setChosen] = useState<string[]>(() => useScreenerStore.getState().sounds);
  const [frozen, setFrozen] = useState<ScreenerSound[] | null>(null);
  const rows = useSoundRows(frozen);
  useOnShow(AnalyticsEvent.screenerSoundsScreen, ONBOARDING);

  const toggle = (id: string) => {
    // Freezes the rows as they stand at the first tick, so an update of the document can't move or
    // remove rows under the parent's finger.
    if (frozen === null) setFrozen(rows);
    // With ['a', 'b'] chosen, toggling 'a' leaves ['b'] and toggling 'c' gives ['a', 'b', 'c'].
    const next = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
    setChosen(next);
    useScreenerStore.getState().setSounds(next);
  };
  // Letters follow row order, not tick order. A stored id without a row on display stays in the
  // store but is neither reported nor counted for the button's label.
  const picked = rows.filter((row) => chosen.includes(row.id)).map((row) => row.letter);
  const onContinue = () => {
    // Sent on skipping too, then with an empty list and a count of 0.
    track(AnalyticsEvent.screenerSoundSelected, { sound: picked, soundCount: picked.length, ...ONBOARDING });
    useScreenerStore.getState().next();
  };
  const ctaBottom = bottomCtaOffset(device);
  return (
    <>
      <ScreenerPage scroll className="kv-screener-sounds" bottomInset={listFadeBottomInset(ctaBottom)}>
        <h1 className="kv-screener-title">{ts('screener.sounds_title')}</h1>
        <CheckList>
          {rows.map((row) => (
            <CheckRow key={row.id} checked={chosen.includes(row.id)} onToggle={() => toggle(row.id)}>
              <SoundExampleLabel letter={row.letter} examples={row.examples} checked={chosen.includes(row.id)} />
            </CheckRow>
          ))}
        </CheckList>
      </ScreenerPage>
      <ListBottomFade ctaBottom={ctaBottom} />
      <BottomCta>
        <PrimaryButton onClick={onContinue}>{picked.length > 0 ? t('screener.continue') : t('screener.skip')}</PrimaryButton>
      </BottomCta>
    </>
  );
}
