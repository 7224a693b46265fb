export {
  AVATAR_GATE,
  AVATAR_GATE_STATE,
  hasPhotoAvatarWithoutSkinColor,
  isAvatarGateExemptPath,
  isTutorialComplete,
  isTutorialGateExemptPath,
  needsAvatarCustomization,
  resolveBootstrapGate,
  TUTORIAL_GATE,
} from './gateRules';
export type { GateContext, GateResult } from './types';
