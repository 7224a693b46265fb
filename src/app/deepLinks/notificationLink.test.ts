/*
 * Checks the two pure steps from a tap's extra data to an app link, each as a table of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import { buildNotificationDeepLink, readNotificationTapData, type NotificationTapData } from './notificationLink';

describe('buildNotificationDeepLink', () => {
  // In the first row b holds the number 2, so only a=1 reaches the query; in the second nothing is
  // left, and the question mark goes too.
  it.each<[NotificationTapData, string | null]>([
    [{ action: 'support', actionData: { a: '1', b: 2 } }, 'tovimo://support?a=1'],
    [{ action: 'support', actionData: { b: 2 } }, 'tovimo://support'],
    [{ action: 'review' }, 'tovimo://review'],
    [{ action: 'content', actionData: { identifier: 'abc/def x', 'k&y': 'v=1' } }, 'tovimo://content?identifier=abc%2Fdef%20x&k%26y=v%3D1'],
    [{ type: 'reminder', action: 'home', actionData: { a: '1' } }, null],
    [{ type: 'dailyGoal' }, null],
    [{ action: '' }, null],
  ])('%j → %s', (data, expected) => {
    expect(buildNotificationDeepLink(data)).toBe(expected);
  });
});

describe('readNotificationTapData', () => {
  // Wrong kinds are dropped field by field, and an array does not pass as action data although its
  // typeof is object.
  it.each<[unknown, NotificationTapData]>([
    [{ type: 'reminder', action: 'home', actionData: { a: '1' } }, { type: 'reminder', action: 'home', actionData: { a: '1' } }],
    [{ type: 3, action: ['support'], actionData: ['x'] }, {}],
    [null, {}],
    ['tovimo://support', {}],
  ])('%j', (extra, expected) => {
    expect(readNotificationTapData(extra)).toEqual(expected);
  });
});
