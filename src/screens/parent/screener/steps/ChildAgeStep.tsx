/*
 * Asks for the child's birth date with a picker that starts from the stored date. The picker keeps
 * the selection, and this step reads it through the ref only when Continue is pressed, then stores
 * it, tracks it and moves on.
 */
import { useRef } from 'react';
import { toUtcNoonIso } from '../../../../analytics/dates';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { BottomCta, PrimaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { now } from '../../../../plugins/clock';
import { BirthdayPicker, type BirthdayPickerHandle } from '../../../account/birthday';
import { useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

export function ChildAgeStep() {
  const ts = useScreenerText();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  const picker = useRef<BirthdayPickerHandle>(null);
  const storedBirthDate = useScreenerStore((s) => s.birthDate);
  useOnShow(AnalyticsEvent.screenerBirthdateScreen, ONBOARDING);
  const onContinue = () => {
    // Without a picker handle or a selected date, the current time from the clock plugin is used,
    // so a date is always stored.
    const date = picker.current?.getSelectedDate() ?? new Date(now());
    const store = useScreenerStore.getState();
    store.setBirthDate(date);
    // A date that cannot be converted is sent as an empty string.
    track(AnalyticsEvent.screenerBirthDateSelected, { childBirthDate: toUtcNoonIso(date) ?? '', ...ONBOARDING });
    store.next();
  };
  // The picture is drawn only if the table entry is a string.
  const icon = common.birthdayIcon;
  return (
    <ScreenerPage className="kv-screener-age">
      {typeof icon === 'string' && <img className="kv-screener-age__icon" src={icon} alt="" />}
      <h1 className="kv-screener-title">{ts('screener.child_age_title')}</h1>
      <p className="kv-screener-subtitle">{ts('screener.child_age_subtitle')}</p>
      <BirthdayPicker ref={picker} initialDate={storedBirthDate} />
      <div className="kv-screener-cta-space" />
      <BottomCta>
        <PrimaryButton onClick={onContinue}>{ts('screener.continue')}</PrimaryButton>
      </BottomCta>
    </ScreenerPage>
  );
}
