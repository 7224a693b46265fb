export { EnsureBootstrap } from './EnsureBootstrap';
export { isTutorialComplete, resolveBootstrapGate } from './gateRules';
export { useGateArmingStore } from './armingStore';
export { incrementHomeViewCount, readHomeViewCount } from '../services/homeViewCount';

// Exercises hold the gates while they run.
export { useBootstrapGateHoldStore } from './holdStore';
