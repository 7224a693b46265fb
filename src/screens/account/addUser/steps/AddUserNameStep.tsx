import { AnalyticsEvent } from '../../../../analytics/events';
import type { ScreenStepProps } from '../../../../flow/registries';
import { ChildNameScreenView } from '../../childName';
import { addUserStore } from '../store';
import { trackAddUser, useOnShow } from './common';

export function AddUserNameStep({ onComplete, onExit }: ScreenStepProps<unknown>) {
  const childName = addUserStore((s) => s.childName);
  useOnShow(AnalyticsEvent.screenerNameScreen);
  const leave = (skipped: boolean) => {
    trackAddUser(AnalyticsEvent.screenerNameSelected, { childName: addUserStore.getState().childName.trim(), skipped });
    onComplete();
  };
  return (
    <ChildNameScreenView
      mode="addUser"
      value={childName}
      onValueChange={(value) => addUserStore.getState().setChildName(value)}
      submitDisabled={childName.trim() === ''}
      onSubmit={() => leave(false)}
      onSkip={() => leave(true)}
      onBack={onExit}
    />
  );
}
