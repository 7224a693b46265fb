/*
 * Checks how a run of face events becomes an expression state and which sprites that state shows.
 * Events are replayed through `applyFaceEvent` from the resting state, and the ids of the visible
 * sprites are compared. Most cases share one filter with a mouth and an eyes sprite; others vary
 * its triggers or test a single event or condition directly.
 */
import { describe, expect, it } from 'vitest';
import { RESTING_EXPRESSIONS } from './constants';
import { applyFaceEvent, isConditionMet, visibleExpressionSprites } from './expressions';
import type { FaceEventName } from './faceTracking';
import type { FaceExpressionState, FaceFilter, FaceFilterSprite } from './types';

const image = (id: string): FaceFilterSprite => ({ id, type: 'image', src: `/${id}`, size: { width: 1, height: 1 }, zPosition: 0, point: 'noseMiddle', center: { x: 0.5, y: 0.5 } });

/**
 * The triggers stand in the opposite order to the sprites, so the results show that the order
 * comes from the sprites.
 */
const filter: FaceFilter = {
  id: 'playground',
  sprites: [image('always')],
  expressionSprites: [image('mouth'), image('eyes')],
  expressionTriggers: [
    { spriteId: 'eyes', showOn: 'eyeClose', hideOn: 'eyeOpen' },
    { spriteId: 'mouth', showOn: 'mouthOpen', hideOn: 'mouthClose' },
  ],
};

const replay = (events: FaceEventName[]) => events.reduce(applyFaceEvent, RESTING_EXPRESSIONS);
const shown = (state: FaceExpressionState, f: FaceFilter = filter) => visibleExpressionSprites(f, state).map((s) => s.id);

describe('expression sprites', () => {
  // In the last row `faceStop` wipes the open mouth, so the returning face shows nothing until a
  // new `mouthOpen`.
  it.each([
    [[], []],
    [['faceStart'], []],
    [['faceStart', 'mouthOpen'], ['mouth']],
    [['faceStart', 'mouthOpen', 'mouthClose'], []],
    [['faceStart', 'mouthOpen', 'faceStop'], []],
    [['faceStart', 'mouthOpen', 'eyeClose'], ['mouth', 'eyes']],
    [['faceStart', 'mouthOpen', 'eyeClose', 'eyeOpen'], ['mouth']],
    [['faceStart', 'eyeClose', 'eyeOpen', 'mouthOpen', 'faceStop', 'faceStart'], []],
  ] as [FaceEventName[], string[]][])('after %j shows %j, in the filter order', (events, expected) => {
    expect(shown(replay(events))).toEqual(expected);
  });

  it('shows a sprite only while showOn is met and hideOn is not', () => {
    const contradictory: FaceFilter = { ...filter, expressionTriggers: [{ spriteId: 'mouth', showOn: 'mouthOpen', hideOn: 'faceStop' }] };
    // Without a `faceStart` the face counts as not visible, so `hideOn` is met as well and wins
    // over `showOn`.
    expect(shown(replay(['mouthOpen']), contradictory)).toEqual([]);
    expect(shown(replay(['faceStart', 'mouthOpen']), contradictory)).toEqual(['mouth']);
    // `faceStart` is an event but not a condition that can be met, so this trigger shows nothing
    // even with a visible face.
    const never: FaceFilter = { ...filter, expressionTriggers: [{ spriteId: 'mouth', showOn: 'faceStart', hideOn: 'nothing' }] };
    expect(shown(replay(['faceStart']), never)).toEqual([]);
  });

  it('is empty without triggers or expression sprites', () => {
    const open = replay(['faceStart', 'mouthOpen']);
    expect(shown(open, { ...filter, expressionTriggers: undefined })).toEqual([]);
    expect(visibleExpressionSprites(null, open)).toEqual([]);
  });

  it.each([
    ['eyebrowRaise', { eyebrowsRaised: true }],
    ['wink', { winking: true }],
    ['faceStop', {}],
  ] as const)('%s sets %j', (event, expected) => {
    // The `faceStop` case starts with an open mouth, so that a full reset can be told from merely
    // hiding the face. The other two start with a visible face and must keep it.
    expect(applyFaceEvent({ ...RESTING_EXPRESSIONS, faceVisible: event !== 'faceStop', mouthOpen: event === 'faceStop' }, event)).toEqual({
      ...RESTING_EXPRESSIONS,
      ...(event === 'faceStop' ? {} : { faceVisible: true }),
      ...expected,
    });
  });

  it('meets faceStop while no face is visible', () => {
    // As a condition, `faceStop` describes a state, so it holds before any event has arrived.
    expect(isConditionMet('faceStop', RESTING_EXPRESSIONS)).toBe(true);
    expect(isConditionMet('faceStop', replay(['faceStart']))).toBe(false);
  });
});
