export { ErrorView } from './ErrorView';
export type { ErrorViewProps, ErrorViewVariant } from './ErrorView';
export { LoadingView } from './LoadingView';
