// The steps after the welcome: their code comes in a chunk of its own, asked for once the welcome
// shows, so that the first screen waits only for its own.
export { ChildAgeStep } from './ChildAgeStep';
export { ChildGenderStep } from './ChildGenderStep';
export { ChildNameStep } from './ChildNameStep';
export { IntroStep } from './IntroStep';
export { ScreenerStartStep } from './ScreenerStartStep';
export { SkipWordsStep, SpeechLevelStep } from './SpeechLevelStep';
export { AttributionStep } from './AttributionStep';
export { CalculatingStep } from './CalculatingStep';
export { DiagnosedStep } from './DiagnosedStep';
export { CreatingPlanStep } from './CreatingPlanStep';
export { EvaluatedStep } from './EvaluatedStep';
export { CliffhangerStep, ReviewStep, SocialProofStep } from './fillerPages';
export { FillerStep } from './FillerStep';
export { PracticeTimeDurationStep, PracticeTimeOfDayStep, SetGoalsStep, TopicsStep } from './planChoices';
export { QuestionStep } from './QuestionStep';
export { ResultsLaterStep } from './ResultsLaterStep';
export { SoundsStep } from './SoundsStep';
export { TutorsStep } from './TutorsStep';
