/*
 * Feeds small sprite lists to the filter builder and checks the result: the face point each sprite
 * hangs on, the split between sprites that are always drawn and those that wait for a gesture, and
 * the cases that are dropped. Logging is part of what is tested, because a warning is the only
 * sign that a sprite with an unknown gesture was left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import type { PlaygroundSprite } from '../../content/nativeExercise';
import { buildPlaygroundFilter } from './buildPlaygroundFilter';
import type { FaceImageSprite } from './types';

/**
 * The defaults describe a sprite that is always drawn and attached to the face, so each test
 * states only the fields it is about.
 */
const sprite = (overrides: Partial<PlaygroundSprite> = {}): PlaygroundSprite => ({
  imageUrl: '/content/files/nose',
  facePoint: null,
  centerX: 0.5,
  centerY: 0.5,
  width: 1,
  height: 1,
  zPosition: 0,
  centerKind: null,
  stickerheadKind: null,
  trigger: null,
  gesture: null,
  ...overrides,
});

describe('buildPlaygroundFilter', () => {
  // The numbers 41 and 999 end at the same point as null, showing that a number does not have to
  // belong to a neighbouring feature: 40 is the right eye, yet 41 is noseMiddle.
  it.each([
    [40, 'rightEye'],
    [41, 'noseMiddle'],
    [null, 'noseMiddle'],
    [1, 'rightEar'],
    [57, 'lowerLip'],
    [8, 'chin'],
    [15, 'leftEar'],
    [19, 'rightBrow'],
    [24, 'leftBrow'],
    [27, 'noseTop'],
    [30, 'noseBottom'],
    [47, 'leftEye'],
    [48, 'rightCornerLip'],
    [51, 'upperLip'],
    [54, 'leftCornerLip'],
    [999, 'noseMiddle'],
  ] as const)('anchors facePoint %s to %s', (facePoint, point) => {
    const filter = buildPlaygroundFilter([sprite({ facePoint })]);
    // Only sprites of type 'image' have a point, hence the cast; a screen sprite has a position
    // instead.
    expect((filter?.sprites[0] as FaceImageSprite).point).toBe(point);
  });

  it('gives no filter for a list holding only a mesh sprite', () => {
    // A list whose entries are all skipped must give the same answer as an empty list, so callers
    // need only one check for null.
    expect(buildPlaygroundFilter([sprite({ stickerheadKind: 'mesh' })])).toBeNull();
    expect(buildPlaygroundFilter([])).toBeNull();
  });

  // Each case lists the ids expected to be always drawn, then those expected to wait for a
  // gesture. Both trigger and gesture must be set for a sprite to wait.
  it.each([
    ['only an open-mouth sprite gives a filter that draws nothing until the mouth opens', [sprite({ trigger: 'onGesture', gesture: 'openMouth' })], [], ['playground-0']],
    ['a gesture named on a sprite without the gesture trigger is always drawn', [sprite({ trigger: 'always', gesture: 'openMouth' })], ['playground-0'], []],
  ])('%s', (_name, entries, always, gestured) => {
    const filter = buildPlaygroundFilter(entries);
    // The gesture list is absent, not empty, when there are no such sprites, so the fallback turns
    // it into a list for comparing.
    expect([filter?.sprites.map((s) => s.id), filter?.expressionSprites?.map((s) => s.id) ?? []]).toEqual([always, gestured]);
  });

  it('drops a sprite of an unknown gesture with a warning', () => {
    const warn = vi.spyOn(log, 'warn');
    const filter = buildPlaygroundFilter([sprite({ trigger: 'onGesture', gesture: 'sneeze' }), sprite({ imageUrl: '/kept' })]);
    expect(warn).toHaveBeenCalledWith('[playground-filter] Unknown gesture — sprite will not appear', 'sneeze');
    // The surviving sprite keeps the number of its place in the input, 1, although it is the only
    // one left.
    expect(filter?.sprites.map((s) => [s.id, s.src])).toEqual([['playground-1', '/kept']]);
    // The warned sprite must leave no trace in either gesture field, or a trigger could point to a
    // sprite that does not exist.
    expect(filter?.expressionSprites).toBeUndefined();
    expect(filter?.expressionTriggers).toBeUndefined();
  });

  it('sorts sprites into always-drawn and gesture sprites, ids counting every entry', () => {
    // One entry per path through the builder: 0 is skipped as a mesh, 1 is placed on the screen, 2
    // and 3 wait for gestures, and 4 has the gesture trigger but no gesture name, so it is always
    // drawn.
    const filter = buildPlaygroundFilter(
      [
        sprite({ stickerheadKind: 'mesh' }),
        sprite({ centerKind: 'screen', centerX: 0.2, centerY: 0.9, width: 1, height: 0.2, zPosition: 3 }),
        sprite({ trigger: 'onGesture', gesture: 'openMouth', imageUrl: '/mouth' }),
        sprite({ trigger: 'onGesture', gesture: 'eyesBlink', imageUrl: '/eyes' }),
        sprite({ trigger: 'onGesture', gesture: null, facePoint: 8, centerX: 0.3, centerY: 0.7, width: 0.4, height: 0.6 }),
      ],
      'other',
    );
    // A blink shows its sprite when the eyes close and hides it when they open, just as the mouth
    // sprite follows opening and closing.
    expect(filter).toEqual({
      id: 'other',
      sprites: [
        { id: 'playground-1', type: 'screen-image', src: '/content/files/nose', size: { width: 1, height: 0.2 }, zPosition: 3, position: { x: 0.2, y: 0.9 } },
        {
          id: 'playground-4',
          type: 'image',
          src: '/content/files/nose',
          size: { width: 0.4, height: 0.6 },
          zPosition: 0,
          point: 'chin',
          center: { x: 0.3, y: 0.7 },
        },
      ],
      expressionSprites: [expect.objectContaining({ id: 'playground-2', src: '/mouth' }), expect.objectContaining({ id: 'playground-3', src: '/eyes' })],
      expressionTriggers: [
        { spriteId: 'playground-2', showOn: 'mouthOpen', hideOn: 'mouthClose' },
        { spriteId: 'playground-3', showOn: 'eyeClose', hideOn: 'eyeOpen' },
      ],
    });
  });

  it('logs each entry with the tail of its path', () => {
    const debug = vi.spyOn(log, 'debug');
    // The path ends in 50 x's and the nine characters of '/tail.png'. Keeping the last 40
    // characters leaves 31 x's before the name.
    buildPlaygroundFilter([sprite({ imageUrl: `/${'x'.repeat(50)}/tail.png`, stickerheadKind: 'mesh' })]);
    expect(debug).toHaveBeenCalledWith('[playground-filter] Sprite:', expect.objectContaining({ imageUrl: `${'x'.repeat(31)}/tail.png`, size: '1×1' }));
    // Even a skipped mesh is logged with its details first, so the log accounts for every entry.
    expect(debug).toHaveBeenCalledWith('[playground-filter] → skipped (mesh — not yet supported)');
  });
});
