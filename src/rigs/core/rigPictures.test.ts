/*
 * Checks that a picture list carries the content build's mark, is frozen down to its entries and
 * has unique keys.
 */
import { expect, it } from 'vitest';
import { defineRigPictures, isRigPictureList } from './rigPictures';

it('marks a list for the content build and refuses a key listed twice', () => {
  const picture = { key: 'x_head', path: '/images/common/x/head.png', width: 10, height: 20 };
  const list = defineRigPictures({ rig: 'x', source: 'games/x', pictures: [picture] });
  expect(isRigPictureList(list)).toBe(true);
  expect(isRigPictureList({ rig: 'x', source: 'games/x', pictures: [picture] })).toBe(false);
  expect(Object.isFrozen(list.pictures[0])).toBe(true);
  // The second entry differs in width, so the key alone decides; toThrow matches part of the
  // message.
  expect(() => defineRigPictures({ rig: 'x', source: 'games/x', pictures: [picture, { ...picture, width: 5 }] })).toThrow('x_head is listed twice for x');
});
