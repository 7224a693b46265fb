import { RESTING_EXPRESSIONS } from './constants';
import type { FaceEventName } from './faceTracking';
import type { FaceCondition, FaceExpressionState, FaceFilter, FaceFilterSprite } from './types';

/** The events the expression state follows, in the order their listeners are registered. */
export const EXPRESSION_EVENTS: readonly FaceEventName[] = [
  'faceStart',
  'faceStop',
  'mouthOpen',
  'mouthClose',
  'eyebrowRaise',
  'eyeClose',
  'eyeOpen',
  'wink',
];

/** The state after one face event; eyebrow raises and winks are switched off again by the caller. */
export function applyFaceEvent(state: FaceExpressionState, event: FaceEventName): FaceExpressionState {
  switch (event) {
    case 'faceStart':
      return { ...state, faceVisible: true };
    case 'faceStop':
      return RESTING_EXPRESSIONS;
    case 'mouthOpen':
      return { ...state, mouthOpen: true };
    case 'mouthClose':
      return { ...state, mouthOpen: false };
    case 'eyeClose':
      return { ...state, eyesClosed: true };
    case 'eyeOpen':
      return { ...state, eyesClosed: false };
    case 'eyebrowRaise':
      return { ...state, eyebrowsRaised: true };
    case 'wink':
      return { ...state, winking: true };
  }
}

export function isConditionMet(condition: FaceCondition, state: FaceExpressionState): boolean {
  switch (condition) {
    case 'mouthOpen':
      return state.mouthOpen;
    case 'mouthClose':
      return !state.mouthOpen;
    case 'eyeClose':
      return state.eyesClosed;
    case 'eyeOpen':
      return !state.eyesClosed;
    case 'eyebrowRaise':
      return state.eyebrowsRaised;
    case 'wink':
      return state.winking;
    case 'faceStop':
      return !state.faceVisible;
    default:
      return false;
  }
}

/** The filter's expression sprites, in its order, that some trigger shows in this state. */
export function visibleExpressionSprites(filter: FaceFilter | null, state: FaceExpressionState): FaceFilterSprite[] {
  const sprites = filter?.expressionSprites ?? [];
  const triggers = filter?.expressionTriggers ?? [];
  if (sprites.length === 0 || triggers.length === 0) return [];
  const shown = new Set(
    triggers
      .filter((trigger) => isConditionMet(trigger.showOn, state) && !isConditionMet(trigger.hideOn, state))
      .map((trigger) => trigger.spriteId),
  );
  return sprites.filter((sprite) => shown.has(sprite.id));
}
