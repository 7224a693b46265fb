/*
 * Checks the two path conversions, which are not exact inverses: the served form keeps a query
 * string, while the source form leaves a path with a query alone. Paths outside /images/ pass
 * through both unchanged.
 */
import { describe, expect, it } from 'vitest';
import { canonicalImagePath, toServedImagePath, toSourceImagePath } from './servedImages';

describe('served image paths', () => {
  // Only the end of the path before the query counts, so "a.png.svg" stays as it is, and "odd.png"
  // stays because of its folder.
  it.each([
    ['/images/common/hh-star-particle.png', '/images/common/hh-star-particle.webp'],
    ['/images/common/hh-star-particle.png?v=2', '/images/common/hh-star-particle.webp?v=2'],
    ['/images/common/a.png.svg', '/images/common/a.png.svg'],
    ['/images/common/carousel-shine.svg', '/images/common/carousel-shine.svg'],
    ['/images/common/bg-hhome-orange.jpg', '/images/common/bg-hhome-orange.jpg'],
    ['/audio/common/mus/mus_matchy_harp.mp3', '/audio/common/mus/mus_matchy_harp.mp3'],
    ['/audio/common/odd.png', '/audio/common/odd.png'],
  ])('toServedImagePath(%s) → %s', (path, expected) => {
    expect(toServedImagePath(path)).toBe(expected);
  });

  it.each([
    ['/images/common/tutorial/avatars/hires/boyblondewhite.webp', '/images/common/tutorial/avatars/hires/boyblondewhite.png'],
    ['/images/common/tutorial/avatars/hires/boyblondewhite.webp?v=1', '/images/common/tutorial/avatars/hires/boyblondewhite.webp?v=1'],
    ['/videos/common/a.webp', '/videos/common/a.webp'],
  ])('toSourceImagePath(%s) → %s, as canonicalImagePath', (path, expected) => {
    expect(toSourceImagePath(path)).toBe(expected);
    expect(canonicalImagePath(path)).toBe(expected);
  });
});
