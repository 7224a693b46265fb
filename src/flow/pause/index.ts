export type { ExitChoice, HomeButtonMode, PauseHandler } from '../model';
export { createPauseHandler } from './pauseHandler';
export { PauseGate } from './pauseGate';
export { PauseHandlerContext, usePauseHandler } from './context';
export { usePauseGate } from './usePauseGate';
export type { PauseGateControls } from './usePauseGate';
export { PauseOverlay } from './PauseOverlay';
export type { PauseOverlayProps } from './PauseOverlay';
