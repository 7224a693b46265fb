export { EnsureBootstrap } from './EnsureBootstrap';
export { isTutorialComplete, resolveBootstrapGate } from '../../navigation/gates';
export { useGateArmingStore } from './armingStore';
export { incrementHomeViewCount, readHomeViewCount } from '../../core/homeViewCount';

// Exercises hold the gates while they run.
export { useBootstrapGateHoldStore } from './holdStore';
