/*
 * Asks for the child's birth date and keeps it in the add-user store. The picker holds the date
 * while the wheels move, and the step reads it through a ref only when the parent continues. That
 * tap stores the date, reports it and then calls onComplete, while going back leaves the stored
 * date as it was.
 */
import { useRef } from 'react';
import { toUtcNoonIso } from '../../../../analytics/dates';
import { AnalyticsEvent } from '../../../../analytics/events';
import { BottomCta, PrimaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import type { ScreenStepProps } from '../../../../flow/registries';
import { now } from '../../../../plugins/clock';
import { BirthdayPicker, type BirthdayPickerHandle } from '../../birthday';
import { addUserStore } from '../store';
import { AddUserPage, trackAddUser, useAddUserText, useOnShow } from './common';
import { useResolvedTable } from '../../../../flow/tableHooks';

export function AddUserAgeStep({ onComplete, onBack }: ScreenStepProps<unknown>) {
  const ts = useAddUserText();
  const { common } = useResolvedTable(ScreenerAssetsTable);
  const picker = useRef<BirthdayPickerHandle>(null);
  const initialDate = addUserStore((s) => s.birthDate);
  useOnShow(AnalyticsEvent.screenerBirthdateScreen);
  const onContinue = () => {
    // The clock's current time stands in when the picker handle is not attached, so a Date is
    // stored in either case.
    const date = picker.current?.getSelectedDate() ?? new Date(now());
    addUserStore.getState().setBirthDate(date);
    // The event carries the calendar day at noon UTC: 9 July 2023 goes out as
    // 2023-07-09T12:00:00.000Z. The store keeps the Date itself.
    trackAddUser(AnalyticsEvent.screenerBirthDateSelected, { childBirthDate: toUtcNoonIso(date) ?? '' });
    onComplete();
  };
  const icon = common.birthdayIcon;
  return (
    <AddUserPage className="tz-add-user-age" onBack={onBack}>
      {typeof icon === 'string' && <img className="tz-add-user-age__icon" src={icon} alt="" />}
      <h1 className="tz-add-user-title">{ts('screener.child_age_title')}</h1>
      <p className="tz-add-user-subtitle">{ts('screener.child_age_subtitle')}</p>
      <BirthdayPicker ref={picker} initialDate={initialDate} />
      <div className="tz-add-user-cta-space" />
      <BottomCta>
        <PrimaryButton onClick={onContinue}>{ts('screener.continue')}</PrimaryButton>
      </BottomCta>
    </AddUserPage>
  );
}
