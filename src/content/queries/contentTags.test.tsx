import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppStandIn } from '../../api/sync/testStandIn';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { upsertStudentRow } from '../../db/profiles/studentRows';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { composeContentTags, problemSoundContentTags, speechTagFor } from './contentTags';
import { getCachedFeatures, useFeatures } from './features';
import { closeStandIn, queryWrapper, signedInStandIn } from './testHarness';

let t: TestDatabase;
let handle: DatabaseContextValue | null;
let childId: string;
let s: AppStandIn;
/**
 * Takes a function because the handle is replaced before each test, long after this line has run.
 */
const wrapper = queryWrapper(() => handle);

function monthsAgo(months: number): string {
  const date = new Date();
  // setMonth accepts negative months and rolls the year back: June is month 5, and 5 - 30 = -25
  // lands in December three calendar years earlier.
  date.setMonth(date.getMonth() - months);
  return date.toISOString();
}

beforeEach(async () => {
  t = await openMigratedDatabase();
  // The default user must exist first: the tests write their speech data to the row of this
  // current child.
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
  handle = { db: t.db, sqliteConn: t.conn };
  s = await signedInStandIn();
});

afterEach(async () => {
  await closeStandIn(s);
});

describe('content tags', () => {
  it('gives the US English list in order, seasonal tags sorted, then speech and sound tags', () => {
    const tags = composeContentTags('en', ['xmas-update', 'halloween-update'], 'group2', ['s-sound']);
    expect(tags.slice(0, 2)).toEqual(['peekaboo-game', 'family-section-game']);
    // The sum is 1 tag for all languages, 1 US section tag, 10 US game tags (9 listed and 1 from
    // the section list), 2 seasonal, 1 speech and 1 sound tag.
    expect(tags).toHaveLength(16);
    expect(tags.slice(-4)).toEqual(['halloween-update', 'xmas-update', 'group2', 's-sound']);
  });

  // The boundary lies between 10 and 11, and an unknown level counts as non-verbal.
  it.each([
    [null, 'non-verbal'],
    [10, 'non-verbal'],
    [11, 'verbal'],
  ])('German speech level %s gives %s', (speechLevel, tag) => {
    const student = { speechLevel } as Parameters<typeof speechTagFor>[1];
    expect(speechTagFor('de', student)).toBe(tag);
  });

  it('falls back to non-verbal and group1 without a child', () => {
    expect(speechTagFor('de', null)).toBe('non-verbal');
    expect(speechTagFor('en', null)).toBe('group1');
  });

  it('turns canonized titles into sound tags in stored order, skipping incomplete entries', () => {
    const stored = JSON.stringify([
      { title: 'S', canonizedTitle: 's-en' },
      { title: 'R' },
      { title: 'R', canonizedTitle: 'r-en' },
      { title: 'S', canonizedTitle: 's en' },
    ]);
    // The second entry has no canonized title and is dropped. Both spellings, 's-en' and 's en',
    // give s-sound, and the repeat stays.
    expect(problemSoundContentTags(stored)).toEqual(['s-sound', 'r-sound', 's-sound']);
    expect(problemSoundContentTags('not json')).toEqual([]);
  });
});

describe('useFeatures', () => {
  const featureRequests = () => s.requests('/v3/features');

  it('asks German features with the speech and sound tags of the child, no seasonal tags', async () => {
    await upsertStudentRow(t.db, {
      id: childId,
      userId: 'default',
      speechLevel: 40,
      problemSoundTags: JSON.stringify([
        { title: 'S', canonizedTitle: 's-en' },
        { title: 'R', canonizedTitle: 'r-en' },
      ]),
    });
    const { result } = renderHook(() => useFeatures({ language: 'de' }), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.contentTags).toEqual(['peekaboo-game', 'verbal', 's-sound', 'r-sound']);
    expect(featureRequests()).toHaveLength(1);
    // The tags travel as one comma-joined value, so their order is part of the request.
    expect(featureRequests()[0].query).toMatchObject({
      preferredLanguage: ['de'],
      tags: ['peekaboo-game,verbal,s-sound,r-sound'],
    });
    expect(getCachedFeatures('de')).toEqual(result.current.data);
    expect(getCachedFeatures('en')).toBeUndefined();
  });

  it('ends the US English list with group2 for a 30-month-old at level 40 without diagnosis', async () => {
    await upsertStudentRow(t.db, { id: childId, userId: 'default', speechLevel: 40, birthDate: monthsAgo(30) });
    const { result } = renderHook(() => useFeatures({ language: 'en' }), { wrapper });
    // the current-child hook may start from the child another test published
    await waitFor(() => expect(result.current.contentTags.at(-1)).toBe('group2'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Looks at the latest request, since an earlier one may have gone out with another child's
    // tags.
    expect(featureRequests().at(-1)?.query.tags?.[0].split(',').at(-1)).toBe('group2');
  });

  it('makes no request while disabled', async () => {
    const { result } = renderHook(() => useFeatures({ language: 'de', enabled: false }), { wrapper });
    // Waits for the child lookup to finish, so the missing request is not just one that has yet to
    // be sent.
    await waitFor(() => expect(result.current.tagsResolved).toBe(true));
    expect(result.current.isEnabled).toBe(false);
    expect(result.current.fetchStatus).toBe('idle');
    expect(featureRequests()).toHaveLength(0);
  });
});
