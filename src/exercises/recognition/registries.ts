import { constantRegistry, type ScreenStepComponent } from '../../flow/registries';
import { launchStickerAwardScene } from '../../engine/launchers';
import { RecognitionFactStep } from './RecognitionFactStep';
import { RecognitionGuessStep } from './RecognitionGuessStep';
import { RecognitionVideoStep } from './RecognitionVideoStep';

export const recognitionStepRegistries = constantRegistry(
  { recognitionSticker: launchStickerAwardScene },
  {
    recognitionVideo: RecognitionVideoStep as ScreenStepComponent,
    recognitionGuess: RecognitionGuessStep as ScreenStepComponent,
    recognitionFact: RecognitionFactStep as ScreenStepComponent,
  },
);
