/*
 * Pins the exact path built from folder and names, including a folder's trailing slash being kept,
 * which doubles the slash.
 */
import { expect, it } from 'vitest';
import { rigPartPath } from './partPath';

it.each<[string, [string, ...string[]], string]>([
  ['F', ['head'], 'F/head.png'],
  ['F', ['outfits', 'cap'], 'F/outfits/cap.png'],
  ['F/', ['head'], 'F//head.png'],
  ['/images/rigs/cat', ['l_back_leg'], '/images/rigs/cat/l_back_leg.png'],
])('rigPartPath(%s, %j) is %s', (dir, names, expected) => {
  expect(rigPartPath(dir, ...names)).toBe(expected);
});
