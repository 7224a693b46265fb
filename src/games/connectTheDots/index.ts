// The connect-the-dots game, with its cookie-cutter variant.
export { ConnectTheDotsScene } from './ConnectTheDotsScene';
export { CookieCutterOverlay } from './CookieCutterOverlay';
export type { ConnectTheDotsSceneConfig } from './types';
export type { CutterConfig, DotsFigure } from '../../model';
