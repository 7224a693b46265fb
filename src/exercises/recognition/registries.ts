/*
 * Maps three step names to the recognition components and hands them to familyStepRegistries under
 * 'recognition'; the casts bring each component's own props to the registry's common type.
 */
import { familyStepRegistries, type ScreenStepComponent } from '../../flow/registries';
import { RecognitionFactStep } from './RecognitionFactStep';
import { RecognitionGuessStep } from './RecognitionGuessStep';
import { RecognitionVideoStep } from './RecognitionVideoStep';

export const recognitionStepRegistries = familyStepRegistries(
  'recognition',
  {
    recognitionVideo: RecognitionVideoStep as ScreenStepComponent,
    recognitionGuess: RecognitionGuessStep as ScreenStepComponent,
    recognitionFact: RecognitionFactStep as ScreenStepComponent,
  },
);
