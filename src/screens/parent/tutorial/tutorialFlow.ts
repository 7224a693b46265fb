/*
 * Builds the ordered list of tutorial steps and maps each step's mechanic to the component that
 * draws it. The two are joined only by the mechanic name, so adding or renaming a step means
 * changing both. The skip conditions are passed as functions, not called here, so they can be
 * judged by the state at the time the flow reaches them.
 */
import { shouldSkipDrawnAvatarStep, shouldSkipTakePhotoStep } from '../../../api/tutorial';
import type { Flow, Step, StepTransition } from '../../../flow/model';
import type { ScreenStepComponent, StepRegistries } from '../../../flow/registries';
import { AvatarCustomizationStep, DrawnAvatarStep, TakePhotoStep } from '../../account/avatar';
import { FamilyFillerStep, FamilySelectStep } from './familySteps';
import { CameraPermissionStep, GalleryPermissionStep, MicrophonePermissionStep } from './permissionSteps';
import { PhotoGrabIntroStep, RemindersStep, TUTORIAL_CLICK_SOURCE, TutorialIntroStep } from './tutorialSteps';

export const TUTORIAL_FLOW_ID = 'tutorial';
const SLIDE: StepTransition = { type: 'slide', duration: 550 };

/**
 * Two mechanics get shorter ids: tutorialIntro becomes tutorial-intro and photoGrabIntro becomes
 * tutorial-photoGrab, while reminders simply becomes tutorial-reminders. The extra fields are
 * spread last so that they replace the default config or transition.
 */
const step = (mechanic: string, extra: Partial<Step> = {}): Step => ({
  id: `tutorial-${mechanic === 'tutorialIntro' ? 'intro' : mechanic === 'photoGrabIntro' ? 'photoGrab' : mechanic}`,
  renderer: 'screen',
  mechanic,
  config: {},
  transition: SLIDE,
  ...extra,
});

/** The tutorial's steps; the two family screens only for US English content. */
export function buildTutorialFlow(usContent: boolean): Flow {
  return {
    id: TUTORIAL_FLOW_ID,
    bundles: [],
    steps: [
      step('tutorialIntro'),
      step('cameraPermission'),
      step('photoGrabIntro'),
      step('takePhoto', { config: { clickSource: TUTORIAL_CLICK_SOURCE }, skipWhen: shouldSkipTakePhotoStep }),
      step('drawnAvatar', { skipWhen: shouldSkipDrawnAvatarStep }),
      step('avatarCustomization'),
      ...(usContent ? [step('familySectionFiller'), step('familySectionSelect')] : []),
      step('microphonePermission'),
      step('galleryPermission'),
      step('reminders', { transition: { type: 'none' } }),
    ],
  };
}

/**
 * The cast goes through unknown, so the compiler does not compare a component's props with
 * ScreenStepComponent.
 */
const screen = (component: unknown) => component as ScreenStepComponent;

/**
 * Keys must match the mechanics used in buildTutorialFlow exactly.
 */
export const tutorialStepRegistries: StepRegistries = {
  game: {},
  screen: {
    tutorialIntro: screen(TutorialIntroStep),
    cameraPermission: screen(CameraPermissionStep),
    photoGrabIntro: screen(PhotoGrabIntroStep),
    takePhoto: screen(TakePhotoStep),
    drawnAvatar: screen(DrawnAvatarStep),
    avatarCustomization: screen(AvatarCustomizationStep),
    familySectionFiller: screen(FamilyFillerStep),
    familySectionSelect: screen(FamilySelectStep),
    microphonePermission: screen(MicrophonePermissionStep),
    galleryPermission: screen(GalleryPermissionStep),
    reminders: screen(RemindersStep),
  },
};
