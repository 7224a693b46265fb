export { CHILD_NAME_FOCUS_DELAY_MS, ChildNameScreenView } from './ChildNameScreenView';
export type { ChildNameMode, ChildNameScreenViewProps } from './ChildNameScreenView';
export { childNameAfterSkip, childNameProblem, childNameProblemText, isChildNameAcceptable, MAX_CHILD_NAME_LENGTH } from './childNameRules';
export type { ChildNameProblem } from './childNameRules';
