/*
 * Connects the shared child name view to the screener store: typing writes to the store directly,
 * and both submit and skip go through `leave`.
 */
import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { useTranslation } from 'react-i18next';
import { childNameAfterSkip, childNameProblemText, ChildNameScreenView, isChildNameAcceptable } from '../../../account/childName';
import { useScreenerSkipAction } from '../stepContext';
import { ONBOARDING, useOnShow } from './common';
import { useScreenerStore } from '../../../../api/screener';

export const SCREENER_NAME_FOCUS_DELAY_MS = 450;

function leave(skipped: boolean) {
  // a skip leaves no name behind that a submit would have refused
  const typed = useScreenerStore.getState().childName;
  // Compares the typed name with what a skip would keep; any difference clears the whole name.
  if (skipped && childNameAfterSkip(typed) !== typed) useScreenerStore.getState().setChildName('');
  // Read again after the possible clearing, so the event carries the name that is really stored.
  const store = useScreenerStore.getState();
  track(AnalyticsEvent.screenerNameSelected, { childName: store.childName.trim(), skipped, ...ONBOARDING });
  store.next();
}

export function ChildNameStep() {
  const { t } = useTranslation();
  const name = useScreenerStore((s) => s.childName);
  const setChildName = useScreenerStore((s) => s.setChildName);
  useOnShow(AnalyticsEvent.screenerNameScreen, ONBOARDING);
  // Skip works even while submit is disabled by an unacceptable name.
  useScreenerSkipAction(() => leave(true));
  return (
    <ChildNameScreenView
      mode="addUser"
      value={name}
      onValueChange={setChildName}
      onSubmit={() => leave(false)}
      submitDisabled={!isChildNameAcceptable(name)}
      error={childNameProblemText(t, name)}
      focusDelayMs={SCREENER_NAME_FOCUS_DELAY_MS}
    />
  );
}
