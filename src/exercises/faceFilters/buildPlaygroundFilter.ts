/*
 * Turns the exercise's flat sprite records into a face filter in one pass. Each entry is logged,
 * then skipped, put among the always-drawn sprites, or put among the gesture sprites together with
 * a trigger that refers to it by id. Nothing is thrown for unusable input: bad entries are dropped
 * one at a time, and the caller gets null if none remain.
 */
import { log } from '../../core/log';
import type { PlaygroundSprite } from '../../content/nativeExercise';
import { DEFAULT_FACE_POINT, FILTER_GESTURES, LEGACY_FACE_POINTS, PLAYGROUND_FILTER_ID } from './constants';
import type { FacePointName } from './faceTracking';
import type { ExpressionTrigger, FaceFilter, FaceFilterSprite } from './types';

const TAG = '[playground-filter]';

export function legacyFacePoint(facePoint: number | null): FacePointName {
  // Null and numbers missing from the table both end at the default point, so a sprite always has
  // somewhere to hang.
  return (facePoint !== null && LEGACY_FACE_POINTS[facePoint]) || DEFAULT_FACE_POINT;
}

/**
 * The id carries the entry's index in the input, so it stays unique and can be traced back even
 * when earlier entries are dropped.
 */
function toFilterSprite(entry: PlaygroundSprite, index: number): FaceFilterSprite {
  const base = {
    id: `playground-${index}`,
    src: entry.imageUrl,
    size: { width: entry.width, height: entry.height },
    zPosition: entry.zPosition,
  };
  // The same two centre numbers mean different things: a position on the screen here, and a centre
  // kept beside a face point below. A facePoint on a screen sprite is ignored.
  if (entry.centerKind === 'screen') {
    return { ...base, type: 'screen-image', position: { x: entry.centerX, y: entry.centerY } };
  }
  return {
    ...base,
    type: 'image',
    point: legacyFacePoint(entry.facePoint),
    center: { x: entry.centerX, y: entry.centerY },
  };
}

/** The exercise's face filter from its playground sprites, or null when none is usable. */
export function buildPlaygroundFilter(entries: readonly PlaygroundSprite[], id: string = PLAYGROUND_FILTER_ID): FaceFilter | null {
  const sprites: FaceFilterSprite[] = [];
  const expressionSprites: FaceFilterSprite[] = [];
  const expressionTriggers: ExpressionTrigger[] = [];
  entries.forEach((entry, index) => {
    log.debug(`${TAG} Sprite:`, {
      imageUrl: entry.imageUrl.slice(-40),
      facePoint: entry.facePoint,
      centerKind: entry.centerKind,
      stickerheadKind: entry.stickerheadKind,
      trigger: entry.trigger,
      gesture: entry.gesture,
      size: `${entry.width}×${entry.height}`,
      center: `(${entry.centerX},${entry.centerY})`,
    });
    if (entry.stickerheadKind === 'mesh') {
      log.debug(`${TAG} → skipped (mesh — not yet supported)`);
      return;
    }
    const sprite = toFilterSprite(entry, index);
    // An entry with the gesture trigger but no gesture name falls through and is always drawn.
    if (entry.trigger === 'onGesture' && entry.gesture) {
      // The own-property check matters because the name comes from content: 'toString' would
      // otherwise find an inherited function and pass as a gesture.
      const gesture = Object.hasOwn(FILTER_GESTURES, entry.gesture) ? FILTER_GESTURES[entry.gesture] : undefined;
      if (!gesture) {
        log.warn(`${TAG} Unknown gesture — sprite will not appear`, entry.gesture);
        return;
      }
      // Sprite and trigger are added together, and the shared id is their only link, so neither
      // may be pushed without the other.
      expressionSprites.push(sprite);
      expressionTriggers.push({ spriteId: sprite.id, showOn: gesture.showOn, hideOn: gesture.hideOn });
      return;
    }
    sprites.push(sprite);
  });
  // Gesture sprites alone are enough for a filter; its always-drawn list is then empty.
  if (sprites.length === 0 && expressionSprites.length === 0) return null;
  // The two gesture fields are either both present or both left out, so readers must allow for
  // their absence.
  return {
    id,
    sprites,
    ...(expressionSprites.length > 0 ? { expressionSprites, expressionTriggers } : {}),
  };
}
