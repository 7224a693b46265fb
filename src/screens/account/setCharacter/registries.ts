/*
 * Maps the mechanic names used by buildSetCharacterFlow to their components; a key must match its
 * mechanic string exactly, or the step finds no component.
 */
import type { StepRegistries } from '../../../flow/registries';
import { AvatarCustomizationStep, DrawnAvatarStep, TakePhotoStep } from '../avatar';
import { SetCharacterIntroStep } from './SetCharacterIntroStep';

export const setCharacterStepRegistries: StepRegistries = Object.freeze({
  game: {},
  screen: {
    setCharacterIntro: SetCharacterIntroStep,
    takePhoto: TakePhotoStep,
    drawnAvatar: DrawnAvatarStep,
    avatarCustomization: AvatarCustomizationStep,
  },
});
