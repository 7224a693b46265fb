import { track } from '../../../../analytics/facade';
import { AnalyticsEvent } from '../../../../analytics/events';
import { useScreenerStore } from '../../../../db';
import { ChildNameScreenView } from '../../../account/childName';
import { useScreenerSkipAction } from '../stepContext';
import { ONBOARDING, useOnShow } from './common';

export const SCREENER_NAME_FOCUS_DELAY_MS = 450;

function leave(skipped: boolean) {
  const store = useScreenerStore.getState();
  track(AnalyticsEvent.screenerNameSelected, { childName: store.childName.trim(), skipped, ...ONBOARDING });
  store.next();
}

export function ChildNameStep() {
  const name = useScreenerStore((s) => s.childName);
  const setChildName = useScreenerStore((s) => s.setChildName);
  useOnShow(AnalyticsEvent.screenerNameScreen, ONBOARDING);
  useScreenerSkipAction(() => leave(true));
  return (
    <ChildNameScreenView
      mode="addUser"
      value={name}
      onValueChange={setChildName}
      onSubmit={() => leave(false)}
      submitDisabled={name.trim() === ''}
      focusDelayMs={SCREENER_NAME_FOCUS_DELAY_MS}
    />
  );
}
