import type { ComponentType } from 'react';
import type { ScreenerStep } from '../../../../db';
import { ChildAgeStep } from './ChildAgeStep';
import { ChildGenderStep } from './ChildGenderStep';
import { ChildNameStep } from './ChildNameStep';
import { DiagnosedStep } from './DiagnosedStep';
import { EvaluatedStep } from './EvaluatedStep';
import { FillerStep } from './FillerStep';
import { IntroStep } from './IntroStep';
import { PendingStep } from './PendingStep';
import { QuestionStep } from './QuestionStep';
import { ScreenerStartStep } from './ScreenerStartStep';
import { SpeechLevelStep } from './SpeechLevelStep';
import { WelcomeStep } from './WelcomeStep';

/** The screen of every step; the steps after the questions are placeholders for now. */
export const screenerStepScreens: Readonly<Record<ScreenerStep, ComponentType>> = {
  welcome: WelcomeStep,
  intro: IntroStep,
  childName: ChildNameStep,
  childGender: ChildGenderStep,
  childAge: ChildAgeStep,
  screenerStart: ScreenerStartStep,
  speechLevel: SpeechLevelStep,
  evaluated: EvaluatedStep,
  diagnosed: DiagnosedStep,
  screenerQuestion: QuestionStep,
  filler: FillerStep,
  sounds: PendingStep,
  review: PendingStep,
  calculating: PendingStep,
  cliffhanger: PendingStep,
  resultsLater: PendingStep,
  setGoals: PendingStep,
  topics: PendingStep,
  practiceTimeDuration: PendingStep,
  practiceTimeOfDay: PendingStep,
  attribution: PendingStep,
  socialProof: PendingStep,
  creatingPlan: PendingStep,
  tutors: PendingStep,
  skipAttribution: PendingStep,
  skipWords: PendingStep,
  skipTutors: PendingStep,
};

export { AnswerChoices } from './AnswerChoices';
export type { AnswerChoicesProps } from './AnswerChoices';
