// The connect-the-dots game, with its cookie-cutter variant.
export { ConnectTheDotsScene } from './ConnectTheDotsScene';
export { CookieCutterOverlay } from './CookieCutterOverlay';
export type { ConnectTheDotsConfig, CutterConfig, DotPoint, DotsFigure } from './types';
