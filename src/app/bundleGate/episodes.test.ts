/*
 * Pins down how one wait for packs becomes an episode and how that episode ends, with fixed times
 * and a fixed random source. `snap` supplies a waiting snapshot at 1000 ms, and tests override the
 * fields they care about. The episode opened at the top of the `stepEpisode` block is shared by
 * its tests, which works because `stepEpisode` returns new objects and leaves its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { GateErrorType } from './gateState';
import { makeEpisodeId, stepEpisode, waitTimeSeconds, type EpisodeSnapshot } from './episodes';

/**
 * floor(0.5 * 36) is 18, the index of `i` in the base-36 alphabet, so each generated suffix is
 * `iiii`.
 */
const random = () => 0.5;
const snap = (fields: Partial<EpisodeSnapshot>): EpisodeSnapshot => ({
  at: 1000,
  pathname: '/matchy-match',
  missing: ['matchy', 'core'],
  downloadedBytes: 0,
  totalBytes: 100,
  errorType: null,
  ...fields,
});

describe('waitTimeSeconds', () => {
  // A completed 200 ms wait is raised to the 450 ms minimum, and 4.5 tenths round up to 0.5 s; an
  // uncompleted one keeps its 200 ms. 1249 and 1250 sit on either side of a rounding step, 12.49
  // against 12.5 tenths.
  it.each<[number, boolean, number]>([
    [200, true, 0.5],
    [200, false, 0.2],
    [1249, false, 1.2],
    [1250, false, 1.3],
    [3000, true, 3],
  ])('%i ms, completed %s → %s s', (ms, completed, seconds) => {
    expect(waitTimeSeconds(ms, completed)).toBe(seconds);
  });
});

it('an episode id is the pack, "#", the start time in base 36 and four random base-36 characters', () => {
  expect(makeEpisodeId('core', 1_700_000_000_000, random)).toBe(`core#${(1_700_000_000_000).toString(36)}iiii`);
});

describe('stepEpisode', () => {
  const opened = stepEpisode(null, snap({ downloadedBytes: 10 }), random).episode;
  if (!opened) throw new Error('no episode opened');

  it('opens for the first missing pack with the current bytes as start', () => {
    expect(opened).toMatchObject({ bundleId: 'matchy', pathname: '/matchy-match', startMs: 1000, startBytes: 10, lastBytes: 10 });
  });

  it('follows the bytes and the error while the same path waits', () => {
    const step = stepEpisode(opened, snap({ at: 1500, downloadedBytes: 60, totalBytes: 120, errorType: 'connection' }), random);
    expect(step.closed).toBeNull();
    expect(step.episode).toMatchObject({ episodeId: opened.episodeId, lastBytes: 60, lastTotal: 120, lastErrorType: 'connection' });
  });

  it.each<[string, Partial<EpisodeSnapshot>, GateErrorType | null, string]>([
    ['everything in on the same path', { missing: [] }, null, 'completed'],
    ['the child left', { missing: [], pathname: '/settings' }, null, 'backedOut'],
    ['the child left an error view', { missing: [], pathname: '/settings' }, 'storageFull', 'error'],
  ])('closes when %s', (_label, fields, lastError, outcome) => {
    const current = { ...opened, lastBytes: 40, lastTotal: 100, lastErrorType: lastError };
    const step = stepEpisode(current, snap({ at: 3000, ...fields }), random);
    expect(step.closed).toMatchObject({ outcome, elapsedMs: 2000 });
    // A completed close counts the full last total, so 100 - 10 = 90 bytes were received; the
    // other outcomes count the last bytes seen, 40 - 10 = 30.
    expect(step.closed?.bytesDownloaded).toBe(outcome === 'completed' ? 100 : 40);
    expect(step.closed?.receivedBytes).toBe(outcome === 'completed' ? 90 : 30);
    expect(step.episode).toBeNull();
  });

  it.each<[string, { pathname: string; bundleId: string }, boolean]>([
    ['the same wait', { pathname: '/matchy-match', bundleId: 'matchy' }, true],
    ['another path', { pathname: '/peekaboo', bundleId: 'matchy' }, false],
    ['another first pack', { pathname: '/matchy-match', bundleId: 'core' }, false],
  ])('opens under the id planned for %s only', (_label, target, used) => {
    const planned = { ...target, episodeId: 'matchy#planned', startMs: 990 };
    // The plan starts at 990 and the snapshot at 1000, so the start time shows which of the two
    // was used.
    const step = stepEpisode(null, snap({}), random, planned);
    expect(step.opened?.episodeId).toBe(used ? 'matchy#planned' : makeEpisodeId('matchy', 1000, random));
    expect(step.opened?.startMs).toBe(used ? 990 : 1000);
  });

  it('a path change to another waiting route closes the episode and opens the next one at once', () => {
    const step = stepEpisode(opened, snap({ at: 2000, pathname: '/peekaboo', missing: ['peekaboo'] }), random);
    expect(step.closed?.outcome).toBe('backedOut');
    expect(step.opened).toMatchObject({ bundleId: 'peekaboo', pathname: '/peekaboo', startMs: 2000 });
  });
});
