export { ParentalGateHost } from './ParentalGateHost';
export { showParentalGate } from './store';
export type { ShowParentalGateOptions } from './store';
export { createParentalGateHandler } from './rootHandler';
