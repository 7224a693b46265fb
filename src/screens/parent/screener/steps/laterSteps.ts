// The steps from the evaluation on: their code comes in a chunk of its own, asked for while the
// first steps show.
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
