// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useUserStore } from '../../api/session';
import { registeredUser } from './database/testServices';
import { setCrashClient, type CrashClient } from '../../core/log';
import { crashReportUserId, initCrashReportIdentity } from './bootAnalytics';

// A crash client that keeps the user and tags it was given.
function recordingCrashClient() {
  // Kept as a list, so the tests can check how often and in what order the user was set, not just
  // the last value.
  const users: Array<{ id: string } | null> = [];
  const tags: Record<string, string> = {};
  const client: CrashClient = {
    init() {},
    addBreadcrumb() {},
    captureException() {},
    captureMessage() {},
    setTag: (key, value) => {
      tags[key] = value;
    },
    setUser: (user) => users.push(user),
    flush: async () => true,
  };
  return { client, users, tags };
}

let crash: ReturnType<typeof recordingCrashClient>;
/**
 * Starts as a no-op because afterEach calls it even after tests that never start the identity.
 */
let stop: () => void = () => {};

beforeEach(() => {
  localStorage.clear();
  crash = recordingCrashClient();
  setCrashClient(crash.client);
  // Signed out before each start, so the first user recorded is null.
  useUserStore.setState({ user: null, isAuthenticated: false });
});

afterEach(() => {
  // Also frees the module's single running identity; otherwise the next test would get this one
  // back, still bound to the old state.
  stop();
  setCrashClient(null);
});

describe('crashReportUserId', () => {
  it.each([
    ['no one while signed out', false, registeredUser(), null],
    ['the server id of a signed-in parent', true, registeredUser({ remoteUserId: 'remote-9' }), 'remote-9'],
    ['the local id when no server id is known', true, registeredUser({ id: 'local-3', remoteUserId: null }), 'local-3'],
    ['no one without a user record', true, null, null],
  ])('names %s', (_case, isAuthenticated, user, expected) => {
    expect(crashReportUserId({ isAuthenticated, user })).toBe(expected);
  });
});

describe('initCrashReportIdentity', () => {
  it('tags reports with the device id and follows sign-in and sign-out', async () => {
    stop = initCrashReportIdentity();
    // A second start returns the running identity's own stop function and adds no second
    // subscription.
    expect(initCrashReportIdentity()).toBe(stop);
    // The id is resolved asynchronously, so the tag is polled for; the pattern wants 36
    // characters, hex digits or hyphens.
    await expect.poll(() => crash.tags.analytics_device_id).toMatch(/^[0-9a-f-]{36}$/);
    // The start itself reports the current user once, before any change in the store.
    expect(crash.users).toEqual([null]);

    useUserStore.setState({ isAuthenticated: true, user: registeredUser({ remoteUserId: 'remote-1' }) });
    // a change that leaves the id as it was does not touch the reports' user
    useUserStore.setState({ isLoading: true });
    // The name changes but the id stays remote-1, so this adds no entry.
    useUserStore.setState({ user: registeredUser({ remoteUserId: 'remote-1', firstName: 'Sam' }) });
    // The user record is still there; the flag alone turns the id into null.
    useUserStore.setState({ isAuthenticated: false });
    expect(crash.users).toEqual([null, { id: 'remote-1' }, null]);
  });

  it('stops following the user store once stopped', () => {
    stop = initCrashReportIdentity();
    // afterEach will call the same function again, which changes nothing more.
    stop();
    useUserStore.setState({ isAuthenticated: true, user: registeredUser() });
    expect(crash.users).toEqual([null]);
  });
});
