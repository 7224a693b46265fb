export { EnsureBootstrap } from './EnsureBootstrap';
export {
  hasPhotoAvatarWithoutSkinColor,
  isAvatarGateExemptPath,
  isTutorialComplete,
  isTutorialGateExemptPath,
  needsAvatarCustomization,
  resolveBootstrapGate,
} from './gateRules';
export { useGateArmingStore } from './armingStore';
export type { GateArmingState } from './armingStore';
export { useBootstrapGateHoldStore, useBootstrapGatesHeld } from './holdStore';
export type { BootstrapGateHoldState } from './holdStore';
export { incrementHomeViewCount, readHomeViewCount } from './homeViewCount';
export { createRedirectLoopGuard } from './redirectGuard';
export type { RedirectLoopGuard } from './redirectGuard';
export type { GateContext, GateResult } from './types';
