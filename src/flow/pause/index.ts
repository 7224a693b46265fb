export type { ExitChoice, HomeButtonMode, PauseHandler } from './types';
