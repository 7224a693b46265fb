/*
 * Maps the intro, repeat, photo and outro mechanics to what runs them and merges them with the
 * recognition registries. The outro launcher is wrapped so that it can take the photo from the
 * shared photo store.
 */
import { log } from '../../core/log';
import { constantRegistry, derivedStepRegistries, mergeStepRegistries, type GameStepFactory, type ScreenStepComponent } from '../../flow/registries';
import { hostLauncher } from '../../engine/launchers';
import { stepRendererServices } from '../../flow/render';
import { PhotoMomentStep, photoMomentStore } from '../photoMoment';
import { recognitionStepRegistries } from '../recognition';
import { RepeatExerciseStep } from './RepeatExerciseStep';

/** The outro shows the photo just taken; its copy to the gallery runs alongside and never holds the scene up. */
const launchOutroWithPhoto: GameStepFactory = (container, config, callbacks, engine) => {
  // Read at launch and not earlier, because the flow was built with a null photo. An empty uri
  // skips the gallery and reaches the scene as null.
  const uri = photoMomentStore.getState().uri;
  if (uri) void stepRendererServices().savePhotoToGallery(uri).catch((error: unknown) => log.error('[repeat-flow] Gallery save failed', error));
  const withPhoto = { ...(typeof config === 'object' && config !== null ? config : {}), photoDataUrl: uri || null };
  return hostLauncher('launchExerciseOutroScene')(container, withPhoto, callbacks, engine);
};

const repeatSteps = constantRegistry(
  { exerciseIntro: hostLauncher('launchExerciseIntroScene'), exerciseOutro: launchOutroWithPhoto },
  { repeatExercise: RepeatExerciseStep as ScreenStepComponent, photoMoment: PhotoMomentStep as ScreenStepComponent },
);

/**
 * recognitionFact and recognitionSticker are not among the repeat steps, so the recognition
 * registries have to supply them.
 */
export const repeatStepRegistries = derivedStepRegistries(() => mergeStepRegistries(recognitionStepRegistries, repeatSteps));
