import type { ComponentType } from 'react';
import { AttributionStep } from './AttributionStep';
import { CalculatingStep } from './CalculatingStep';
import { ChildAgeStep } from './ChildAgeStep';
import { ChildGenderStep } from './ChildGenderStep';
import { ChildNameStep } from './ChildNameStep';
import { DiagnosedStep } from './DiagnosedStep';
import { CreatingPlanStep } from './CreatingPlanStep';
import { EvaluatedStep } from './EvaluatedStep';
import { CliffhangerStep, ReviewStep, SocialProofStep } from './fillerPages';
import { FillerStep } from './FillerStep';
import { IntroStep } from './IntroStep';
import { PracticeTimeDurationStep, PracticeTimeOfDayStep, SetGoalsStep, TopicsStep } from './planChoices';
import { QuestionStep } from './QuestionStep';
import { ResultsLaterStep } from './ResultsLaterStep';
import { ScreenerStartStep } from './ScreenerStartStep';
import { SkipWordsStep, SpeechLevelStep } from './SpeechLevelStep';
import { SoundsStep } from './SoundsStep';
import { TutorsStep } from './TutorsStep';
import { WelcomeStep } from './WelcomeStep';
import type { ScreenerStep } from '../../../../api/screener';

/** The screen of every step; the attribution and tutors screens serve the short path too. */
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
  sounds: SoundsStep,
  review: ReviewStep,
  calculating: CalculatingStep,
  cliffhanger: CliffhangerStep,
  resultsLater: ResultsLaterStep,
  setGoals: SetGoalsStep,
  topics: TopicsStep,
  practiceTimeDuration: PracticeTimeDurationStep,
  practiceTimeOfDay: PracticeTimeOfDayStep,
  attribution: AttributionStep,
  socialProof: SocialProofStep,
  creatingPlan: CreatingPlanStep,
  tutors: TutorsStep,
  skipAttribution: AttributionStep,
  skipWords: SkipWordsStep,
  skipTutors: TutorsStep,
};

export { AnswerChoices } from './AnswerChoices';
export type { AnswerChoicesProps } from './AnswerChoices';
