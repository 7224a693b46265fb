export { ErrorView } from './ErrorView';
export type { ErrorViewProps, ErrorViewVariant } from './ErrorView';
