/*
 * Connects the shared child-name screen to the add-user store. Every edit goes straight into the
 * store, and the button state and error text are worked out from that stored value. Submit and
 * skip both end in the same function, which reports the name and calls onComplete; back leaves the
 * wizard through onExit.
 */
import { AnalyticsEvent } from '../../../../analytics/events';
import type { ScreenStepProps } from '../../../../flow/registries';
import { useTranslation } from 'react-i18next';
import { childNameAfterSkip, childNameProblemText, ChildNameScreenView, isChildNameAcceptable } from '../../childName';
import { addUserStore } from '../store';
import { trackAddUser, useOnShow } from './common';

export function AddUserNameStep({ onComplete, onExit }: ScreenStepProps<unknown>) {
  const { t } = useTranslation();
  const childName = addUserStore((s) => s.childName);
  useOnShow(AnalyticsEvent.screenerNameScreen);
  const leave = (skipped: boolean) => {
    // a skip leaves no name behind that a submit would have refused
    const typed = addUserStore.getState().childName;
    if (skipped && childNameAfterSkip(typed) !== typed) addUserStore.getState().setChildName('');
    // Reads the store again because the line above may just have emptied the name. Only the event
    // is trimmed: ' Ada ' is reported as 'Ada' but stays stored with its blanks.
    trackAddUser(AnalyticsEvent.screenerNameSelected, { childName: addUserStore.getState().childName.trim(), skipped });
    onComplete();
  };
  return (
    <ChildNameScreenView
      mode="addUser"
      value={childName}
      onValueChange={(value) => addUserStore.getState().setChildName(value)}
      submitDisabled={!isChildNameAcceptable(childName)}
      error={childNameProblemText(t, childName)}
      onSubmit={() => leave(false)}
      onSkip={() => leave(true)}
      onBack={onExit}
    />
  );
}
