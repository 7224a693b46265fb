export type { ScreenStepProps } from './types';
export { constantRegistry } from './constantRegistry';

