/*
 * Checks which face picture and skin colour are chosen when either is missing. The two functions
 * treat an empty path differently: it is kept as a path, yet counts as no face for the colour.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_FACE_PATH, FALLBACK_FACE_SKIN_COLOR, resolveFacePath, resolveSkinColor } from './faceFallback';

describe('child face fallback', () => {
  it('falls back to the drawn avatar only when no face is given', () => {
    expect(FALLBACK_FACE_PATH).toBe('/images/common/tutorial/avatars/hires/boyblondewhite.webp');
    expect(resolveFacePath(undefined)).toBe(FALLBACK_FACE_PATH);
    expect(resolveFacePath(null)).toBe(FALLBACK_FACE_PATH);
    expect(resolveFacePath('')).toBe('');
    expect(resolveFacePath('photos/me.jpg')).toBe('photos/me.jpg');
  });

  // A given colour wins over the face, even 0, since only null and undefined count as missing.
  it.each([
    ['no face, no colour', undefined, undefined, 16110772],
    ['an empty face', '', null, FALLBACK_FACE_SKIN_COLOR],
    ['the fallback face', FALLBACK_FACE_PATH, undefined, FALLBACK_FACE_SKIN_COLOR],
    ['a photo without colour', 'photos/me.jpg', undefined, undefined],
    ['a photo with colour 0', 'photos/me.jpg', 0, 0],
    ['no face with a colour', undefined, 0x112233, 0x112233],
  ])('%s', (_case, face, colour, expected) => {
    expect(resolveSkinColor(face, colour)).toBe(expected);
  });
});
