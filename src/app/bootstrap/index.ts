export { EnsureBootstrap } from './EnsureBootstrap';
export { isTutorialComplete, resolveBootstrapGate } from '../../navigation/gates';
export { useGateArmingStore } from './armingStore';
export { incrementHomeViewCount, readHomeViewCount } from '../services/homeViewCount';

// Exercises hold the gates while they run.
export { useBootstrapGateHoldStore } from './holdStore';
