import { useState } from 'react';
import { useTutorialStore, type PhotoCaptureRequest } from '../../../api/tutorial';
import { TakePhotoScreenSlot } from '../../../ui/widgets';
import type { ScreenStepProps } from '../../../flow/registries';
import { AVATAR_MEMBER } from './constants';
import { avatarClickSource } from './stepAnalytics';
import type { AvatarStepConfig } from './types';

const FROM_INTRO: PhotoCaptureRequest = { source: 'photo', origin: 'intro' };

/** Takes the child's face photo for the avatar; the photo request in the draft says how and from where. */
export function TakePhotoStep({ config, onComplete, onBack, onNavigate }: ScreenStepProps<AvatarStepConfig>) {
  const [request] = useState(() => useTutorialStore.getState().photoCapture ?? FROM_INTRO);

  const onConfirm = (photoUrl: string) => {
    const draft = useTutorialStore.getState();
    draft.setSkinColor(null);
    draft.setAvatarPhoto(photoUrl, false, request.source);
    draft.setPhotoCapture(null);
    onComplete();
  };

  const onCancel = () => {
    useTutorialStore.getState().setPhotoCapture(null);
    if (request.origin !== 'avatarGrid') {
      onBack();
      return;
    }
    // Forward onto the grid again, drawn as a way back.
    if (onNavigate) onNavigate('next', { animate: 'backward' });
    else onComplete();
  };

  return (
    <TakePhotoScreenSlot
      onConfirm={onConfirm}
      onCancel={onCancel}
      startInGallery={request.source === 'gallery'}
      clickSource={avatarClickSource(config)}
      member={AVATAR_MEMBER}
      stageOutput
    />
  );
}
