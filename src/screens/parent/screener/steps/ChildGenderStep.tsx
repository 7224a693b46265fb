/*
 * Asks for the child's gender with two round choices and a skip button. A choice is tracked,
 * stored and followed by the next step at once, so there is no Continue button. Skip is tracked
 * under the same event.
 */
import { flushSync } from 'react-dom';
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { CircleSelector, SecondaryButton } from '../../../../ui/widgets';
import { ScreenerAssetsTable } from '../../../../content/tutorial';
import { useScreenerText } from '../stepContext';
import { ONBOARDING, ScreenerPage, useOnShow } from './common';
import { type ScreenerGender, useScreenerStore } from '../../../../api/screener';
import { useResolvedTable } from '../../../../flow/tableHooks';

/**
 * Pairs of stored value and text key; their order is the order on screen.
 */
const CHOICES: ReadonlyArray<[ScreenerGender, string]> = [
  ['female', 'screener.gender_girl'],
  ['male', 'screener.gender_boy'],
];

export function ChildGenderStep() {
  const ts = useScreenerText();
  const { locale } = useResolvedTable(ScreenerAssetsTable);
  const gender = useScreenerStore((s) => s.gender);
  useOnShow(AnalyticsEvent.screenerGenderScreen, ONBOARDING);
  const choose = (value: ScreenerGender) => {
    track(AnalyticsEvent.screenerGenderSelected, { childGender: value, ...ONBOARDING });
    // Renders the selected circle synchronously, before `next()` moves the screener on; batched
    // together, the two updates could hide the selection.
    flushSync(() => useScreenerStore.getState().setGender(value));
    useScreenerStore.getState().next();
  };
  // Leaves the stored gender untouched: a value from an earlier visit stays, and only the event
  // says "Skip".
  const skip = () => {
    track(AnalyticsEvent.screenerGenderSelected, { childGender: 'Skip', ...ONBOARDING });
    useScreenerStore.getState().next();
  };
  const icon = locale.genderIcon;
  return (
    <ScreenerPage className="kv-screener-gender">
      {typeof icon === 'string' && <img className="kv-screener-gender__icon" src={icon} alt="" />}
      <h1 className="kv-screener-title">{ts('screener.child_gender_title')}</h1>
      <div className="kv-screener-fill" />
      <div className="kv-screener-gender__choices">
        {CHOICES.map(([value, key]) => (
          <CircleSelector key={value} label={ts(key)} selected={gender === value} onSelect={() => choose(value)} variant="zorp" capitalize />
        ))}
      </div>
      <SecondaryButton inline onClick={skip}>
        {ts('screener.skip')}
      </SecondaryButton>
      <div className="kv-screener-bottom-space" />
    </ScreenerPage>
  );
}
