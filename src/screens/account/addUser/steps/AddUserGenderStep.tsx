/*
 * Asks for the child's gender, which can be answered or skipped. A choice is reported, written to
 * the add-user store and followed by onComplete in a single tap, so there is no separate continue
 * button. The stored value also marks the matching circle when the step is shown again.
 */
import { AnalyticsEvent } from '../../../../analytics/events';
import { CircleSelector, SecondaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import type { ScreenStepProps } from '../../../../flow/registries';
import { addUserStore, type AddUserGender } from '../store';
import { AddUserPage, trackAddUser, useAddUserText, useOnShow } from './common';
import { useResolvedTable } from '../../../../flow/tableHooks';

/**
 * Each pair holds the value that is stored and reported, then the text key of its label; the array
 * order is the order on screen.
 */
const CHOICES: ReadonlyArray<[AddUserGender, string]> = [
  ['female', 'screener.gender_girl'],
  ['male', 'screener.gender_boy'],
];

export function AddUserGenderStep({ onComplete, onBack }: ScreenStepProps<unknown>) {
  const ts = useAddUserText();
  const { locale } = useResolvedTable(ScreenerAssetsTable);
  const gender = addUserStore((s) => s.gender);
  useOnShow(AnalyticsEvent.screenerGenderScreen);
  const choose = (value: AddUserGender) => {
    trackAddUser(AnalyticsEvent.screenerGenderSelected, { childGender: value });
    addUserStore.getState().setGender(value);
    onComplete();
  };
  // Writes nothing to the store: with no earlier choice the gender stays null, and one made before
  // stays too, while the event says 'Skip'.
  const skip = () => {
    trackAddUser(AnalyticsEvent.screenerGenderSelected, { childGender: 'Skip' });
    onComplete();
  };
  // The image is left out unless the table gives a string.
  const icon = locale.genderIcon;
  return (
    <AddUserPage className="tz-add-user-gender" onBack={onBack}>
      {typeof icon === 'string' && <img className="tz-add-user-gender__icon" src={icon} alt="" />}
      <h1 className="tz-add-user-title">{ts('screener.child_gender_title')}</h1>
      <div className="tz-add-user-fill" />
      <div className="tz-add-user-gender__choices">
        {CHOICES.map(([value, key]) => (
          <CircleSelector key={value} label={ts(key)} selected={gender === value} onSelect={() => choose(value)} variant="zorp" capitalize />
        ))}
      </div>
      <SecondaryButton inline onClick={skip}>
        {ts('screener.skip')}
      </SecondaryButton>
    </AddUserPage>
  );
}
