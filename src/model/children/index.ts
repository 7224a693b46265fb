export { acceptedChildName, childNameAfterSkip, childNameProblem, isChildNameAcceptable, MAX_CHILD_NAME_LENGTH } from './childNameRules';
export type { ChildNameProblem } from './childNameRules';
export { BIRTHDAY_YEAR_COUNT, isBirthDateInPickerRange } from './birthDateRange';
