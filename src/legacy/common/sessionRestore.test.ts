/*
 * Checks how a restore outcome is chosen and what it does to the shared session store. Each table
 * row runs resolveSessionRestore and feeds its result to settleSessionRestore, so choice and
 * effect are tested as one path. A separate test covers the order of the two analytics calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as facade from '../../analytics/facade';
import { useUserStore } from '../../api/session';
import { log } from '../../core/log';
import type { UserRecord } from '../../db/core';
import { markRegisteredForAnalytics, PARKED_SESSION_WARNING, resolveSessionRestore, settleSessionRestore } from './sessionRestore';

const user = (isRegistered: boolean) => ({ id: 'u1', isRegistered, email: 'parent@example.com' }) as UserRecord;
const credentials = { authKey: 'k', authSecret: 's', accessToken: null };

// With spy: true the facade keeps its real functions and their calls are recorded; vitest hoists
// this call above the imports.
vi.mock('../../analytics/facade', { spy: true });

// The store outlives a test: without this the "parked" row would still see the true left by the
// "restored" row before it.
beforeEach(() => useUserStore.setState({ sessionRestoreSettled: false }));

describe('session restore', () => {
  it.each([
    ['a registered user with stored credentials', user(true), credentials, 'restored', true],
    ['a registered user without them', user(true), null, 'parked', false],
    ['an unregistered user', user(false), credentials, 'anonymous', true],
    ['no user', undefined, null, 'anonymous', true],
  ] as const)('%s is %s; settled: %s', (_name, current, stored, outcome, settled) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const state = resolveSessionRestore(current, stored);
    expect(state).toBe(outcome);
    settleSessionRestore(state);
    expect(useUserStore.getState().sessionRestoreSettled).toBe(settled);
    expect(warn.mock.calls).toEqual(outcome === 'parked' ? [[PARKED_SESSION_WARNING]] : []);
  });

  it('markRegisteredForAnalytics identifies the e-mail, then sets isRegistered', () => {
    const order: string[] = [];
    // Both one-time implementations push to one array, which makes the order across the two
    // functions comparable.
    vi.mocked(facade.identifyUser).mockImplementationOnce((id) => order.push(`identify ${id}`));
    vi.mocked(facade.setUserProperties).mockImplementationOnce((p) => order.push(`properties ${JSON.stringify(p)}`));
    markRegisteredForAnalytics('parent@example.com');
    expect(order).toEqual(['identify parent@example.com', 'properties {"isRegistered":true}']);
  });
});
