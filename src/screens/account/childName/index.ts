export { CHILD_NAME_FOCUS_DELAY_MS, ChildNameScreenView } from './ChildNameScreenView';
export type { ChildNameMode, ChildNameScreenViewProps } from './ChildNameScreenView';
