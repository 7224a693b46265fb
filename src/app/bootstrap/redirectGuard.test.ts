/*
 * Drives the redirect guard with a hand-set clock, so the two-second window is tested without
 * waiting. Each test installs a clock that reads the shared time variable, moves that variable
 * before asking the guard, and compares the answers. The cases cover the lasting block, the edge
 * of the window, and how pairs and guards are kept apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../plugins/clock';
import { log } from '../../core/log';
import { createRedirectLoopGuard } from './redirectGuard';

let time = 0;
const at = (ms: number) => {
  time = ms;
};

afterEach(() => vi.restoreAllMocks());

describe('createRedirectLoopGuard', () => {
  it('suppresses the third identical redirect within 2 s and blocks that pair from then on', () => {
    setClock(() => time);
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const guard = createRedirectLoopGuard();
    const answers = [0, 900, 1800].map((ms) => {
      at(ms);
      return guard.allow('/horizontal-home', '/tutorial');
    });
    expect(answers).toEqual([true, true, false]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[ensure-bootstrap] redirect loop detected — gate navigation suppressed', {
      from: '/horizontal-home',
      to: '/tutorial',
      repeats: 3,
      recent: ['/horizontal-home→/tutorial', '/horizontal-home→/tutorial', '/horizontal-home→/tutorial'],
    });

    // A minute later the window has long emptied, yet the pair is still refused because the block
    // does not expire. A different starting path makes a different pair, and the refusal is not
    // logged again.
    at(60_000);
    expect(guard.allow('/horizontal-home', '/tutorial')).toBe(false);
    expect(guard.allow('/routines', '/tutorial')).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('lets redirects spaced so that each window holds at most two through', () => {
    setClock(() => time);
    const guard = createRedirectLoopGuard();
    // At 2200 the entry from 0 has aged out, leaving 1100 and 2200, so the count stays at two.
    const answers = [0, 1100, 2200, 3300].map((ms) => {
      at(ms);
      return guard.allow('/horizontal-home', '/tutorial');
    });
    expect(answers).toEqual([true, true, true, true]);
  });

  it('drops a redirect exactly 2000 ms old from the window', () => {
    setClock(() => time);
    const guard = createRedirectLoopGuard();
    const answers = [0, 1000, 2000].map((ms) => {
      at(ms);
      return guard.allow('/a', '/b');
    });
    expect(answers).toEqual([true, true, true]);
  });

  it('counts only the same pair, and each guard keeps its own record', () => {
    setClock(() => time);
    const guard = createRedirectLoopGuard();
    at(0);
    expect(guard.allow('/a', '/tutorial')).toBe(true);
    expect(guard.allow('/b', '/tutorial')).toBe(true);
    expect(guard.allow('/a', '/avatar-customization')).toBe(true);
    // Second call for this pair at time 0. The new guard below starts from nothing, so its call
    // does not count here, and the last call is this guard's third.
    expect(guard.allow('/a', '/tutorial')).toBe(true);
    expect(createRedirectLoopGuard().allow('/a', '/tutorial')).toBe(true);
    expect(guard.allow('/a', '/tutorial')).toBe(false);
  });
});
