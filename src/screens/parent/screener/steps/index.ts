import type { ComponentType } from 'react';
import { laterStep } from './laterStep';
import { WelcomeStep } from './WelcomeStep';
import type { ScreenerStep } from '../../../../api/screener';

// One component each, so that the short path's steps and the long path's are the same screen to React.
const attributionStep = laterStep('AttributionStep');
const tutorsStep = laterStep('TutorsStep');

/** The screen of every step; the attribution and tutors screens serve the short path too. */
export const screenerStepScreens: Readonly<Record<ScreenerStep, ComponentType>> = {
  welcome: WelcomeStep,
  intro: laterStep('IntroStep'),
  childName: laterStep('ChildNameStep'),
  childGender: laterStep('ChildGenderStep'),
  childAge: laterStep('ChildAgeStep'),
  screenerStart: laterStep('ScreenerStartStep'),
  speechLevel: laterStep('SpeechLevelStep'),
  evaluated: laterStep('EvaluatedStep'),
  diagnosed: laterStep('DiagnosedStep'),
  screenerQuestion: laterStep('QuestionStep'),
  filler: laterStep('FillerStep'),
  sounds: laterStep('SoundsStep'),
  review: laterStep('ReviewStep'),
  calculating: laterStep('CalculatingStep'),
  cliffhanger: laterStep('CliffhangerStep'),
  resultsLater: laterStep('ResultsLaterStep'),
  setGoals: laterStep('SetGoalsStep'),
  topics: laterStep('TopicsStep'),
  practiceTimeDuration: laterStep('PracticeTimeDurationStep'),
  practiceTimeOfDay: laterStep('PracticeTimeOfDayStep'),
  attribution: attributionStep,
  socialProof: laterStep('SocialProofStep'),
  creatingPlan: laterStep('CreatingPlanStep'),
  tutors: tutorsStep,
  skipAttribution: attributionStep,
  skipWords: laterStep('SkipWordsStep'),
  skipTutors: tutorsStep,
};

export { preloadLaterScreenerSteps } from './laterStep';
