/**
 * Holds the fixed times and sizes of the repeat step and its reward bubble, and works out the
 * child avatar's box from a base size.
 */
export const REPEAT = {
  veilFadeMs: 350,
  firstWindowMs: 12000,
  laterWindowMs: 4000,
  secondPromptMs: 5000,
  voiceOverFallbackMs: 6000,
  minMatchGapMs: 800,
  dingDelayMs: 300,
  videoAllowedAfterMs: 2000,
  micGateDeadlineMs: 30000,
  replayRetryMs: 150,
  replayRetries: 20,
  avatarCentreX: 0.55,
  avatarCentreY: 0.94,
  emitterReachPx: 90,
  bubbleOriginPx: 60,
} as const;

export const REWARD_BUBBLE = {
  sizePx: 140,
  riseMs: 1000,
  risePx: 140,
  lifeMs: 8000,
  beyondTopPx: 200,
  fireworkSize: 1600,
  fireworkLifeMs: 2200,
  secondTapDismissMs: 2200,
} as const;

const AVATAR_BASE = { width: 143, height: 253 } as const;
const AVATAR_SCALE = { phone: 1.3, tablet: 1.72, extra: 1.2 } as const;

/** The avatar box of the listening phase, larger on tablets. */
export function childAvatarSize(isTablet: boolean): { width: number; height: number } {
  // The factors multiply: a phone gets 1.3 × 1.2 = 1.56, about 223 by 395, and a tablet 1.72 × 1.2
  // = 2.064, about 295 by 522.
  const scale = (isTablet ? AVATAR_SCALE.tablet : AVATAR_SCALE.phone) * AVATAR_SCALE.extra;
  return { width: AVATAR_BASE.width * scale, height: AVATAR_BASE.height * scale };
}
